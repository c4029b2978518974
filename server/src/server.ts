// Builds and starts the backend: the API under /api and, when given, the web build at "/".
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import { z } from 'zod';
import { registerCallers } from './auth/scopes.ts';
import type { Context } from './context.ts';
import { registerErrorHandler } from './http/errorHandler.ts';
import { createHttpApp, registerNotFound } from './http/instance.ts';
import { registerJsonBody } from './http/jsonBody.ts';
import { refuseNulText } from './http/nulGuard.ts';
import { registerRequestLog } from './http/requestLog.ts';
import { registerSecurityHeaders } from './http/securityHeaders.ts';
import { MAX_PICTURE_BYTES } from './routes/media.ts';
import { registerApi, registerPages } from './routes/register.ts';
import { createContext } from './serverContext.ts';
import type { ServerOptions } from './serverOptions.ts';
import { startBackgroundWork, type BackgroundWork } from './services/background.ts';
import { databaseRateLimitStore } from './services/rateLimitStore.ts';
import { openStore } from './store/open.ts';
import type { Store } from './store/store.ts';
import { compressAnswers } from './web/compression.ts';
import { serveWebApp } from './web/spa.ts';
import { shownAddress } from './web/shownAddress.ts';

export type { ServerOptions } from './serverOptions.ts';

z.config(z.locales.pt());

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

/** Bodies as JSON, forms and pictures; the request log; who calls. */
function registerRequestHandling(app: FastifyInstance): void {
  registerJsonBody(app);
  refuseNulText(app);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  registerRequestLog(app);
  registerCallers(app);
}

/** Compression, the rate limits kept in the database, and uploads. */
async function registerPlugins(app: FastifyInstance, ctx: Context): Promise<void> {
  await compressAnswers(app);
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateLimitStore(ctx.store, ctx.clock),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
  });
}

export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; ctx: Context; routes: readonly RouteEntry[] }> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const store = await openStore({ dataDir, databaseUrl: options.databaseUrl });
  let publicUrl = options.publicUrl?.replace(/\/$/, '') ?? '';
  const app = createHttpApp(options);

  let background: BackgroundWork | null = null;
  const { ctx, hashes } = createContext(options, {
    store,
    dataDir,
    log: app.log,
    publicUrl: () => publicUrl,
    alertsQueued: () => background?.wake(),
  });
  const work = startBackgroundWork(ctx, options, app.log);
  background = work;
  app.addHook('onClose', async () => {
    await work.stop();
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

  registerRequestHandling(app);
  const routes: RouteEntry[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) routes.push({ method: one, url });
  });
  registerErrorHandler(app, dataDir);
  await registerPlugins(app, ctx);

  await registerApi(app, ctx, options.faults?.beforeKeptAnswer);
  registerPages(app, ctx);
  const servesWeb = await serveWebApp(app, options.webDir);
  registerSecurityHeaders(
    app,
    servesWeb && options.webDir ? join(options.webDir, 'index.html') : null,
  );
  registerNotFound(app, servesWeb);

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
