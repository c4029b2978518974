// The agenda lists only the days of its loaded range: a reload of a day outside it (a confirmed
// one-off trip of another week) refreshes the records but adds no day to the list.
import type { DayKey } from '@/core/format';

export interface LoadedDays {
  firstDay: DayKey | null;
  lastDay: DayKey | null;
  byDay: Record<DayKey, unknown>;
}

/**
 * The entries of `days` whose day lies in [firstDay, lastDay) or is listed already; all of them
 * while no range has been loaded, as there is nothing yet to keep them apart from.
 */
export function keepLoadedDays<V>(days: Record<DayKey, V>, agenda: LoadedDays): Record<DayKey, V> {
  const { firstDay, lastDay, byDay } = agenda;
  if (!firstDay || !lastDay) return days;
  const kept: Record<DayKey, V> = {};
  for (const [day, value] of Object.entries(days)) {
    if ((day >= firstDay && day < lastDay) || day in byDay) kept[day] = value;
  }
  return kept;
}
