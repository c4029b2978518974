// The service reads a fix every interval, also while the car stands, so that the app can tell a
// live service from a dead one; only these fixes are posted and handed on: the first, one 150 m
// away from the last posted, and one a minute after it (so the backend hears of a driver who
// waits at a school).
import { metresBetween } from './geo';
import type { Position } from './types';

export const BACKGROUND_INTERVAL_MS = 8000;
const DISTANCE_FILTER_M = 150;
const HEARTBEAT_MS = 60 * 1000;

let lastPosted: Position | null = null;

export function worthPosting(position: Position): boolean {
  const keep =
    !lastPosted ||
    metresBetween(lastPosted, position) >= DISTANCE_FILTER_M ||
    position.time - lastPosted.time >= HEARTBEAT_MS;
  if (keep) lastPosted = position;
  return keep;
}

/** A new start of the service posts its first fix at once. */
export function restartThinning(): void {
  lastPosted = null;
}
