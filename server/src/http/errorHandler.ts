// Every failure answered in the one form of refusals, a damaged database told once in the log.
import type { FastifyError, FastifyInstance } from 'fastify';
import { damageLine } from '../startFailure.ts';
import { isDatabaseDamaged } from '../store/faults.ts';
import { errorAnswer } from './errorAnswer.ts';
import type { ApiError } from './errors.ts';

export function registerErrorHandler(app: FastifyInstance, dataDir: string): void {
  let damageReported = false;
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
}
