import { fakeNotifications } from '@/platform/notifications/fake';
import type { TaskAnswer, TaskStatus, TripPlanAnswer } from '@/core/records';
import { TripNotifications } from './tripNotifications';

const plan = {
  _id: 'p1',
  name: 'Natação',
  placeName: 'Clube',
  destination: {
    data: { name: 'Clube', address: 'Rua B, 2', placeID: 'x' },
    placeID: 'x',
    point: [0, 0],
  },
} as TripPlanAnswer;

function task(id: string, day: string, status: TaskStatus = 'confirmed', startSecs = 19 * 3600) {
  return { _id: id, plan, day, status, plannedStartSecs: startSecs } as TaskAnswer;
}

/** Lets the scheduling started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function at(hours: number, minutes: number) {
  jest.setSystemTime(new Date(2018, 1, 11, hours, minutes));
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  // Sunday 11 February 2018, 10:00.
  at(10, 0);
  await TripNotifications.cancelAll();
  fakeNotifications.reset();
});
afterEach(() => jest.useRealTimers());

describe('schedule', () => {
  it('gives no summary for today, one for tomorrow at 08:00, and every reminder', async () => {
    const tasks = [
      task('a', '20180211'),
      task('b', '20180211'),
      task('c', '20180212'),
      task('d', '20180212'),
    ];
    TripNotifications.schedule({ 20180211: [], 20180212: [] }, tasks);
    await settle();
    expect(fakeNotifications.scheduledIds()).toEqual([
      'day:20180212',
      'task:a',
      'task:b',
      'task:c',
      'task:d',
    ]);
    expect(fakeNotifications.get('day:20180212')).toEqual({
      notification: expect.objectContaining({
        title: 'Agenda do dia 12/02/2018 (segunda-feira)',
        body: 'Você possui 2 viagens programadas',
        channelId: 'zuvi-schedule',
        color: '#0B59D2',
      }),
      atMs: new Date(2018, 1, 12, 8, 0).getTime(),
      exact: false,
    });
  });

  it('says "1 viagem programada" for a day with one task, counting every status', async () => {
    TripNotifications.schedule({ 20180213: null }, [task('a', '20180213', 'canceled')]);
    await settle();
    expect(fakeNotifications.get('day:20180213')?.notification.body).toBe(
      'Você possui 1 viagem programada',
    );
  });

  it('takes the summary and the reminders away from a day that has no tasks any more', async () => {
    TripNotifications.schedule({ 20180212: [] }, [task('a', '20180212')]);
    await settle();
    TripNotifications.schedule({ 20180212: [] }, []);
    await settle();
    expect(fakeNotifications.scheduledIds()).toEqual([]);
  });

  it('schedules today and the next two days only, the others as they come near', async () => {
    const days = { 20180211: [], 20180212: [], 20180213: [], 20180214: [], 20180215: [] };
    const tasks = Object.keys(days).map((day) => task(`t${day}`, day));
    TripNotifications.schedule(days, tasks);
    await settle();
    expect(fakeNotifications.scheduledIds()).toEqual([
      'day:20180212',
      'day:20180213',
      'task:t20180211',
      'task:t20180212',
      'task:t20180213',
    ]);
    // the next day, the same agenda brings in the 14th; nothing is asked of the platform twice
    // for a day still far
    jest.setSystemTime(new Date(2018, 1, 12, 0, 1));
    fakeNotifications.state.cancelled = [];
    TripNotifications.schedule(days, tasks);
    await settle();
    expect(fakeNotifications.scheduledIds()).toContain('task:t20180214');
    expect(fakeNotifications.scheduledIds()).not.toContain('task:t20180215');
    expect(fakeNotifications.state.cancelled).not.toContain('task:t20180215');
  });

  it('finds the plan a task names by id, and a load again schedules only what changed', async () => {
    const named = (id: string) => ({ ...task(id, '20180212'), plan: 'p1' });
    const load = (plans: Record<string, TripPlanAnswer>) => {
      TripNotifications.schedule({ 20180212: [] }, [named('a'), named('b')], plans);
      return settle();
    };
    await load({ p1: plan });
    expect(fakeNotifications.get('task:a')?.notification.title).toBe('Lembrete: Natação às 19:00');
    fakeNotifications.reset();
    await load({ p1: { ...plan } });
    expect(fakeNotifications.scheduledIds()).toEqual([]);
    // A failed try is not taken for done: the next load tries again.
    fakeNotifications.state.failSchedule = true;
    await load({ p1: { ...plan, name: 'Judô' } });
    fakeNotifications.state.failSchedule = false;
    await load({ p1: { ...plan, name: 'Judô' } });
    expect(fakeNotifications.scheduledIds()).toEqual(['task:a', 'task:b']);
    expect(fakeNotifications.get('task:b')?.notification.title).toBe('Lembrete: Judô às 19:00');
    // Nor is one that will not show (a browser without the permission): once allowed, it shows.
    fakeNotifications.reset();
    fakeNotifications.state.declineSchedule = true;
    await load({ p1: { ...plan, name: 'Balé' } });
    expect(fakeNotifications.scheduledIds()).toEqual([]);
    fakeNotifications.state.declineSchedule = false;
    await load({ p1: { ...plan, name: 'Balé' } });
    expect(fakeNotifications.scheduledIds()).toEqual(['task:a', 'task:b']);
  });

  it('takes away the reminder of a task moved to a far day', async () => {
    TripNotifications.schedule({ 20180212: [] }, [task('a', '20180212')]);
    await settle();
    TripNotifications.schedule({ 20180212: [], 20180220: [] }, [task('a', '20180220')]);
    await settle();
    expect(fakeNotifications.scheduledIds()).toEqual([]);
  });

  it('keeps at most 400 notifications pending, the earliest pickups first', async () => {
    const tasks = Array.from({ length: 500 }, (_, i) =>
      task(`t${i}`, '20180212', 'confirmed', 20 * 3600 - i * 60),
    );
    TripNotifications.schedule({ 20180212: [] }, tasks);
    await settle();
    const ids = fakeNotifications.scheduledIds();
    expect(ids).toHaveLength(400);
    // the latest pickups (lowest numbers here) are the ones left for later
    expect(ids).toContain('task:t499');
    expect(ids).not.toContain('task:t0');
  });

  it('leaves tasks of days outside the map alone', async () => {
    TripNotifications.schedule({ 20180212: [] }, [task('a', '20180214')]);
    await settle();
    expect(fakeNotifications.scheduledIds()).toEqual([]);
    expect(fakeNotifications.state.cancelled).toEqual(['day:20180212']);
  });

  it('uses the real date after midnight, not the one of the launch', async () => {
    jest.setSystemTime(new Date(2018, 1, 12, 0, 1));
    TripNotifications.schedule({ 20180212: [] }, [task('a', '20180212')]);
    await settle();
    expect(fakeNotifications.get('day:20180212')).toBeUndefined();
  });
});

describe('scheduleTask', () => {
  it('reminds 30 minutes before the pickup, exactly on time', async () => {
    await TripNotifications.scheduleTask(task('a', '20180211', 'confirmed', 19 * 3600 + 5 * 60));
    expect(fakeNotifications.get('task:a')).toEqual({
      notification: expect.objectContaining({
        title: 'Lembrete: Natação às 19:05',
        body: 'Clube - Destino Rua B, 2',
      }),
      atMs: new Date(2018, 1, 11, 18, 35).getTime(),
      exact: true,
    });
  });

  it.each([
    [7, 20, true],
    [7, 30, true],
    [7, 31, false],
  ])('for a 07:00 pickup at %p:%p gives a reminder: %p', async (hours, minutes, reminded) => {
    at(hours, minutes);
    await TripNotifications.scheduleTask(task('a', '20180211', 'confirmed', 7 * 3600));
    expect(fakeNotifications.get('task:a') !== undefined).toBe(reminded);
  });

  it('alerts once for a reminder already late, however often its day is reloaded', async () => {
    at(7, 10);
    await TripNotifications.scheduleTask(task('a', '20180211', 'confirmed', 7 * 3600 + 30 * 60));
    expect(fakeNotifications.get('task:a')?.atMs).toBe(new Date(2018, 1, 11, 7, 0).getTime());
    fakeNotifications.reset();
    await TripNotifications.scheduleTask(task('a', '20180211', 'confirmed', 7 * 3600 + 30 * 60));
    expect(fakeNotifications.get('task:a')).toBeUndefined();
    // A pickup moved to another time is a new reminder.
    await TripNotifications.scheduleTask(task('a', '20180211', 'confirmed', 7 * 3600 + 35 * 60));
    expect(fakeNotifications.get('task:a')).toBeDefined();
  });

  it.each<TaskStatus>(['plan', 'tmp', 'finished', 'canceled'])(
    'takes the reminder away from a task in status %s',
    async (status) => {
      await TripNotifications.scheduleTask(task('a', '20180212', 'confirmed'));
      await TripNotifications.scheduleTask(task('a', '20180212', status));
      expect(fakeNotifications.get('task:a')).toBeUndefined();
    },
  );

  it.each<TaskStatus>(['arrived', 'in-progress'])(
    'keeps reminding a task in status %s',
    async (status) => {
      await TripNotifications.scheduleTask(task('a', '20180212', status));
      expect(fakeNotifications.get('task:a')).toBeDefined();
    },
  );
});

describe('rememberToFinish', () => {
  it('shows the prompt at once for a task in progress only', async () => {
    await TripNotifications.rememberToFinish(task('a', '20180211', 'arrived'), plan, 10);
    await TripNotifications.rememberToFinish(task('b', '20180211', 'in-progress'), plan, 57.9);
    expect(fakeNotifications.state.presented).toEqual([
      expect.objectContaining({
        identifier: 'finish:task:b',
        body: 'Destino: Clube (57m) - Rua B, 2',
        priority: 'max',
      }),
    ]);
  });
});

it('ignores failures to cancel and to schedule a summary', async () => {
  fakeNotifications.state.failCancel = true;
  fakeNotifications.state.failSchedule = true;
  await expect(
    TripNotifications.scheduleDay('20180212', [task('a', '20180212')]),
  ).resolves.toBeUndefined();
});
