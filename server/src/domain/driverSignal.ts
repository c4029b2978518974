// Two things a family wants to know of a trip under way, kept apart: whether the driver's phone
// is still heard from (it posts at least once a minute, moving or not), and whether the vehicle
// is moving. A car waiting at a school gate is standing, not silent.
import { distanceMetres } from './familyLinks.ts';

/** No movement for this long while the phone is heard from: "Parado". */
const STILL_AFTER_MS = 2 * 60 * 1000;
/** Fixes closer than this to the one before are the same place (the accuracy of a city fix). */
const MOVED_M = 50;

export interface Fix {
  lat: number;
  lng: number;
  time: number;
}

/**
 * When the vehicle last moved, given the stored last fix (with its `movedAt`) and new fixes:
 * the time of the newest fix that lies `MOVED_M` or more from the fix before it.
 */
export function lastMovedAt(stored: (Fix & { movedAt: number }) | null, fixes: readonly Fix[]) {
  const ordered = [...fixes].sort((a, b) => a.time - b.time);
  let previous: Fix | null = stored;
  let movedAt = stored ? stored.movedAt : (ordered[0]?.time ?? 0);
  for (const fix of ordered) {
    if (previous && fix.time >= previous.time && moved(previous, fix)) movedAt = fix.time;
    if (!previous || fix.time >= previous.time) previous = fix;
  }
  return movedAt;
}

function moved(a: Fix, b: Fix): boolean {
  return distanceMetres([a.lng, a.lat], [b.lng, b.lat]) >= MOVED_M;
}

export interface SignalState {
  text: string;
  /** The phone has not been heard from: the page shows the distance as out of date. */
  silent: boolean;
}

const minutes = (ms: number) => Math.floor(ms / 60_000);

/**
 * The line the family reads; times in ms since the epoch. `silentAfterMs`: nothing heard for
 * longer is "Sem sinal" (the backend's setting, the same that marks the driver's trip).
 */
export function signalState(
  now: number,
  lastSignalAt: number,
  lastMoveAt: number,
  silentAfterMs: number,
): SignalState {
  const heard = Math.max(0, now - lastSignalAt);
  if (heard > silentAfterMs) return { text: `Sem sinal há ${minutes(heard)} min`, silent: true };
  const still = Math.max(0, now - lastMoveAt);
  if (still >= STILL_AFTER_MS) return { text: `Parado há ${minutes(still)} min`, silent: false };
  const text =
    heard < 60_000
      ? `último sinal há ${Math.round(heard / 1000)} s`
      : `último sinal há ${minutes(heard)} min`;
  return { text, silent: false };
}
