import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isMonthKey, monthName, monthRange, shiftMonth } from './fees.ts';

it('a month key is YYYYMM of a real month between 2000 and 2100', () => {
  for (const good of ['200001', '202603', '202612', '210012']) assert.ok(isMonthKey(good), good);
  for (const bad of ['202600', '202613', '199912', '210101', '20263', '2026033', 202603, null]) {
    assert.ok(!isMonthKey(bad), String(bad));
  }
});

it('months shift across years both ways, and a range holds both ends or nothing', () => {
  assert.equal(shiftMonth('202612', 1), '202701');
  assert.equal(shiftMonth('202601', -1), '202512');
  assert.equal(shiftMonth('202603', -27), '202312');
  assert.deepEqual(monthRange('202611', '202702'), ['202611', '202612', '202701', '202702']);
  assert.deepEqual(monthRange('202603', '202603'), ['202603']);
  assert.deepEqual(monthRange('202604', '202603'), []);
  assert.equal(monthName('202603'), 'março de 2026');
});
