// Attempt counters of the rate limits, shared by every instance: a fixed window per key.
import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine.ts';
import { fixedStatement, rowsExpression, rowsJson } from './fixedStatement.ts';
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
  /**
   * Counts each hit's `amount` under its key, every key once (sum a key's hits first), in one
   * statement; counts in their order.
   */
  hitEach(
    hits: readonly { key: string; windowMs: number; amount: number }[],
    now: number,
  ): Promise<RateCount[]>;
  /** Forgets windows that ended before `now`. */
  prune(now: number): Promise<void>;
}

const HIT_TYPES = { key: 'text', count: 'int8', reset_at: 'int8' };

const countHits = fixedStatement(2, ({ kind, db }, hits: string, now: number) =>
  db
    .insertInto('rate_limits')
    .columns(['key', 'count', 'reset_at'])
    .expression(rowsExpression(kind, HIT_TYPES, hits))
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN excluded.count ELSE rate_limits.count + excluded.count END`,
        reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN excluded.reset_at ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['key', 'count', 'reset_at']),
);

export function rateLimitStore(db: Kysely<Tables>, engine: Engine): RateLimitStore {
  const store: RateLimitStore = {
    async hit(key, now, windowMs, amount = 1) {
      const [count] = await store.hitAll([{ key, windowMs }], now, amount);
      return count;
    },
    hitAll: (windows, now, amount) =>
      store.hitEach(
        windows.map((window) => ({ ...window, amount })),
        now,
      ),
    async hitEach(hits, now) {
      // One statement, so attempts on several instances at once are all counted. Keys in one
      // order, so that two statements counting the same keys cannot wait for each other.
      const rows = await countHits(
        engine,
        db,
        rowsJson(
          engine.kind,
          HIT_TYPES,
          [...hits]
            .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
            .map(({ key, windowMs, amount }) => ({ key, count: amount, reset_at: now + windowMs })),
        ),
        now,
      );
      // Rows come back in no promised order.
      const byKey = new Map(rows.map((row) => [row.key, row]));
      return hits.map(({ key }) => {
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
