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
  /** Counts `amount` under every window of `windows` in one statement; counts in their order. */
  hitAll(
    windows: readonly { key: string; windowMs: number }[],
    now: number,
    amount: number,
  ): Promise<RateCount[]>;
  /** Forgets windows that ended before `now`. */
  prune(now: number): Promise<void>;
}

export function rateLimitStore(db: Kysely<Tables>): RateLimitStore {
  const store: RateLimitStore = {
    async hit(key, now, windowMs, amount = 1) {
      const [count] = await store.hitAll([{ key, windowMs }], now, amount);
      return count;
    },
    async hitAll(windows, now, amount) {
      // One statement, so attempts on several instances at once are all counted.
      const rows = await db
        .insertInto('rate_limits')
        .values(
          windows.map(({ key, windowMs }) => ({ key, count: amount, reset_at: now + windowMs })),
        )
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            count: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${amount} ELSE rate_limits.count + ${amount} END`,
            reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN excluded.reset_at ELSE rate_limits.reset_at END`,
          }),
        )
        .returning(['key', 'count', 'reset_at'])
        .execute();
      // Rows come back in no promised order.
      const byKey = new Map(rows.map((row) => [row.key, row]));
      return windows.map(({ key }) => {
        const row = byKey.get(key);
        if (!row) throw new Error(`rate limit ${key} not counted`);
        return { count: Number(row.count), resetAt: Number(row.reset_at) };
      });
    },
    async prune(now) {
      await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
    },
  };
  return store;
}
