// The periodic clean-up every instance runs: position reports past their retention, ended
// rate-limit windows, idempotency keys past their days. Each step is safe when several instances run it at once.
import type { Clock } from '../context.ts';
import type { Store } from '../store/store.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Idempotency keys answer for at least a day: a phone may stay offline that long. */
const KEY_DAYS = 2;
export const RETENTION_EVERY_MS = 60 * 60 * 1000;

export async function runRetention(store: Store, clock: Clock, positionDays: number) {
  const now = clock.now().getTime();
  await store.positions.prune(new Date(now - positionDays * DAY_MS));
  await store.rateLimits.prune(now);
  await store.idempotency.prune(now - KEY_DAYS * DAY_MS);
}

/** Runs the clean-up now and every hour; the answer stops it. */
export function startRetention(
  store: Store,
  clock: Clock,
  positionDays: number,
  onError: (error: unknown) => void,
): () => void {
  let running: Promise<void> | null = null;
  const tick = () => {
    running ??= runRetention(store, clock, positionDays)
      .catch(onError)
      .finally(() => (running = null));
  };
  tick();
  const timer = setInterval(tick, RETENTION_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
