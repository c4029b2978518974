// One driver's heavy reads (agenda, history) run a few at a time: more of them wait their turn,
// and past a short queue they are refused, so one phone (or script) cannot hold the server.
import { ApiError } from '../http/errors.ts';

interface Lane {
  running: number;
  waiting: (() => void)[];
}

export type HeavyReads = <T>(ownerId: string, work: () => Promise<T>) => Promise<T>;

export function heavyReads(atOnce = 2, queued = 8): HeavyReads {
  const lanes = new Map<string, Lane>();
  return async (ownerId, work) => {
    let lane = lanes.get(ownerId);
    if (!lane) lanes.set(ownerId, (lane = { running: 0, waiting: [] }));
    if (lane.running >= atOnce) {
      if (lane.waiting.length >= queued) {
        throw new ApiError(
          429,
          'request/too_many_at_once',
          'Muitas consultas ao mesmo tempo. Tente novamente em instantes.',
        ).retryAfter(2);
      }
      // Woken with the slot of a read that ended.
      await new Promise<void>((resolve) => lane.waiting.push(resolve));
    } else lane.running += 1;
    try {
      return await work();
    } finally {
      const next = lane.waiting.shift();
      if (next) next();
      else if ((lane.running -= 1) === 0) lanes.delete(ownerId);
    }
  };
}
