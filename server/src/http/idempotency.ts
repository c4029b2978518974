// Changes of tasks take an `Idempotency-Key` header. The first request with a key runs and its
// answer is kept; the same key with the same request is answered the same again, without
// running; with another request it is refused (422); while the first still runs, 409 or a wait.
//
// The claim of the key, the change and its kept answer are written in one transaction: either all
// of them exist or none does, so a crash between the change and its answer cannot leave a change
// whose retry is refused. A claim that died with its instance dies with its transaction, and the
// retry runs at once.
import { driverOf } from '../auth/scopes.ts';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Context } from '../context.ts';
import type { Store } from '../store/store.ts';
import { canonicalJson } from './canonicalJson.ts';
import { errorAnswer } from './errorAnswer.ts';
import { ApiError } from './errors.ts';

/** A committed claim without an answer (left by an older version) is taken over after this. */
const STALE_CLAIM_MS = 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** Runs between a change and the write of its answer; tests end the process there. */
export type BeforeKeptAnswer = () => void | Promise<void>;

/** Every change of a task (its status, its children's marks), not of trip plans. */
function isTaskChange(method: string | string[], url: string): boolean {
  const methods = Array.isArray(method) ? method : [method];
  return (
    methods.every((m) => m !== 'GET' && m !== 'HEAD') &&
    url.startsWith('/api/tasks/') &&
    !url.startsWith('/api/tasks/plan')
  );
}

/** The same request, whatever the order of its JSON members. */
function fingerprint(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${canonicalJson(request.body ?? null)}`)
    .digest('hex');
}

const keysPerDayReached = () =>
  new ApiError(
    429,
    'request/too_many_changes',
    'Muitas alterações enviadas hoje. Tente novamente mais tarde.',
  );

/** Counts one more kept answer of the driver; past the limit, the seconds until the next. */
async function countKey(ctx: Context, store: Store, ownerId: string, now: number) {
  const rule = ctx.rateLimits.changeKeys;
  const used = await store.rateLimits.hit(`change-keys:${ownerId}`, now, rule.timeWindowMs);
  return used.count > rule.max ? (used.resetAt - now) / 1000 : null;
}

async function runOnce(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  handle: () => unknown,
  beforeKeptAnswer: BeforeKeptAnswer | undefined,
): Promise<unknown> {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return handle();
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw new ApiError(400, 'request/invalid_idempotency_key', 'Chave de repetição inválida');
  }
  const { user } = driverOf(request);
  const now = ctx.clock.now().getTime();
  const print = fingerprint(request);
  let refusal: unknown;
  try {
    return await ctx.store.transaction(async (tx) => {
      const claim = await tx.idempotency.claim(user.id, key, print, now, now - STALE_CLAIM_MS);
      if (claim.kind === 'known') {
        if (claim.fingerprint !== print) {
          throw new ApiError(
            422,
            'request/idempotency_key_reused',
            'Essa chave de repetição já foi usada para outra alteração',
          );
        }
        if (!claim.answer) {
          throw new ApiError(
            409,
            'request/in_progress',
            'Essa alteração ainda está sendo processada',
          );
        }
        return reply
          .code(claim.answer.status)
          .type('application/json; charset=utf-8')
          .header('idempotent-replayed', 'true')
          .send(claim.answer.body);
      }
      // Counted with the claim: a change that fails on the way does not count.
      const wait = await countKey(ctx, tx, user.id, now);
      if (wait !== null) throw keysPerDayReached().retryAfter(wait);
      let value: unknown;
      try {
        value = await handle();
      } catch (error) {
        refusal = error;
        throw error;
      }
      await beforeKeptAnswer?.();
      await tx.idempotency.answer(user.id, key, {
        status: reply.statusCode,
        body: JSON.stringify(value ?? null),
      });
      return value;
    });
  } catch (error) {
    // A refusal changed nothing and is kept as the answer; a failure on the way keeps nothing, so
    // the same key may run again.
    if (refusal === error) {
      const { status, body } = errorAnswer(error as ApiError);
      if (status < 500 && (await countKey(ctx, ctx.store, user.id, now)) === null) {
        await ctx.store.idempotency.keep(user.id, key, print, now, {
          status,
          body: JSON.stringify(body),
        });
      }
    }
    throw error;
  }
}

export function idempotentTaskChanges(
  api: FastifyInstance,
  ctx: Context,
  beforeKeptAnswer?: BeforeKeptAnswer,
): void {
  api.addHook('onRoute', (route) => {
    if (!isTaskChange(route.method, route.url)) return;
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function (this: FastifyInstance, request, reply) {
      return runOnce(
        ctx,
        request,
        reply,
        () => handler.call(this, request, reply),
        beforeKeptAnswer,
      );
    };
  });
}
