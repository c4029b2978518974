// A position batch is read the same whether it takes the quick way (plain numbers, nothing out of
// bounds) or goes through the schema: same reports, and anything the schema refuses refused.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/http/errors.ts';
import { batchOf } from '../src/routes/positionBatch.ts';

const A = 'a'.repeat(24);
const B = 'b'.repeat(24);
const sent = {
  source: 'bg',
  lat: -23.5,
  lng: -46.6,
  acc: 12.5,
  time: 1000.4,
  ts: 2000.6,
  os: 'android',
  d: 'Moto G',
  running: ` ${A}, ,${B} `,
  extra: 'ignored',
};
const stored = {
  source: 'bg',
  lat: -23.5,
  lng: -46.6,
  acc: 12.5,
  time: 1000,
  ts: 2001,
  os: 'android',
  d: 'Moto G',
  running: [A, B],
};
const one = (fields: Record<string, unknown>) => ({ ...sent, ...fields });

describe('a position batch', () => {
  it('is read into the same reports by either way', () => {
    const cases: [body: unknown, reports: object[]][] = [
      [
        [sent, sent],
        [stored, stored],
      ],
      [sent, [stored]],
      // Numbers as text only the schema takes: the same reports.
      [[one({ lat: '-23.5', lng: ' -46.6 ', time: '1000.4' })], [stored]],
      [[one({ acc: undefined })], [{ ...stored, acc: null }]],
      [[one({ acc: null })], [{ ...stored, acc: null }]],
      [
        [one({ lat: 90, lng: -180, acc: 0, running: '' })],
        [{ ...stored, lat: 90, lng: -180, acc: 0, running: [] }],
      ],
      [
        [one({ os: 'x'.repeat(20), d: 'y'.repeat(200) })],
        [{ ...stored, os: 'x'.repeat(20), d: 'y'.repeat(200) }],
      ],
      [Array.from({ length: 500 }, () => sent), Array.from({ length: 500 }, () => stored)],
    ];
    for (const [body, reports] of cases) assert.deepEqual(batchOf(body), reports);
  });

  it('is refused whatever way it would have taken', () => {
    const cases: unknown[] = [
      [],
      Array.from({ length: 501 }, () => sent),
      [sent, one({ lat: 90.000001 })],
      [one({ lng: -180.5 })],
      [one({ lat: Infinity })],
      [one({ acc: -1 })],
      [one({ time: 1e14 + 1 })],
      [one({ source: 'gps' })],
      [one({ os: 'x'.repeat(21) })],
      [one({ d: 'y'.repeat(201) })],
      [one({ running: `${A},nope` })],
      [one({ running: Array.from({ length: 21 }, () => A).join(',') })],
      [one({ lat: '1e3' })],
      [one({ ts: undefined })],
      [null],
      'text',
      42,
    ];
    for (const body of cases) {
      const refused = batchOf(body);
      assert.ok(refused instanceof ApiError, JSON.stringify(body)?.slice(0, 80));
      assert.deepEqual([refused.statusCode, refused.code], [400, 'location/invalid_data']);
    }
  });
});
