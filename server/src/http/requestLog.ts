// One log line per answered request: method, path without its query (codes and searches stay
// out) or a link's token, status, time, the client's address and the signed-in user's id. Never
// a header or body.
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, once a guard has checked the token. */
    uid: string | null;
  }
}

/** The route's pattern where the address holds a family's link token, a secret; else the path. */
const loggedPath = (request: FastifyRequest) => {
  const route = request.routeOptions.url;
  return route?.includes(':token') ? route : request.url.split('?')[0];
};

export function registerRequestLog(app: FastifyInstance): void {
  app.decorateRequest('uid', null);
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: loggedPath(request),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ip: request.ip,
        uid: request.uid ?? undefined,
      },
      'request',
    );
  });
}
