import assert from 'node:assert/strict';
import { it } from 'node:test';
import { signalOf } from './driverSignal.ts';

const MIN = 60_000;
const SILENT = 3 * MIN;

it('tells a silent phone from a standing vehicle from one heard from and moving', () => {
  const cases: [string, number, number, ReturnType<typeof signalOf>][] = [
    ['moving, just heard', 30_000, 30_000, { kind: 'heard', ageMs: 30_000 }],
    ['heard a minute ago, moved lately', MIN, MIN, { kind: 'heard', ageMs: MIN }],
    ['heard now, last moved two minutes ago', 0, 2 * MIN, { kind: 'still', ageMs: 2 * MIN }],
    ['heard at the limit, standing long', SILENT, 10 * MIN, { kind: 'still', ageMs: 10 * MIN }],
    ['nothing heard past the limit', SILENT + 1, SILENT + 1, { kind: 'silent', ageMs: SILENT + 1 }],
    ['a clock ahead of the server', -5000, -5000, { kind: 'heard', ageMs: 0 }],
  ];
  const now = 1_800_000_000_000;
  for (const [name, heardAgo, movedAgo, expected] of cases) {
    assert.deepEqual(signalOf(now, now - heardAgo, now - movedAgo, SILENT), expected, name);
  }
});
