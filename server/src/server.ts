// Builds and starts the backend: the API under /api and, when given, the web build at "/".
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Socket } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import { z } from 'zod';
import { HashPool } from './auth/hashPool.ts';
import { DEFAULT_APP_PUSH_URL } from './config.ts';
import { DEFAULT_SCRYPT_N, passwords } from './auth/passwords.ts';
import { TokenService, loadJwtSecret } from './auth/tokens.ts';
import type { Context, RateLimits } from './context.ts';
import { todayIn } from 'common/days';
import { trackConnections } from './http/connections.ts';
import { clientErrorResponse, errorAnswer, unavailable } from './http/errorAnswer.ts';
import type { ApiError } from './http/errors.ts';
import { registerJsonBody } from './http/jsonBody.ts';
import { refuseNulText } from './http/nulGuard.ts';
import { registerRequestLog } from './http/requestLog.ts';
import { COMMON_HEADERS, registerSecurityHeaders } from './http/securityHeaders.ts';
import { DEFAULT_MEDIA_LIMITS, type MediaLimits } from './media/limits.ts';
import { MAX_PICTURE_BYTES, mediaRoutes, pictureUploadRoutes } from './routes/media.ts';
import { forDrivers, forSignedIn, registerCallers } from './auth/scopes.ts';
import { dataExportRoutes, privacyPageRoutes } from './routes/ownData.ts';
import { accountDeletionApi, accountDeletionPage } from './routes/accountDeletion.ts';
import { accountRoutes, authRoutes } from './routes/auth.ts';
import { childrenRoutes } from './routes/children.ts';
import { devRoutes } from './routes/dev.ts';
import { documentRoutes } from './routes/documents.ts';
import { feeRoutes } from './routes/fees.ts';
import { driverRequestRoutes, driverRoutes } from './routes/drivers.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { planRoutes } from './routes/plans.ts';
import { taskRoutes } from './routes/tasks.ts';
import { familyLinkRoutes } from './routes/familyLinks.ts';
import { familyPageRoutes, pageGate, sendExpiredPage } from './routes/familyPage.ts';
import { familyPageActionRoutes } from './routes/familyPageActions.ts';
import { familyFeeRoutes } from './routes/familyFeeActions.ts';
import { familyShareRoutes } from './routes/familyShare.ts';
import { sendAppPush } from './services/alerts/appPush.ts';
import { sendWebPush } from './services/alerts/webPush.ts';
import { queueSilenceAlerts } from './services/alerts/tripAlerts.ts';
import { startAlertWorker, type AlertWorker } from './services/alerts/worker.ts';
import { loadVapidKeys, type VapidSettings } from './services/push/vapid.ts';
import { mapPictures } from './services/familyPage/mapPicture.ts';
import { mailQueue } from './services/mailQueue.ts';
import { startRetention } from './services/retention.ts';
import { idempotentTaskChanges, type BeforeKeptAnswer } from './http/idempotency.ts';
import { databaseRateLimitStore } from './services/rateLimitStore.ts';
import { isDatabaseDamaged } from './store/faults.ts';
import { openStore } from './store/open.ts';
import { damageLine } from './startFailure.ts';
import type { Store } from './store/store.ts';
import { compressAnswers } from './web/compression.ts';
import { serveWebApp } from './web/spa.ts';
import { shownAddress } from './web/shownAddress.ts';

z.config(z.locales.pt());

export interface ServerOptions {
  dataDir: string;
  /** postgres://… for PostgreSQL; none keeps SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Uploaded pictures; default `dataDir`/media. */
  mediaDir?: string;
  /** Days position reports are kept (default 90). */
  positionDays?: number;
  port?: number;
  host?: string;
  /** Folder of the web build served at "/"; none serves the API only. */
  webDir?: string | null;
  jwtSecret?: string;
  /** scrypt cost; lower only in tests. */
  scryptN?: number;
  /** Worker threads for password hashes, and hashes that may wait for one (more: 503). */
  hashWorkers?: number;
  hashQueue?: number;
  devProviders?: boolean;
  logger?: boolean;
  /** Address used in recovery links; default the address the server listens on. */
  publicUrl?: string;
  /** Time zone in which "today" is taken for the confirmation rules. */
  timeZone?: string;
  confirmWindowDays?: number;
  /** Seconds without a position after which a trip under way is "sem sinal" (default 180). */
  noSignalSeconds?: number;
  now?: () => Date;
  rateLimits?: Partial<RateLimits>;
  /** Which proxies' X-Forwarded-For to believe for the client address (none by default). */
  trustProxy?: boolean | number | string[];
  /** Open connections per client address; none by default (0). */
  connectionsPerAddress?: number;
  /** Whole request, headers, idle keep-alive: ms. */
  timeouts?: Partial<Timeouts>;
  media?: Partial<MediaLimits>;
  /** Keys that sign the families' alerts; generated in `dataDir` when unset. */
  vapid?: VapidSettings;
  /** The driver app's push service. */
  appPushUrl?: string;
  appPushAccessToken?: string;
  /** Origins whose http:// push endpoints are accepted (tests' local push service). */
  pushHttpOrigins?: string[];
  mapsStaticKey?: string;
  /** The static maps service (tests point it at a local one). */
  mapsStaticUrl?: string;
  /** How often the alert worker looks at the queue (ms); 0 runs no worker. */
  alertPollMs?: number;
  operatorName?: string;
  operatorEmail?: string;
  /** Fault hooks: tests end or stall the process at these points. */
  faults?: { beforeKeptAnswer?: BeforeKeptAnswer };
}

interface Timeouts {
  requestMs: number;
  headersMs: number;
  keepAliveMs: number;
}

/** Slow headers and bodies are cut within this of their time-outs. */
const TIMEOUT_CHECK_MS = 500;

const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 5_000 };

export interface RouteEntry {
  method: string;
  url: string;
}

export interface RunningServer {
  url: string;
  store: Store;
  app: FastifyInstance;
  /** Every route, as registered: what the access checks walk through. */
  routes: readonly RouteEntry[];
  /** Settles once the mails asked for so far are written. */
  mailsWritten(): Promise<void>;
  close(): Promise<void>;
}

const MINUTE = 60 * 1000;
/** A push service slower than this is tried again later. */
const SEND_TIMEOUT_MS = 10_000;
/** How often trips under way are checked for a silent driver. */
const SILENCE_CHECK_MS = 30_000;
const MAPS_STATIC_URL = 'https://maps.googleapis.com/maps/api/staticmap';
const HOUR = 60 * MINUTE;

const DEFAULT_LIMITS: RateLimits = {
  signIn: { max: 10, timeWindowMs: 5 * MINUTE },
  recovery: { max: 5, timeWindowMs: 15 * MINUTE },
  signUp: { max: 10, timeWindowMs: HOUR },
  signUpAll: { max: 60, timeWindowMs: MINUTE },
  passwordChange: { max: 5, timeWindowMs: 15 * MINUTE },
  recoveryMails: { max: 3, timeWindowMs: HOUR },
  accountDeletion: { max: 10, timeWindowMs: 5 * MINUTE },
  dataExport: { max: 5, timeWindowMs: HOUR },
  // Every phone of a family polls its page every 10 s: 20 phones fit.
  familyPage: { max: 120, timeWindowMs: MINUTE },
  familyGuesses: { max: 60, timeWindowMs: MINUTE },
  familyAbsence: { max: 30, timeWindowMs: 10 * MINUTE },
  changeKeys: { max: 2000, timeWindowMs: 24 * HOUR },
  // A phone reports every few seconds: 200 in ten minutes, 30,000 in a long day at one a second.
  positionsBurst: { max: 6000, timeWindowMs: 10 * MINUTE },
  positionsDay: { max: 40_000, timeWindowMs: 24 * HOUR },
};

const isFamilyPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') && request.url.startsWith('/familia/');

/** A count of proxies trusts that many hops nearest the server. */
const proxyTrust = (setting: ServerOptions['trustProxy']) =>
  typeof setting === 'number'
    ? (_address: string, hop: number) => hop < setting
    : (setting ?? false);

/** A database slower than this to answer a trivial query counts as away. */
const READY_MS = 2000;

async function databaseAnswers(store: Store): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(unavailable()), READY_MS);
  });
  try {
    await Promise.race([store.ping(), late]);
  } catch {
    throw unavailable();
  } finally {
    clearTimeout(timer);
  }
}

export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; ctx: Context; routes: readonly RouteEntry[] }> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const store = await openStore({ dataDir, databaseUrl: options.databaseUrl });
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? 'America/Sao_Paulo';
  let publicUrl = options.publicUrl?.replace(/\/$/, '') ?? '';
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };

  const app = Fastify({
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 200 },
    trustProxy: proxyTrust(options.trustProxy),
    requestTimeout: timeouts.requestMs,
    // A silent socket is ended after the request's own time-out has had its chance to answer 408.
    connectionTimeout: timeouts.requestMs + 2 * TIMEOUT_CHECK_MS,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for requests past their time-outs only this often (30 s by default).
    http: { connectionsCheckingInterval: TIMEOUT_CHECK_MS },
    // One line per request comes from registerRequestLog, with the address and the user.
    logController: new LogController({ disableRequestLogging: true }),
    // An address that does not decode is refused in the usual form, without echoing it.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      // A family link with a token longer than any made is a link that no longer works.
      if (isFamilyPage(request)) return void sendExpiredPage(reply);
      void reply
        .code(400)
        .headers({ ...COMMON_HEADERS, 'cache-control': 'no-store' })
        .send({ code: 'request/invalid_url', message: 'Endereço inválido' });
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (!socket.writable) return socket.destroy();
      const status =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : error.code === 'HPE_URI_TOO_LONG'
            ? 414
            : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
              ? 408
              : 400;
      socket.end(clientErrorResponse(status));
    },
    logger: options.logger ? { level: 'info' } : false,
  });
  app.server.headersTimeout = timeouts.headersMs;
  const connections = trackConnections(app.server, {
    perAddress: options.connectionsPerAddress ?? 0,
  });
  // The server's own close waits for every connection: slow ones are ended first.
  app.addHook('preClose', async () => connections.destroyAll());

  const hashes = new HashPool(options.hashWorkers ?? 2, options.hashQueue ?? 16);
  const secret = loadJwtSecret(dataDir, options.jwtSecret);
  let worker: AlertWorker | null = null;
  const ctx: Context = {
    store,
    tokens: new TokenService(secret, now),
    clock: { now, today: () => todayIn(timeZone, now()) },
    timeZone,
    passwords: passwords(options.scryptN ?? DEFAULT_SCRYPT_N, (job, share) =>
      hashes.derive(job, share),
    ),
    mail: mailQueue((error) => app.log.error({ err: error }, 'recovery mail failed')),
    mediaDir: options.mediaDir ? resolve(options.mediaDir) : join(dataDir, 'media'),
    media: { ...DEFAULT_MEDIA_LIMITS, ...options.media },
    outboxDir: join(dataDir, 'outbox'),
    publicUrl: () => publicUrl,
    confirmWindowDays: options.confirmWindowDays ?? 60,
    noSignalMs: (options.noSignalSeconds ?? 180) * 1000,
    devProviders: options.devProviders ?? true,
    rateLimits: { ...DEFAULT_LIMITS, ...options.rateLimits },
    pageSecret: secret,
    vapid: loadVapidKeys(dataDir, options.vapid ?? {}, 'mailto:contato@zuvi.com.br'),
    pushHttpOrigins: options.pushHttpOrigins ?? [],
    maps: options.mapsStaticKey
      ? mapPictures(options.mapsStaticUrl ?? MAPS_STATIC_URL, options.mapsStaticKey)
      : null,
    alertsQueued: () => worker?.wake(),
    positionDays: options.positionDays ?? 90,
    operator: { name: options.operatorName ?? null, email: options.operatorEmail ?? null },
  };
  const pollMs = options.alertPollMs ?? 2000;
  if (pollMs > 0) {
    const appPushUrl = options.appPushUrl ?? DEFAULT_APP_PUSH_URL;
    worker = startAlertWorker({
      store,
      now: () => now().getTime(),
      pollMs,
      senders: {
        async web(alert) {
          const subscription = await store.pushSubscriptions.findById(alert.target);
          if (!subscription) return 'gone';
          return sendWebPush(ctx.vapid, subscription, alert.message, SEND_TIMEOUT_MS);
        },
        app: (alert) =>
          sendAppPush(
            appPushUrl,
            options.appPushAccessToken ?? null,
            alert.target,
            alert.message,
            SEND_TIMEOUT_MS,
          ),
      },
      onError: (error, alert) =>
        app.log.warn({ err: error, alert: alert?.id, channel: alert?.channel }, 'alert not sent'),
    });
  }
  const silence = setInterval(() => {
    queueSilenceAlerts(store, now().getTime()).then(
      () => worker?.wake(),
      (error: unknown) => app.log.warn({ err: error }, 'silence check failed'),
    );
  }, SILENCE_CHECK_MS);
  silence.unref();

  const stopRetention = startRetention(ctx, ctx.positionDays, (error) =>
    app.log.error({ err: error }, 'retention failed'),
  );
  app.addHook('onClose', async () => {
    stopRetention();
    clearInterval(silence);
    await worker?.stop();
    await ctx.mail.idle();
    await hashes.close();
    await store.close();
  });
  app.addHook('onListen', async () => {
    if (!publicUrl) {
      const address = app.server.address();
      if (address && typeof address === 'object')
        publicUrl = shownAddress(options.host ?? '127.0.0.1', address.port);
    }
  });

  let damageReported = false;
  registerJsonBody(app);
  refuseNulText(app);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  registerRequestLog(app);
  registerCallers(app);
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) routes.push({ method: one, url });
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, body, retryAfterSeconds } = errorAnswer(error);
    if (isDatabaseDamaged(error)) {
      // One line, once: every request fails alike until the file is restored.
      if (!damageReported) console.error(`zuvi: ${damageLine(error, dataDir)}`);
      damageReported = true;
    } else if (status >= 500) request.log.error({ err: error }, 'request failed');
    // Headers a route set for its answer (a picture's caching) do not go with a failure.
    reply.removeHeader('cache-control');
    if (retryAfterSeconds) reply.header('retry-after', String(retryAfterSeconds));
    return reply.code(status).send(body);
  });

  await compressAnswers(app);
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateLimitStore(store, ctx.clock),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  });

  await app.register(
    async (api) => {
      idempotentTaskChanges(api, ctx, options.faults?.beforeKeptAnswer);
      // Open to anyone; everything else sits in a scope whose hook checks the caller first.
      api.get('/health', async () => ({ ok: true }));
      // For a load balancer: this instance can serve, its database answering.
      api.get('/ready', async () => {
        await databaseAnswers(ctx.store);
        return { ok: true };
      });
      authRoutes(api, ctx);
      mediaRoutes(api, ctx);
      await api.register(
        forSignedIn(
          ctx,
          accountRoutes,
          driverRequestRoutes,
          notificationRoutes,
          accountDeletionApi,
          dataExportRoutes,
          ...(ctx.devProviders ? [devRoutes] : []),
        ),
      );
      await api.register(
        forDrivers(
          ctx,
          driverRoutes,
          childrenRoutes,
          planRoutes,
          taskRoutes,
          familyLinkRoutes,
          familyShareRoutes,
          pictureUploadRoutes,
          documentRoutes,
          feeRoutes,
        ),
      );
    },
    { prefix: '/api' },
  );
  // The families' trip pages live outside the API: plain pages opened from a shared link.
  const gate = pageGate(ctx);
  familyPageRoutes(app, ctx, gate);
  familyPageActionRoutes(app, ctx, gate);
  familyFeeRoutes(app, ctx, gate);
  // Pages the store and the law ask to open without the app.
  accountDeletionPage(app, ctx);
  privacyPageRoutes(app, ctx);

  const servesWeb = await serveWebApp(app, options.webDir);
  registerSecurityHeaders(
    app,
    servesWeb && options.webDir ? join(options.webDir, 'index.html') : null,
  );
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api');
    if (isFamilyPage(request)) return sendExpiredPage(reply);
    if (servesWeb && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ code: 'request/not_found', message: 'Endereço não encontrado' });
  });

  return { app, ctx, routes };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, ctx, routes } = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : options.port;
  return {
    url: shownAddress(host, port),
    store: ctx.store,
    app,
    routes,
    mailsWritten: () => ctx.mail.idle(),
    close: () => app.close(),
  };
}
