// The HTTP server itself: its time-outs, proxies, connection cap, and the answers to requests
// that never reach a route.
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Socket } from 'node:net';
import { sendExpiredPage } from '../routes/familyPage.ts';
import type { ServerOptions, Timeouts } from '../serverOptions.ts';
import { trackConnections } from './connections.ts';
import { clientErrorResponse } from './errorAnswer.ts';
import { COMMON_HEADERS } from './securityHeaders.ts';

/** Slow headers and bodies are cut within this of their time-outs. */
const TIMEOUT_CHECK_MS = 500;

/**
 * An idle connection is kept longer than a phone waits between two position reports during a
 * trip, and than a load balancer's usual 60 s: neither opens a connection for every report (on
 * loopback alone that cost the position ingest 3–4×) nor sends one on a socket just closed here.
 */
const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 65_000 };

const isFamilyPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') && request.url.startsWith('/familia/');

/** A count of proxies trusts that many hops nearest the server. */
const proxyTrust = (setting: ServerOptions['trustProxy']) =>
  typeof setting === 'number'
    ? (_address: string, hop: number) => hop < setting
    : (setting ?? false);

export function createHttpApp(options: ServerOptions): FastifyInstance {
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
  return app;
}

/** Unknown addresses: the web app's page for a page, the expired page for a family link. */
export function registerNotFound(app: FastifyInstance, servesWeb: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api');
    if (isFamilyPage(request)) return sendExpiredPage(reply);
    if (servesWeb && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ code: 'request/not_found', message: 'Endereço não encontrado' });
  });
}
