// One log line per answered request: method, path without its query (codes and searches stay
// out), status, time, the client's address and the signed-in user's id. Never a header or body.
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, once a guard has checked the token. */
    uid: string | null;
  }
}

const pathOnly = (url: string) => url.split('?')[0];

export function registerRequestLog(app: FastifyInstance): void {
  app.decorateRequest('uid', null);
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: pathOnly(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ip: request.ip,
        uid: request.uid ?? undefined,
      },
      'request',
    );
  });
}
