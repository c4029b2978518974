import assert from 'node:assert/strict';
import { it } from 'node:test';
import { absenceOpen } from './absences.ts';

it('an absence may be told before the start and, with a notice, before it', () => {
  const pickup = Date.UTC(2026, 2, 2, 12, 0);
  const minute = 60_000;
  const cases: [string, Parameters<typeof absenceOpen>, boolean][] = [
    [
      'no notice: after the pickup time, not started',
      ['arrived', pickup + 30 * minute, pickup, null],
      true,
    ],
    ['started', ['in-progress', pickup - 60 * minute, pickup, null], false],
    ['a planned occurrence, not stored', ['plan', pickup - 60 * minute, pickup, null], false],
    ['30 min notice, 31 min before', ['confirmed', pickup - 31 * minute, pickup, 30], true],
    ['30 min notice, exactly 30 min before', ['confirmed', pickup - 30 * minute, pickup, 30], true],
    ['30 min notice, 29 min before', ['confirmed', pickup - 29 * minute, pickup, 30], false],
    ['no notice asked (0): until the pickup', ['confirmed', pickup + minute, pickup, 0], false],
  ];
  for (const [name, args, open] of cases) assert.equal(absenceOpen(...args), open, name);
});
