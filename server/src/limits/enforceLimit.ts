// A fixed-window limit checked by hand, where one route needs more than one (per address and
// overall) or a key the rate-limit plugin cannot see (the account).
import type { Context, RateLimitRule } from '../context.ts';
import { tooManyAttempts } from '../http/errors.ts';

export async function enforceLimit(
  ctx: Pick<Context, 'store' | 'clock'>,
  key: string,
  rule: RateLimitRule,
): Promise<void> {
  const now = ctx.clock.now().getTime();
  const { count, resetAt } = await ctx.store.rateLimits.hit(key, now, rule.timeWindowMs);
  if (count > rule.max) throw tooManyAttempts((resetAt - now) / 1000);
}
