// Day keys met with the device's clock: a moment's key and a key's midnight, both in the local
// calendar, so that a daylight-saving change never skips or repeats a day. The calendar arithmetic
// on keys themselves is shared with the backend.
import { formatDayKey, parseDayKey } from 'common/days';
import type { DayKey } from './types';

/** The day key of a moment, in the local calendar. */
export function toDayKey(moment: Date | number): DayKey {
  const date = new Date(moment);
  return formatDayKey({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

/** Local midnight of a day key, or null for a text that is not a real calendar date. */
export function dayKeyDate(day: DayKey): Date | null {
  const date = parseDayKey(day);
  return date ? new Date(date.year, date.month - 1, date.day) : null;
}

/** Local midnight of a day key; throws on a text that is not a real calendar date. */
export function requireDayKeyDate(day: DayKey): Date {
  const date = dayKeyDate(day);
  if (!date) throw new Error('tasks/invalid_day');
  return date;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
