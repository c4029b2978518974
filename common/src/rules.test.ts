import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { daysLeft, documentsDue } from './documents.ts';
import { canMove, nextStep, TASK_STATUSES } from './taskStatus.ts';

describe('documents due', () => {
  const document = (expiresOn: string | null, notRequired = false) => ({ expiresOn, notRequired });

  it('counts days to the expiry, and nothing for a document not counted or a damaged date', () => {
    assert.equal(daysLeft(document('20260214'), '20260115'), 30);
    assert.equal(daysLeft(document('20260114'), '20260115'), -1);
    assert.equal(daysLeft(document('20200101', true), '20260115'), null);
    assert.equal(daysLeft(document(null), '20260115'), null);
    assert.equal(daysLeft(document('20260231'), '20260115'), null);
  });

  it('lists the overdue and those within the window, soonest first', () => {
    const due = documentsDue(
      [document('20260301'), document('20260120'), document('20251231'), document('2026')],
      '20260115',
      30,
    );
    assert.deepEqual(
      due.map((entry) => [entry.expiresOn, entry.daysLeft]),
      [
        ['20251231', -15],
        ['20260120', 5],
      ],
    );
  });
});

describe('task statuses', () => {
  it('steps forward through the trip and stops at the final statuses', () => {
    const steps = TASK_STATUSES.map((status) => [status, nextStep(status)]);
    assert.deepEqual(steps, [
      ['plan', 'confirmed'],
      ['tmp', 'confirmed'],
      ['confirmed', 'arrived'],
      ['arrived', 'in-progress'],
      ['in-progress', 'finished'],
      ['finished', null],
      ['canceled', null],
    ]);
  });

  it('cancels only before the trip starts', () => {
    const cancelable = TASK_STATUSES.filter((status) => canMove(status, 'canceled'));
    assert.deepEqual(cancelable, ['plan', 'tmp', 'confirmed']);
    assert.ok(!canMove('finished', 'in-progress'));
  });
});
