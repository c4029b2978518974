// A tracked trip whose service has handed the app no fix for three intervals has stopped.
import { BACKGROUND_INTERVAL_MS, geolocation } from '@/platform/location';

export const TRACKING_STALL_MS = 3 * BACKGROUND_INTERVAL_MS;

// Fixes are expected from the launch on, and afresh after each restart of the service.
let expectingSince = Date.now();

export function expectFixesFromNow(): void {
  expectingSince = Date.now();
}

/** `startedAt`: when the newest tracked trip started (ms), which gives its service time too. */
export function isTrackingStalled(startedAt: number, now: number = Date.now()): boolean {
  const last = Math.max(geolocation.lastFixAt() ?? 0, expectingSince, startedAt);
  return now - last > TRACKING_STALL_MS;
}
