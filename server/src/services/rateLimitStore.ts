// The counters of the rate-limit plugin kept in the database, so a limit holds across instances.
import type { Clock } from '../context.ts';
import type { Store } from '../store/store.ts';

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store class for @fastify/rate-limit over `store.rateLimits` (the plugin builds it itself). */
export function databaseRateLimitStore(store: Store, clock: Clock) {
  return class DatabaseRateLimitStore {
    incr(key: string, answer: Answer, timeWindow: number): void {
      const now = clock.now().getTime();
      store.rateLimits.hit(key, now, timeWindow).then(
        ({ count, resetAt }) => answer(null, { current: count, ttl: Math.max(0, resetAt - now) }),
        (error: Error) => answer(error),
      );
    }

    child(): DatabaseRateLimitStore {
      return this;
    }
  };
}
