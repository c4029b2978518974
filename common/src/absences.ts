// The families' absences: until when one may be told (before the start, and before the plan's
// notice when it sets one), how long its note may be, and the notice a plan may ask for.
import type { TaskStatus } from './taskStatus.ts';

/** Statuses in which a family may still tell (or take back) an absence. */
export const ABSENCE_STATUSES: readonly TaskStatus[] = ['confirmed', 'arrived'];

/** Longest note a family may leave the driver with an absence ("Hoje eu levo"). */
export const ABSENCE_NOTE_MAX = 140;

/** The longest notice a plan may ask for: a day. */
export const ABSENCE_NOTICE_MAX_MINS = 24 * 60;

/**
 * Whether an absence may be told at `now` (ms) for a trip whose pickup is at `pickupAt` (ms):
 * before the start, and, when the plan sets a notice, at least that many minutes before.
 */
export function absenceOpen(
  status: TaskStatus,
  now: number,
  pickupAt: number,
  noticeMins: number | null,
): boolean {
  if (!ABSENCE_STATUSES.includes(status)) return false;
  return noticeMins === null || now <= pickupAt - noticeMins * 60_000;
}

/** "Avisos até 30 min antes da busca". */
export const noticeText = (noticeMins: number) => `Avisos até ${noticeMins} min antes da busca`;
