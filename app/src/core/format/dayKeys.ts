// Day keys are local calendar dates as eight digits (YYYYMMDD); all arithmetic is done on local
// dates so that a daylight-saving change never skips or repeats a day.
import { leftFill } from './textUtils';
import type { DayKey } from './types';

const pad = (value: number, width: number): string => leftFill(String(value), width, '0');

/** The day key of a moment, in the local calendar. */
export function toDayKey(moment: Date | number): DayKey {
  const date = new Date(moment);
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`;
}

/** Local midnight of a day key, or null for a text that is not a real calendar date. */
export function dayKeyDate(day: DayKey): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(String(day));
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const parsed = new Date(year, month, date);
  const real =
    parsed.getFullYear() === year && parsed.getMonth() === month && parsed.getDate() === date;
  return real ? parsed : null;
}

/** Local midnight of a day key; throws on a text that is not a real calendar date. */
export function parseDayKey(day: DayKey): Date {
  const date = dayKeyDate(day);
  if (!date) throw new Error('tasks/invalid_day');
  return date;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The same day of the month `months` later; a day the target month lacks becomes its last day
 * (29/02 plus a year is 28/02). Null for a text that is not a real calendar date.
 */
export function addMonthsToDay(day: DayKey, months: number): DayKey | null {
  const date = dayKeyDate(day);
  if (!date) return null;
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return toDayKey(
    new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), lastDay)),
  );
}

/** Whole calendar days from one day key to another (negative when `to` comes first). */
export function daysBetween(from: DayKey, to: DayKey): number | null {
  const start = dayKeyDate(from);
  const end = dayKeyDate(to);
  if (!start || !end) return null;
  // Noon to noon: a daylight-saving hour never makes a day count short.
  const noon = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  return Math.round((noon(end) - noon(start)) / 86_400_000);
}
