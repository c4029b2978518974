import type { FeeCharge } from '@/core/records';
import { fakeNotifications } from '@/platform/notifications/fake';
import { feeReminders, rescheduleFeeReminders } from './feeReminders';

const owed = (id: string, dueOn: string, remainingCents = 45000) =>
  ({ id, dueOn, remainingCents }) as FeeCharge;

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

describe('fee reminders', () => {
  it('groups the charges of a day at 09:00, on the due day and the first day overdue', () => {
    const open = [
      owed('a', '20260310'),
      owed('b', '20260310'),
      owed('c', '20260310'),
      owed('d', '20260311'),
      owed('paid', '20260312', 0),
    ];
    expect(feeReminders(open, at(2026, 3, 1))).toEqual([
      {
        identifier: 'fee:20260310',
        atMs: at(2026, 3, 10, 9),
        title: 'Mensalidades',
        body: '3 mensalidades vencem hoje',
      },
      {
        identifier: 'fee:20260311',
        atMs: at(2026, 3, 11, 9),
        title: 'Mensalidades',
        body: '1 mensalidade vence hoje e 3 venceram ontem',
      },
      {
        identifier: 'fee:20260312',
        atMs: at(2026, 3, 12, 9),
        title: 'Mensalidades',
        body: '1 mensalidade venceu ontem',
      },
    ]);
    // Past 09:00 of a day its reminder is gone; across the end of a month the day after is right.
    expect(feeReminders(open, at(2026, 3, 10, 9)).map((r) => r.identifier)).toEqual([
      'fee:20260311',
      'fee:20260312',
    ]);
    expect(feeReminders([owed('e', '20260228')], at(2026, 2, 1)).map((r) => r.identifier)).toEqual([
      'fee:20260228',
      'fee:20260301',
    ]);
  });

  it('replaces the earlier ones at each load and leaves the trip reminders alone', async () => {
    fakeNotifications.reset();
    const soon = new Date();
    soon.setDate(soon.getDate() + 5);
    const day = `${soon.getFullYear()}${String(soon.getMonth() + 1).padStart(2, '0')}${String(soon.getDate()).padStart(2, '0')}`;
    fakeNotifications.state.scheduled.set('task:t1', {} as never);
    await rescheduleFeeReminders([owed('a', day)]);
    expect(fakeNotifications.scheduledIds()).toHaveLength(3);
    await rescheduleFeeReminders([]);
    expect(fakeNotifications.scheduledIds()).toEqual(['task:t1']);
  });
});
