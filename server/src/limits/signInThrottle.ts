// Failed sign-ins slow an account down, whatever address they come from: a few are free, then each
// one more doubles the wait before the next is checked, up to a short ceiling, so the right
// password gets through again within minutes from anywhere. A success clears the count.
import { createHash } from 'node:crypto';
import type { Context } from '../context.ts';
import { tooManyAttempts } from '../http/errors.ts';

export const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 1000;
export const MAX_WAIT_MS = 2 * 60 * 1000;
/** A count without a new failure for this long starts again. */
export const FORGET_FAILURES_MS = 60 * 60 * 1000;

/** The key of an e-mail, known or not: the log and the table never hold the address itself. */
export const accountKey = (email: string) =>
  createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 32);

const waitAfter = (failures: number) =>
  failures <= FREE_FAILURES
    ? 0
    : Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES - 1));

type ThrottleContext = Pick<Context, 'store' | 'clock'>;

/** Refuses before any password work while the account's wait runs. */
export async function checkSignInWait(ctx: ThrottleContext, account: string): Promise<void> {
  const count = await ctx.store.signInFailures.find(account);
  const left = (count?.retryAt ?? 0) - ctx.clock.now().getTime();
  if (left > 0) throw tooManyAttempts(left / 1000);
}

export async function signInFailed(ctx: ThrottleContext, account: string): Promise<void> {
  const now = ctx.clock.now().getTime();
  const failures = await ctx.store.signInFailures.add(account, now, FORGET_FAILURES_MS);
  const wait = waitAfter(failures);
  if (wait > 0) await ctx.store.signInFailures.setRetryAt(account, now + wait);
}

export const signInSucceeded = (ctx: ThrottleContext, account: string) =>
  ctx.store.signInFailures.clear(account);
