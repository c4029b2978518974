// Builds and starts the backend: the API under /api and, when given, the web build at "/".
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import { z } from 'zod';
import { DEFAULT_SCRYPT_N } from './auth/passwords.ts';
import { TokenService, loadJwtSecret } from './auth/tokens.ts';
import type { Context } from './context.ts';
import { todayIn } from './domain/days.ts';
import { ApiError, GENERIC_MESSAGE } from './http/errors.ts';
import { MAX_PICTURE_BYTES, mediaRoutes } from './routes/media.ts';
import { authRoutes } from './routes/auth.ts';
import { childrenRoutes } from './routes/children.ts';
import { devRoutes } from './routes/dev.ts';
import { documentRoutes } from './routes/documents.ts';
import { driverRoutes } from './routes/drivers.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { planRoutes } from './routes/plans.ts';
import { taskRoutes } from './routes/tasks.ts';
import { familyLinkRoutes } from './routes/familyLinks.ts';
import { familyPageRoutes } from './routes/familyPage.ts';
import { startRetention } from './services/retention.ts';
import { databaseRateLimitStore } from './services/rateLimitStore.ts';
import { openStore } from './store/open.ts';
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
  devProviders?: boolean;
  logger?: boolean;
  /** Address used in recovery links; default the address the server listens on. */
  publicUrl?: string;
  /** Time zone in which "today" is taken for the confirmation rules. */
  timeZone?: string;
  confirmWindowDays?: number;
  now?: () => Date;
  rateLimits?: Partial<Context['rateLimits']>;
}

export interface RunningServer {
  url: string;
  store: Store;
  app: FastifyInstance;
  close(): Promise<void>;
}

const DEFAULT_LIMITS: Context['rateLimits'] = {
  signIn: { max: 10, timeWindowMs: 5 * 60 * 1000 },
  recovery: { max: 5, timeWindowMs: 15 * 60 * 1000 },
  familyPage: { max: 60, timeWindowMs: 60 * 1000 },
  familyAbsence: { max: 10, timeWindowMs: 10 * 60 * 1000 },
};

/** Request addresses in the log lose their query: recovery codes and searches stay out of it. */
const pathOnly = (url: string) => url.split('?')[0];

function errorAnswer(error: FastifyError | ApiError): {
  status: number;
  body: Record<string, unknown>;
} {
  if (error instanceof ApiError) return { status: error.statusCode, body: error.body() };
  const status = error.statusCode ?? 500;
  if (status === 429) {
    return {
      status,
      body: {
        code: 'auth/too_many_attempts',
        message: 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
      },
    };
  }
  if (status >= 400 && status < 500) {
    const code =
      status === 413
        ? 'request/too_large'
        : status === 415
          ? 'request/unsupported_type'
          : 'request/invalid';
    const message = status === 413 ? 'Os dados enviados são grandes demais' : 'Requisição inválida';
    return { status, body: { code, message } };
  }
  return { status: 500, body: { code: 'server/error', message: GENERIC_MESSAGE } };
}

export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; ctx: Context }> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const store = await openStore({ dataDir, databaseUrl: options.databaseUrl });
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? 'America/Sao_Paulo';
  let publicUrl = options.publicUrl?.replace(/\/$/, '') ?? '';
  const ctx: Context = {
    store,
    tokens: new TokenService(loadJwtSecret(dataDir, options.jwtSecret), now),
    clock: { now, today: () => todayIn(timeZone, now()) },
    timeZone,
    scryptN: options.scryptN ?? DEFAULT_SCRYPT_N,
    mediaDir: options.mediaDir ? resolve(options.mediaDir) : join(dataDir, 'media'),
    outboxDir: join(dataDir, 'outbox'),
    publicUrl: () => publicUrl,
    confirmWindowDays: options.confirmWindowDays ?? 60,
    devProviders: options.devProviders ?? true,
    rateLimits: { ...DEFAULT_LIMITS, ...options.rateLimits },
  };

  const app = Fastify({
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 200 },
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: pathOnly(req.url),
            }),
          },
        }
      : false,
  });
  const stopRetention = startRetention(store, ctx.clock, options.positionDays ?? 90, (error) =>
    app.log.error({ err: error }, 'retention failed'),
  );
  app.addHook('onClose', async () => {
    stopRetention();
    await store.close();
  });
  app.addHook('onListen', async () => {
    if (!publicUrl) {
      const address = app.server.address();
      if (address && typeof address === 'object')
        publicUrl = shownAddress(options.host ?? '127.0.0.1', address.port);
    }
  });

  // Requests without a body may still say they carry JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    jsonParser(request, text, (error, value) =>
      error
        ? done(new ApiError(400, 'request/invalid_json', 'JSON inválido'), undefined)
        : done(null, value),
    );
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, body } = errorAnswer(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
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
      api.get('/health', async () => ({ ok: true }));
      authRoutes(api, ctx);
      driverRoutes(api, ctx);
      childrenRoutes(api, ctx);
      planRoutes(api, ctx);
      taskRoutes(api, ctx);
      familyLinkRoutes(api, ctx);
      notificationRoutes(api, ctx);
      mediaRoutes(api, ctx);
      documentRoutes(api, ctx);
      if (ctx.devProviders) devRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // The families' trip pages live outside the API: plain pages opened from a shared link.
  familyPageRoutes(app, ctx);

  const servesWeb = await serveWebApp(app, options.webDir);
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api');
    if (servesWeb && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ code: 'request/not_found', message: 'Endereço não encontrado' });
  });

  return { app, ctx };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app, ctx } = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : options.port;
  return { url: shownAddress(host, port), store: ctx.store, app, close: () => app.close() };
}
