// The days of the agenda or the history laid out as list items, one per task row: each day's
// header, then its rows, its "no trips" notice or its spinner, so the list draws only the rows in
// view however many tasks a day holds. Only each day's first index is worked out up front; a row
// is made when the list asks for it, so opening a day of a thousand trips builds a screenful.

/** A day's task ids; null or absent while the day is being loaded. */
export type DayEntry = readonly string[] | null | undefined;

export type DayRow =
  | { kind: 'day'; key: string; dayKey: string }
  | { kind: 'loading'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'task'; key: string; taskId: string };

export interface DayRows {
  count: number;
  /** The same row object for the same index, so the list's cells see unchanged items. */
  rowAt(index: number): DayRow;
}

/** Items of one day: its header, then its tasks or one notice. */
function itemsOf(entry: DayEntry): number {
  return 1 + (entry && entry.length > 0 ? entry.length : 1);
}

function makeRow(dayKey: string, entry: DayEntry, offset: number): DayRow {
  if (offset === 0) return { kind: 'day', key: dayKey, dayKey };
  if (entry == null) return { kind: 'loading', key: `${dayKey}:loading` };
  if (entry.length === 0) return { kind: 'empty', key: `${dayKey}:empty` };
  const taskId = entry[offset - 1];
  return { kind: 'task', key: `${dayKey}:${taskId}`, taskId };
}

export function dayRows(
  dayKeys: readonly string[],
  days: Readonly<Record<string, DayEntry>>,
): DayRows {
  const starts: number[] = [];
  let count = 0;
  for (const dayKey of dayKeys) {
    starts.push(count);
    count += itemsOf(days[dayKey]);
  }
  const made = new Map<number, DayRow>();
  const rowAt = (index: number): DayRow => {
    const known = made.get(index);
    if (known) return known;
    // the last day that starts at or before the index
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= index) low = mid;
      else high = mid - 1;
    }
    const dayKey = dayKeys[low];
    const row = makeRow(dayKey, days[dayKey], index - starts[low]);
    made.set(index, row);
    return row;
  };
  return { count, rowAt };
}
