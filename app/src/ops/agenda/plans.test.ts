import type { TripPlanRecord } from '@/core/records';
import { answer, installFakeBackend, later, planAnswer, storeWith, taskAnswer } from '@test';
import { refreshTripPlansByChildren, removeTripPlan, upsertTripPlan } from './plans';

const backend = installFakeBackend();

beforeEach(() => {
  backend.reset();
  backend.on('GET', '/tasks/agenda', answer([]));
  backend.on('GET', '/tasks/plan', answer([]));
});

const stored = (id: string, fields: Partial<TripPlanRecord>): TripPlanRecord => ({
  ...planAnswer(id),
  children: [],
  ...fields,
});

/** The agenda requests sent, as their queries. */
const agendaLoads = () => backend.sent('GET', '/tasks/agenda').map((r) => r.query.toString());

describe('upsertTripPlan follow-ups', () => {
  it.each([
    [
      'a new one-off plan reloads its day',
      null,
      { day: '20260310' },
      ['from=20260310&days=1&form=compact'],
    ],
    [
      'a one-off plan moved to another date reloads both dates',
      { day: '20260305' },
      { day: '20260310' },
      ['from=20260310&days=1&form=compact', 'from=20260305&days=1&form=compact'],
    ],
    [
      'a one-off plan kept on its date reloads it once',
      { day: '20260305' },
      { day: '20260305' },
      ['from=20260305&days=1&form=compact'],
    ],
    [
      'a recurrent plan turned one-off loads the agenda',
      { recurrent: true, weekdays: [1] },
      { day: '20260310' },
      ['days=15'],
    ],
    [
      'a one-off plan turned recurrent loads the agenda',
      { day: '20260305' },
      { recurrent: true, weekdays: [2] },
      ['days=15'],
    ],
  ])('%s', async (_, previous, saved, loads) => {
    const store = storeWith(
      previous ? { entities: { tripPlans: { p1: stored('p1', previous) } } } : {},
    );
    backend.on(
      previous ? 'PUT' : 'POST',
      previous ? '/tasks/plan/p1' : '/tasks/plan',
      answer(planAnswer('p1', saved)),
    );
    const { _id: _omit, ...fields } = planAnswer('p1', saved);
    await store.dispatch(upsertTripPlan(previous ? { ...fields, _id: 'p1' } : fields));
    expect(agendaLoads().map((q) => (q.includes('days=15') ? 'days=15' : q))).toEqual(loads);
  });

  it('refreshes the plan lists of the new and the former children and stores the saved plan', async () => {
    const store = storeWith({
      entities: { tripPlans: { p1: stored('p1', { day: '20260305', children: ['c1', 'c2'] }) } },
    });
    const saved = planAnswer('p1', {
      day: '20260305',
      name: 'Inglês',
      children: [{ _id: 'c3', name: 'Ana', family: 'f1' }, 'c1'],
    });
    backend.on('PUT', '/tasks/plan/p1', answer(saved));
    backend.on('GET', '/tasks/plan', answer([saved]));
    const result = await store.dispatch(upsertTripPlan({ ...saved }));

    expect(result).toEqual(saved);
    expect(backend.sent('GET', '/tasks/plan')[0].query.toString()).toBe(
      'children=c3&children=c1&children=c2',
    );
    const { entities, lists } = store.getState();
    expect(entities.tripPlans.p1).toMatchObject({ name: 'Inglês', children: ['c3', 'c1'] });
    expect(entities.children.c3.name).toBe('Ana');
    expect(lists.plansByChild).toEqual({ c3: ['p1'], c1: ['p1'], c2: [] });
  });

  it('fails with a failed follow-up only once the agenda reload has ended', async () => {
    const store = storeWith();
    const saved = planAnswer('p9', { day: '20260305', children: ['c1'] });
    backend.on('POST', '/tasks/plan', answer(saved));
    backend.on('GET', '/tasks/plan', answer(undefined, 500));
    backend.on('GET', '/tasks/agenda', later(answer([taskAnswer('t1', '20260305', 'plan')])));
    const { _id: _omit, ...fields } = saved;
    await expect(store.dispatch(upsertTripPlan(fields))).rejects.toMatchObject({ status: 500 });
    expect(store.getState().agenda).toMatchObject({
      loading: false,
      byDay: { '20260305': ['t1'] },
    });
  });

  it('fails with the follow-up error but keeps the saved plan', async () => {
    const store = storeWith();
    backend.on('POST', '/tasks/plan', answer(planAnswer('p9', { day: '20260305' })));
    backend.on('GET', '/tasks/agenda', answer(undefined, 500));
    const { _id: _omit, ...fields } = planAnswer('p9', { day: '20260305' });
    await expect(store.dispatch(upsertTripPlan(fields))).rejects.toMatchObject({ status: 500 });
    expect(store.getState().entities.tripPlans.p9).toBeDefined();
  });
});

describe('removeTripPlan', () => {
  it.each([
    [
      'a stored one-off plan reloads its day',
      stored('p1', { day: '20260305' }),
      'from=20260305&days=1&form=compact',
    ],
    [
      'a stored recurrent plan loads the agenda',
      stored('p1', { recurrent: true, weekdays: [1, 3] }),
      'days=15',
    ],
    ['a plan that is not in the store loads the agenda', undefined, 'days=15'],
  ])('%s', async (_, plan, load) => {
    const store = storeWith(plan ? { entities: { tripPlans: { p1: plan } } } : {});
    backend.on('DELETE', '/tasks/plan/p1', answer({}));
    await store.dispatch(removeTripPlan('p1', ['c1']));
    expect(backend.sent('DELETE', '/tasks/plan/p1')).toHaveLength(1);
    expect(backend.sent('GET', '/tasks/plan')[0].query.toString()).toBe('children=c1');
    expect(agendaLoads()).toEqual([expect.stringContaining(load)]);
    expect(store.getState().lists.plansByChild).toEqual({ c1: [] });
  });
});

describe('refreshTripPlansByChildren', () => {
  it('without children rewrites only the children named in the answer', async () => {
    const store = storeWith({ lists: { plansByChild: { old: ['p0'], c1: ['p0'] } } });
    backend.on(
      'GET',
      '/tasks/plan',
      answer([
        planAnswer('p1', { children: ['c1', { _id: 'c2', name: 'Bia', family: 'f1' }] }),
        planAnswer('p2', { children: ['c2'] }),
      ]),
    );
    await store.dispatch(refreshTripPlansByChildren());
    expect(backend.sent('GET', '/tasks/plan')[0].query.toString()).toBe('');
    expect(store.getState().lists.plansByChild).toEqual({
      old: ['p0'],
      c1: ['p1'],
      c2: ['p1', 'p2'],
    });
  });

  it('gives every child asked for a list, empty when it has no plan', async () => {
    const store = storeWith({ lists: { plansByChild: { c1: ['p0'] } } });
    backend.on('GET', '/tasks/plan', answer([planAnswer('p1', { children: ['c2', 'c9'] })]));
    await store.dispatch(refreshTripPlansByChildren(['c1', 'c2']));
    expect(store.getState().lists.plansByChild).toEqual({ c1: [], c2: ['p1'] });
  });
});
