// A fixed-window counter kept in this instance's memory, for limits that must not write to the
// database (reading a family's page works even when the disk is full). Bounded in keys.
import type { RateLimitRule } from '../context.ts';

const MAX_KEYS = 10_000;

export interface MemoryLimit {
  /** Counts one hit; the ms to wait when over the limit, else 0. */
  hit(key: string, now: number): number;
}

export function memoryLimit(rule: RateLimitRule): MemoryLimit {
  const windows = new Map<string, { count: number; resetAt: number }>();
  return {
    hit(key, now) {
      let window = windows.get(key);
      if (!window || window.resetAt <= now) {
        if (windows.size >= MAX_KEYS) {
          for (const [k, w] of windows) if (w.resetAt <= now) windows.delete(k);
          if (windows.size >= MAX_KEYS) windows.clear();
        }
        window = { count: 0, resetAt: now + rule.timeWindowMs };
        windows.set(key, window);
      }
      window.count += 1;
      return window.count > rule.max ? window.resetAt - now : 0;
    },
  };
}
