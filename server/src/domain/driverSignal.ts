// When the vehicle last moved, kept apart from when its phone was last heard from: a car waiting
// at a school gate is standing, not silent (the page's rule is common/driverSignal).
import { distanceMetres } from './familyLinks.ts';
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
