// The agenda's maps keyed by day.
import { addDays, toDayKey, type DayKey } from '@/core/format';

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
