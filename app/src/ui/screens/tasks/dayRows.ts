// The days of the agenda or the history laid out as list items, one per task row: each day's
// header, then its rows, its "no trips" notice or its spinner, so the list draws only the rows in
// view however many tasks a day holds.

/** A day's task ids; null or absent while the day is being loaded. */
export type DayEntry = readonly string[] | null | undefined;

export type DayRow =
  | { kind: 'day'; key: string; dayKey: string }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'task'; key: string; taskId: string };

export function dayRows(
  dayKeys: readonly string[],
  days: Readonly<Record<string, DayEntry>>,
): DayRow[] {
  const rows: DayRow[] = [];
  for (const dayKey of dayKeys) {
    rows.push({ kind: 'day', key: dayKey, dayKey });
    const entry = days[dayKey];
    if (entry == null) rows.push({ kind: 'loading', key: `${dayKey}:loading` });
    else if (entry.length === 0) rows.push({ kind: 'empty', key: `${dayKey}:empty` });
    else {
      for (const taskId of entry) rows.push({ kind: 'task', key: `${dayKey}:${taskId}`, taskId });
    }
  }
  return rows;
}
