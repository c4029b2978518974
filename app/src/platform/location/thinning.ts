// The service reads a fix every interval, also while the car stands, so that the app can tell a
// live service from a dead one; only these fixes are posted and handed on: the first, one 150 m
// away from the last posted, and one a minute after it (so the backend hears of a driver who
// waits at a school). The minute is counted on the phone's clock: a device that hands out the
// same cached fix again, with its old time, still posts once a minute.
import { metresBetween } from './geo';
import type { Position } from './types';

export const BACKGROUND_INTERVAL_MS = 8000;
const DISTANCE_FILTER_M = 150;
const HEARTBEAT_MS = 60 * 1000;

let lastPosted: { position: Position; at: number } | null = null;

export function worthPosting(position: Position, now: number = Date.now()): boolean {
  const keep =
    !lastPosted ||
    metresBetween(lastPosted.position, position) >= DISTANCE_FILTER_M ||
    now - lastPosted.at >= HEARTBEAT_MS;
  if (keep) lastPosted = { position, at: now };
  return keep;
}

/** A new start of the service posts its first fix at once. */
export function restartThinning(): void {
  lastPosted = null;
}
