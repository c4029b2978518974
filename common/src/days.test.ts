import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  addDays,
  addMonths,
  dayRange,
  daysBetween,
  fromTypedDate,
  isDayKey,
  isoWeekday,
  todayIn,
} from './days.ts';

describe('day keys', () => {
  it('agrees with the proleptic calendar on weekdays and day steps over three centuries', () => {
    for (let t = Date.UTC(1900, 0, 1); t < Date.UTC(2200, 0, 1); t += 86_400_000 * 37) {
      const date = new Date(t);
      const key = date.toISOString().slice(0, 10).replace(/-/g, '');
      assert.equal(isoWeekday(key), ((date.getUTCDay() + 6) % 7) + 1, key);
      const next = new Date(t + 86_400_000 * 37).toISOString().slice(0, 10).replace(/-/g, '');
      if (t + 86_400_000 * 37 < Date.UTC(2200, 0, 1)) assert.equal(addDays(key, 37), next);
    }
  });

  it('checks real dates, leap years included', () => {
    assert.ok(isDayKey('20240229'));
    assert.ok(!isDayKey('20230229'));
    assert.ok(!isDayKey('19000229'));
    assert.ok(isDayKey('20000229'));
    assert.ok(!isDayKey('20260431'));
    assert.ok(!isDayKey('2026031'));
    assert.equal(fromTypedDate('29/02/2024'), '20240229');
    assert.equal(fromTypedDate('31/02/2024'), null);
  });

  it('walks ranges across month and year ends', () => {
    assert.deepEqual(dayRange('20261230', 4), ['20261230', '20261231', '20270101', '20270102']);
    assert.equal(daysBetween('20240228', '20240301'), 2);
    assert.equal(addDays('20240301', -1), '20240229');
  });

  it('adds months, a day the target month lacks becoming its last day', () => {
    const cases: [string, number, string | null][] = [
      ['20240229', 12, '20250228'],
      ['20240131', 1, '20240229'],
      ['20251130', 3, '20260228'],
      ['20260315', -3, '20251215'],
      ['20260230', 1, null],
    ];
    for (const [key, months, expected] of cases) assert.equal(addMonths(key, months), expected);
  });

  it('takes today in the service time zone', () => {
    const lateEvening = new Date('2026-03-03T02:30:00Z');
    assert.equal(todayIn('America/Sao_Paulo', lateEvening), '20260302');
    assert.equal(todayIn('UTC', lateEvening), '20260303');
  });
});
