// Changes of tasks take an `Idempotency-Key` header. The first request with a key runs and its
// answer is kept; the same key with the same request is answered the same again, without
// running; with another request it is refused (422); while the first still runs, 409.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireDriver } from '../auth/guard.ts';
import type { Context } from '../context.ts';
import { ApiError } from './errors.ts';

/** A claim unanswered for this long died with the instance that handled it. */
const STALE_CLAIM_MS = 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

interface ClaimedKey {
  ownerId: string;
  key: string;
}

const claims = new WeakMap<FastifyRequest, ClaimedKey>();

/** Every change of a task (its status, its children's marks), not of trip plans. */
function isTaskChange(request: FastifyRequest): boolean {
  const url = request.routeOptions.url ?? '';
  return (
    request.method !== 'GET' &&
    request.method !== 'HEAD' &&
    url.startsWith('/api/tasks/') &&
    !url.startsWith('/api/tasks/plan')
  );
}

function fingerprint(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

async function replayOrClaim(ctx: Context, request: FastifyRequest, reply: FastifyReply) {
  if (!isTaskChange(request)) return;
  const key = request.headers['idempotency-key'];
  if (key === undefined) return;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new ApiError(400, 'request/invalid_idempotency_key', 'Chave de repetição inválida');
  }
  const { user } = await requireDriver(ctx, request);
  const now = ctx.clock.now().getTime();
  const print = fingerprint(request);
  const claim = await ctx.store.idempotency.claim(user.id, key, print, now, now - STALE_CLAIM_MS);
  if (claim.kind === 'claimed') {
    claims.set(request, { ownerId: user.id, key });
    return;
  }
  if (claim.fingerprint !== print) {
    throw new ApiError(
      422,
      'request/idempotency_key_reused',
      'Essa chave de repetição já foi usada para outra alteração',
    );
  }
  if (!claim.answer) {
    throw new ApiError(409, 'request/in_progress', 'Essa alteração ainda está sendo processada');
  }
  return reply
    .code(claim.answer.status)
    .type('application/json; charset=utf-8')
    .header('idempotent-replayed', 'true')
    .send(claim.answer.body);
}

export function idempotentTaskChanges(api: FastifyInstance, ctx: Context): void {
  api.addHook('preHandler', (request, reply) => replayOrClaim(ctx, request, reply));
  api.addHook('onSend', async (request, reply, payload) => {
    const claimed = claims.get(request);
    if (!claimed) return payload;
    claims.delete(request);
    // A failure on the way changed nothing: the same key may run again.
    if (reply.statusCode >= 500) await ctx.store.idempotency.release(claimed.ownerId, claimed.key);
    else {
      await ctx.store.idempotency.answer(claimed.ownerId, claimed.key, {
        status: reply.statusCode,
        body: typeof payload === 'string' ? payload : JSON.stringify(payload ?? null),
      });
    }
    return payload;
  });
}
