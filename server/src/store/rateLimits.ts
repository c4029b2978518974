// Attempt counters of the rate limits, shared by every instance: a fixed window per key.
import { sql, type Kysely } from 'kysely';
import type { Tables } from './tables.ts';

interface RateCount {
  count: number;
  /** When the window ends, in ms since the epoch. */
  resetAt: number;
}

export interface RateLimitStore {
  /** Counts `amount` (one attempt by default) under `key` at `now` (ms) in a window of `windowMs`. */
  hit(key: string, now: number, windowMs: number, amount?: number): Promise<RateCount>;
  /** Forgets windows that ended before `now`. */
  prune(now: number): Promise<void>;
}

export function rateLimitStore(db: Kysely<Tables>): RateLimitStore {
  return {
    async hit(key, now, windowMs, amount = 1) {
      // One statement, so attempts on several instances at once are all counted.
      const row = await db
        .insertInto('rate_limits')
        .values({ key, count: amount, reset_at: now + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${amount} ELSE rate_limits.count + ${amount} END`,
            reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN excluded.reset_at ELSE rate_limits.reset_at END`,
          }),
        )
        .returning(['count', 'reset_at'])
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), resetAt: Number(row.reset_at) };
    },
    async prune(now) {
      await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
    },
  };
}
