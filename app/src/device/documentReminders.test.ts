import type { DocumentKind, DriverDocument } from '@/core/records';
import { fakeNotifications } from '@/platform/notifications/fake';
import { documentReminders, rescheduleDocumentReminders } from './documentReminders';
import { SCHEDULE_CHANNEL } from './tripNotifications';

const doc = (
  kind: DocumentKind,
  expiresOn: string | null,
  notRequired = false,
): DriverDocument => ({
  kind,
  number: '',
  issuedOn: null,
  expiresOn,
  picture: null,
  notRequired,
  seats: null,
});

const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('document reminder times', () => {
  // Expiry 15/03/2026: reminders on 13/02, 08/03, 14/03 and 15/03, each at 08:00.
  const expiry = doc('cnh', '20260315');

  it.each<[string, number, number[]]>([
    ['long before', at(2026, 1, 1), [30, 7, 1, 0]],
    ['at 07:59 of the 30-day mark', at(2026, 2, 13, 7, 59), [30, 7, 1, 0]],
    ['at 08:00 of the 30-day mark: that one is gone', at(2026, 2, 13, 8), [7, 1, 0]],
    ['the day before, after 08:00', at(2026, 3, 14, 9), [0]],
    ['on the day, after 08:00', at(2026, 3, 15, 8, 1), []],
  ])('%s', (_case, now, daysBefore) => {
    const reminders = documentReminders([expiry], now);
    expect(reminders.map((r) => r.identifier)).toEqual(daysBefore.map((n) => `doc:cnh:${n}`));
    const expected = {
      30: at(2026, 2, 13, 8),
      7: at(2026, 3, 8, 8),
      1: at(2026, 3, 14, 8),
      0: at(2026, 3, 15, 8),
    };
    expect(reminders.map((r) => r.atMs)).toEqual(
      daysBefore.map((n) => expected[n as keyof typeof expected]),
    );
  });

  it('counts back across a leap day and words each reminder', () => {
    const reminders = documentReminders([doc('school-course', '20280301')], at(2028, 1, 1));
    expect(reminders.map((r) => new Date(r.atMs).toDateString())).toEqual([
      new Date(2028, 0, 31).toDateString(),
      new Date(2028, 1, 23).toDateString(),
      new Date(2028, 1, 29).toDateString(),
      new Date(2028, 2, 1).toDateString(),
    ]);
    expect(reminders.map((r) => [r.title, r.body])).toEqual([
      ['Documento a vencer', 'Curso de transporte escolar vence em 30 dias (01/03/2028).'],
      ['Documento a vencer', 'Curso de transporte escolar vence em 7 dias (01/03/2028).'],
      ['Documento a vencer', 'Curso de transporte escolar vence amanhã (01/03/2028).'],
      ['Documento vence hoje', 'Curso de transporte escolar vence hoje (01/03/2028).'],
    ]);
  });

  it('gives none for a kind not required, without expiry, or of an unknown kind', () => {
    const unknown = { ...doc('cnh', '20990101'), kind: 'boat' as DocumentKind };
    expect(
      documentReminders([doc('cnh', '20990101', true), doc('toxicology', null), unknown], 0),
    ).toEqual([]);
  });
});

describe('rescheduling the document reminders', () => {
  beforeEach(() => {
    fakeNotifications.reset();
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2026, 0, 1, 12));
  });
  afterEach(() => jest.useRealTimers());

  it('replaces every earlier reminder of the documents and leaves the trip reminders alone', async () => {
    await rescheduleDocumentReminders([doc('cnh', '20260315'), doc('toxicology', '20260105')]);
    fakeNotifications.state.scheduled.set('task:t1', {} as never);
    expect(fakeNotifications.scheduledIds()).toEqual([
      'doc:cnh:0',
      'doc:cnh:1',
      'doc:cnh:30',
      'doc:cnh:7',
      'doc:toxicology:0',
      'doc:toxicology:1',
      'task:t1',
    ]);
    expect(fakeNotifications.get('doc:cnh:7')?.notification).toMatchObject({
      channelId: SCHEDULE_CHANNEL.id,
      body: 'CNH vence em 7 dias (15/03/2026).',
    });

    // The CNH renewed, the test no longer required.
    await rescheduleDocumentReminders([
      doc('cnh', '20310315'),
      doc('toxicology', '20260105', true),
    ]);
    expect(fakeNotifications.scheduledIds()).toEqual([
      'doc:cnh:0',
      'doc:cnh:1',
      'doc:cnh:30',
      'doc:cnh:7',
      'task:t1',
    ]);
    expect(fakeNotifications.get('doc:cnh:0')?.atMs).toBe(at(2031, 3, 15, 8));
  });

  it('still schedules when a cancellation fails', async () => {
    fakeNotifications.state.failCancel = true;
    await rescheduleDocumentReminders([doc('cnh', '20260315')]);
    expect(fakeNotifications.scheduledIds()).toHaveLength(4);
  });
});
