import { dayRows } from './dayRows';

describe('dayRows', () => {
  it('lays out each day as its header, then its tasks, its notice or its spinner', () => {
    const rows = dayRows(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'], {
      '2026-03-02': ['a', 'b'],
      '2026-03-03': [],
      '2026-03-04': null,
      '2026-03-05': ['c'],
    });
    const keys = Array.from({ length: rows.count }, (_, index) => rows.rowAt(index).key);
    expect(keys).toEqual([
      '2026-03-02',
      '2026-03-02:a',
      '2026-03-02:b',
      '2026-03-03',
      '2026-03-03:empty',
      '2026-03-04',
      '2026-03-04:loading',
      '2026-03-05',
      '2026-03-05:c',
    ]);
    expect(rows.rowAt(8)).toEqual({ kind: 'task', key: '2026-03-05:c', taskId: 'c' });
    expect(rows.rowAt(3)).toEqual({ kind: 'day', key: '2026-03-03', dayKey: '2026-03-03' });
    // the list compares items by identity
    expect(rows.rowAt(1)).toBe(rows.rowAt(1));
  });

  it('has no rows without days', () => {
    expect(dayRows([], {}).count).toBe(0);
  });
});
