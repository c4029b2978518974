// Day keys are local calendar dates as eight digits (YYYYMMDD); all arithmetic is done on local
// dates so that a daylight-saving change never skips or repeats a day.

import type { DayKey } from '@/core/format';

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

export function toDayKey(date: Date): DayKey {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`;
}

/** Local midnight of a day key; throws on a text that is not a real calendar date. */
export function parseDayKey(day: DayKey): Date {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(String(day));
  if (match) {
    const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    const parsed = new Date(year, month, date);
    if (parsed.getFullYear() === year && parsed.getMonth() === month && parsed.getDate() === date) {
      return parsed;
    }
  }
  throw new Error('tasks/invalid_day');
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * `count` consecutive day keys from `start`, each holding the entry of `source` under that key
 * when there is one, else `fallback`.
 */
export function buildDayMap<T>(
  start: Date,
  count: number,
  source: Readonly<Record<DayKey, T>> | null | undefined,
  fallback: T,
): Record<DayKey, T> {
  const map: Record<DayKey, T> = {};
  for (let i = 0; i < count; i += 1) {
    const key = toDayKey(addDays(start, i));
    map[key] = source && Object.prototype.hasOwnProperty.call(source, key) ? source[key] : fallback;
  }
  return map;
}

/** Task ids grouped by their task's `day`, in the order of `ids`. */
export function groupByDay(
  ids: readonly string[],
  tasks: Readonly<Record<string, { day?: DayKey | null }>> | undefined,
): Record<DayKey, string[]> {
  const byDay: Record<DayKey, string[]> = {};
  for (const id of ids) {
    const day = tasks?.[id]?.day;
    if (!day) continue;
    (byDay[day] ??= []).push(id);
  }
  return byDay;
}
