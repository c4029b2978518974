import { TripNotifications } from '@/device';
import { initialState } from '@/core/state';
import {
  answer,
  installFakeBackend,
  storeWith,
  task,
  taskAnswer,
  taskRecord,
  taskStore,
} from '@test';
import { loadNextWeek, refreshAgenda, reloadDays } from './agenda';
import { buildDayMap } from './dayMap';
import { scheduleStoredReminders } from './reminders';

// Monday 2 March 2026, 10:00 local time.
const NOW = new Date(2026, 2, 2, 10, 0);
const backend = installFakeBackend();

beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  backend.reset();
});
afterEach(() => jest.useRealTimers());

/** Answers every agenda request with the tasks whose day lies in the asked range, plus `extra`. */
function agendaOf(
  tasks: ReturnType<typeof taskAnswer>[],
  extra: ReturnType<typeof taskAnswer>[] = [],
) {
  backend.on('GET', '/tasks/agenda', ({ query }) => {
    const from = query.get('from') ?? '';
    const days = Number(query.get('days'));
    const range = Object.keys(
      buildDayMap(
        new Date(+from.slice(0, 4), +from.slice(4, 6) - 1, +from.slice(6)),
        days,
        null,
        0,
      ),
    );
    return answer([...tasks.filter((t) => range.includes(t.day)), ...extra]);
  });
}

describe('full load', () => {
  it('lists 15 empty days from today and keeps the records it does not replace', async () => {
    agendaOf([]);
    const store = storeWith({ entities: { tasks: { old: taskRecord('old', '20260201') } } });
    await store.dispatch(refreshAgenda());

    expect(backend.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/tasks/agenda?from=20260302&days=15&form=compact',
    ]);
    const { agenda, entities } = store.getState();
    expect(Object.keys(agenda.byDay)).toHaveLength(15);
    expect(Object.values(agenda.byDay).every((ids) => Array.isArray(ids) && ids.length === 0)).toBe(
      true,
    );
    expect(agenda).toMatchObject({ firstDay: '20260302', lastDay: '20260317', loading: false });
    expect(Object.keys(entities.tasks)).toEqual(['old']);
  });

  it.each([
    ['listed under its own day', true, ['t2']],
    ['not listed when other days are left out', false, undefined],
  ])('a task outside the window is %s', async (_, listOtherDays, listed) => {
    agendaOf([taskAnswer('t1', '20260303')], [taskAnswer('t2', '20260410')]);
    const store = storeWith();
    await store.dispatch(refreshAgenda(15, NOW, listOtherDays));
    const { agenda, entities } = store.getState();
    expect(agenda.byDay['20260303']).toEqual(['t1']);
    expect(agenda.byDay['20260410']).toEqual(listed);
    expect(entities.tasks.t2).toMatchObject({ day: '20260410', plan: 'p1' });
  });

  it('replaces the task records whole and makes exactly the tasks in progress tracked', async () => {
    agendaOf([
      taskAnswer('t1', '20260302', 'in-progress'),
      taskAnswer('t3', '20260302', 'confirmed'),
    ]);
    const store = storeWith({
      entities: { tasks: { gone: taskRecord('gone', '20260302') } },
      tracking: { on: { gone: true, t3: true } },
    });
    await store.dispatch(refreshAgenda());
    const { entities, tracking } = store.getState();
    expect(Object.keys(entities.tasks)).toEqual(['t1', 't3']);
    expect(entities.tripPlans.p1).toMatchObject({ _id: 'p1' });
    expect(tracking.on).toEqual({ t1: true });
  });

  it('changes nothing when the request fails, and fails with its error', async () => {
    backend.on('GET', '/tasks/agenda', answer({ code: 'boom' }, 500));
    const store = storeWith({
      agenda: { firstDay: '20260301', lastDay: '20260302', byDay: { '20260301': ['a'] } },
    });
    const before = store.getState();
    await expect(store.dispatch(refreshAgenda())).rejects.toMatchObject({ status: 500 });
    expect(store.getState()).toBe(before);
  });

  it('hands the loaded days and the answered records to the reminders', async () => {
    const schedule = jest.spyOn(TripNotifications, 'schedule');
    agendaOf([taskAnswer('t1', '20260303')]);
    await storeWith().dispatch(refreshAgenda(2, NOW));
    expect(schedule).toHaveBeenCalledWith(
      { '20260302': [], '20260303': ['t1'] },
      [expect.objectContaining({ _id: 't1', plan: 'p1' })],
      expect.objectContaining({ p1: expect.objectContaining({ _id: 'p1' }) }),
    );
    schedule.mockRestore();
  });
});

it('hands the stored agenda to the reminders with the plans they name', () => {
  const schedule = jest.spyOn(TripNotifications, 'schedule');
  const store = taskStore([task('t1', 'confirmed', { day: '20260303' }), task('t2', 'confirmed')], {
    agenda: { ...initialState.agenda, byDay: { '20260303': ['t1', 'gone'], '20260304': null } },
  });
  store.dispatch(scheduleStoredReminders());
  expect(schedule).toHaveBeenCalledWith(
    { '20260303': ['t1', 'gone'], '20260304': null },
    [expect.objectContaining({ _id: 't1', plan: 'p1' })],
    expect.objectContaining({ p1: expect.objectContaining({ name: 'Escola' }) }),
  );
  schedule.mockRestore();
});

describe('next week and partial reloads', () => {
  it('loads each next week from lastDay and extends the range by it', async () => {
    agendaOf([taskAnswer('t1', '20260318')]);
    const store = storeWith();
    await store.dispatch(refreshAgenda());
    await store.dispatch(loadNextWeek());
    expect(store.getState().agenda.lastDay).toBe('20260324');
    await store.dispatch(loadNextWeek());

    const asked = backend.requests.map((r) => `${r.query}`);
    expect(asked).toEqual([
      'from=20260302&days=15&form=compact',
      'from=20260317&days=7&form=compact',
      'from=20260324&days=7&form=compact',
    ]);
    const { agenda } = store.getState();
    expect(agenda).toMatchObject({ firstDay: '20260302', lastDay: '20260331', loading: false });
    expect(Object.keys(agenda.byDay)).toHaveLength(29);
    expect(agenda.byDay['20260318']).toEqual(['t1']);
  });

  it('without extending leaves lastDay, stores tasks of other days without listing them', async () => {
    agendaOf([taskAnswer('t1', '20260305')], [taskAnswer('far', '20260420')]);
    const store = storeWith({
      agenda: { firstDay: '20260302', lastDay: '20260317', byDay: { '20260305': ['x'] } },
    });
    await store.dispatch(reloadDays('20260305', 1, false));
    const { agenda, entities } = store.getState();
    expect(agenda).toEqual({
      firstDay: '20260302',
      lastDay: '20260317',
      byDay: { '20260305': ['t1'] },
      loading: false,
    });
    expect(entities.tasks.far).toBeDefined();
  });

  it.each([
    ['a day before the range', '20200101'],
    ['a day after it', '20260420'],
  ])('reloading %s refreshes its records but lists no day', async (_case, day) => {
    agendaOf([taskAnswer('t1', '20260305')], [taskAnswer('odd', day)]);
    const agenda = { firstDay: '20260302', lastDay: '20260317', byDay: { '20260305': ['x'] } };
    const store = storeWith({ agenda });
    const load = store.dispatch(reloadDays(day, 1, false));
    expect(store.getState().agenda.byDay).toEqual(agenda.byDay);
    await load;
    expect(store.getState().agenda).toEqual({ ...agenda, loading: false });
    expect(store.getState().entities.tasks.odd).toBeDefined();
  });

  it('shows the days as loading while the request is under way', async () => {
    let release: () => void = () => undefined;
    backend.on(
      'GET',
      '/tasks/agenda',
      () => new Promise((resolve) => (release = () => resolve(answer([])))),
    );
    const store = storeWith({ agenda: { byDay: { '20260305': ['x'] } } });
    const load = store.dispatch(reloadDays('20260305', 2, false));
    expect(store.getState().agenda).toMatchObject({
      loading: true,
      byDay: { '20260305': null, '20260306': null },
    });
    release();
    await load;
    expect(store.getState().agenda).toMatchObject({
      loading: false,
      byDay: { '20260305': [], '20260306': [] },
    });
  });

  it('gives the days back what they held when the request fails, and still fails', async () => {
    backend.on('GET', '/tasks/agenda', answer(undefined, 503));
    const byDay = { '20260316': ['a'], '20260317': [] };
    const store = storeWith({
      agenda: { firstDay: '20260302', lastDay: '20260317', byDay },
      tracking: { on: { a: true } },
    });
    await expect(store.dispatch(reloadDays('20260316', 3, true))).rejects.toMatchObject({
      status: 503,
    });
    expect(store.getState().agenda).toEqual({
      firstDay: '20260302',
      lastDay: '20260317',
      byDay,
      loading: false,
    });
    expect(store.getState().tracking.on).toEqual({ a: true });
  });

  it('after a failed next week, the next attempt asks for the same week again', async () => {
    backend.on('GET', '/tasks/agenda', answer(undefined, 500));
    const store = storeWith({
      agenda: { firstDay: '20260302', lastDay: '20260317', byDay: { '20260316': [] } },
    });
    await expect(store.dispatch(loadNextWeek())).rejects.toMatchObject({ status: 500 });
    agendaOf([]);
    await store.dispatch(loadNextWeek());
    expect(backend.requests.map((r) => `${r.query}`)).toEqual([
      'from=20260317&days=7&form=compact',
      'from=20260317&days=7&form=compact',
    ]);
    expect(store.getState().agenda.lastDay).toBe('20260324');
  });
});
