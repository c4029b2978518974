// What a family reads of a trip under way, as a rule both pages that show a trip apply: whether the
// driver's phone is still heard from (it posts at least once a minute, moving or not) and whether
// the vehicle moves. A car waiting at a school gate is standing, not silent.

/** No movement for this long while the phone is heard from: the vehicle stands. */
const STILL_AFTER_MS = 2 * 60 * 1000;

type SignalKind = 'silent' | 'still' | 'heard';

export interface Signal {
  kind: SignalKind;
  /** Since the phone was last heard from ("heard", "silent") or the vehicle last moved ("still"). */
  ageMs: number;
}

/**
 * Times in ms since the epoch. `silentAfterMs`: nothing heard for longer is silence (the
 * backend's setting, the same that marks the driver's trip).
 */
export function signalOf(
  now: number,
  lastSignalAt: number,
  lastMovedAt: number,
  silentAfterMs: number,
): Signal {
  const heard = Math.max(0, now - lastSignalAt);
  if (heard > silentAfterMs) return { kind: 'silent', ageMs: heard };
  const still = Math.max(0, now - lastMovedAt);
  if (still >= STILL_AFTER_MS) return { kind: 'still', ageMs: still };
  return { kind: 'heard', ageMs: heard };
}
