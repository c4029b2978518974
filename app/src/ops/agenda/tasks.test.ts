import { answer, installFakeBackend, planAnswer, storeWith, taskAnswer, taskRecord } from '@test';
import {
  cancelConfirmedTask,
  receiveTasks,
  startTrackingTask,
  stopTrackingTask,
  updateTaskStatus,
} from './tasks';
import { geolocation } from '@/platform/location';
import { fakeLocation } from '@/platform/location/fake';
import { settleOutbox, stopRetries } from '../outbox';

const backend = installFakeBackend();
const DAY = '20260305';
const position = { latitude: -23.5, longitude: -46.6, accuracy: 5, time: 1772456400000 };

beforeEach(() => backend.reset());

/** The agenda of one day as the backend now has it. */
const dayAnswer = (...tasks: ReturnType<typeof taskAnswer>[]) =>
  backend.on('GET', '/tasks/agenda', answer(tasks));

describe('confirming and canceling a planned occurrence', () => {
  it('confirms a plan task by plan and day, and the reloaded day lists the stored id', async () => {
    const tmpId = `tmp:p1:${DAY}`;
    const store = storeWith({
      entities: { tasks: { [tmpId]: taskRecord(tmpId, DAY, 'plan') } },
      agenda: { firstDay: '20260302', lastDay: '20260317', byDay: { [DAY]: [tmpId] } },
    });
    backend.on('POST', '/tasks/confirm', answer(taskAnswer('s1', DAY)));
    // What the day lists while its reload is under way: the stored id, never a spinner.
    let listedMeanwhile: unknown;
    backend.on('GET', '/tasks/agenda', () => {
      listedMeanwhile = store.getState().agenda.byDay[DAY];
      return answer([taskAnswer('s1', DAY)]);
    });

    const result = await store.dispatch(
      updateTaskStatus(store.getState().entities.tasks[tmpId], 'confirmed'),
    );

    // Shown at once under its planned id; the stored id follows the answer.
    expect(result).toMatchObject({ _id: tmpId, status: 'confirmed' });
    await store.dispatch(settleOutbox());
    expect(store.getState().outbox.renamed).toEqual({ [tmpId]: 's1' });
    const [confirm] = backend.sent('POST', '/tasks/confirm');
    expect(confirm.query.toString()).toBe(`planId=p1&day=${DAY}&nextStatus=confirmed`);
    expect(backend.sent('GET', '/tasks/agenda')[0].query.toString()).toBe(
      `from=${DAY}&days=1&form=compact`,
    );
    const { agenda, entities } = store.getState();
    expect(listedMeanwhile).toEqual(['s1']);
    expect(agenda.byDay[DAY]).toEqual(['s1']);
    expect(agenda.lastDay).toBe('20260317');
    expect(entities.tasks).toEqual({ s1: expect.objectContaining({ status: 'confirmed' }) });
  });

  it.each(['confirmed', 'canceled'] as const)(
    'sends a tmp task as a change of itself (%s)',
    async (status) => {
      const store = storeWith();
      backend.on('PUT', '/tasks/t1', answer({ ...taskAnswer('t1', DAY), status }));
      dayAnswer();
      await store.dispatch(updateTaskStatus(taskRecord('t1', DAY, 'tmp'), status));
      await store.dispatch(settleOutbox());
      expect(backend.sent('PUT', '/tasks/t1')[0].body).toEqual({ status });
      expect(store.getState().agenda.byDay[DAY]).toEqual([]);
    },
  );

  it.each(['confirmed', 'arrived', 'finished'] as const)(
    'refuses to confirm a task already %s and sends nothing',
    async (current) => {
      const store = storeWith();
      await expect(
        store.dispatch(updateTaskStatus(taskRecord('t1', DAY, current), 'confirmed')),
      ).rejects.toThrow('Essa atividade já foi confirmada');
      expect(backend.requests).toEqual([]);
    },
  );

  it('keeps the confirmation when the reload of the day fails', async () => {
    const store = storeWith({ agenda: { byDay: { [DAY]: ['t1'] } } });
    backend.on('PUT', '/tasks/t1', answer(taskAnswer('t1', DAY)));
    backend.on('GET', '/tasks/agenda', answer(undefined, 500));
    await store.dispatch(updateTaskStatus(taskRecord('t1', DAY, 'tmp'), 'confirmed'));
    await store.dispatch(settleOutbox());
    expect(store.getState().entities.tasks.t1.status).toBe('confirmed');
    expect(store.getState().agenda).toMatchObject({ loading: false, byDay: { [DAY]: ['t1'] } });
  });
});

describe('changes of a single task', () => {
  it('stores the arrival without touching the agenda', async () => {
    const store = storeWith({ agenda: { byDay: { [DAY]: ['t1'] } } });
    backend.on(
      'PUT',
      '/tasks/t1',
      answer(taskAnswer('t1', DAY, 'arrived', planAnswer('p1', { name: 'Natação' }))),
    );
    const agenda = store.getState().agenda;
    await store.dispatch(updateTaskStatus(taskRecord('t1', DAY, 'confirmed'), 'arrived'));
    await store.dispatch(settleOutbox());
    expect(store.getState().entities.tasks.t1).toMatchObject({ status: 'arrived', plan: 'p1' });
    expect(store.getState().entities.tripPlans.p1.name).toBe('Natação');
    expect(store.getState().agenda).toBe(agenda);
  });

  it('starts a trip: saves the start, then tracks the task and queues its report behind the start', async () => {
    const store = storeWith({ user: { token: 'tk', uid: 'u1' } });
    backend.on('PUT', '/tasks/t1', ({ body }) =>
      answer({ ...taskAnswer('t1', DAY), ...(body as object) }),
    );
    let waitingAtReport: string[] | undefined;
    const queue = jest.spyOn(geolocation, 'queueReports').mockImplementation(async () => {
      waitingAtReport = fakeLocation.state.outboxTasks?.waiting;
    });
    await store.dispatch(startTrackingTask(taskRecord('t1', DAY, 'arrived'), position));
    await store.dispatch(settleOutbox());

    const body = backend.sent('PUT', '/tasks/t1')[0].body as Record<string, unknown>;
    expect(body).toEqual({
      status: 'in-progress',
      realStartSecs: expect.any(Number),
      startedAt: expect.any(String),
    });
    expect(body.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(store.getState().entities.tasks.t1.status).toBe('in-progress');
    expect(store.getState().tracking.on).toEqual({ t1: true });
    expect(queue).toHaveBeenCalledWith('u1', [
      expect.objectContaining({ source: 'fg', running: 't1' }),
    ]);
    // The report was queued while the start still waited, and the queue hears once it is sent.
    expect(waitingAtReport).toEqual(['t1']);
    expect(fakeLocation.state.outboxTasks).toEqual({ waiting: [], renamed: {} });
    queue.mockRestore();
  });

  it('tracks the started task when neither the start nor the first report can be sent', async () => {
    const store = storeWith();
    backend.on('PUT', '/tasks/t1', answer(undefined, 503));
    await store.dispatch(startTrackingTask(taskRecord('t1', DAY, 'arrived'), position));
    await store.dispatch(settleOutbox());
    expect(store.getState().tracking.on).toEqual({ t1: true });
    expect(store.getState().outbox.byTask.t1).toHaveLength(1);
    store.dispatch(stopRetries());
  });

  it('finishes a trip: saves the finish and ends its tracking', async () => {
    const store = storeWith({ tracking: { on: { t1: true, t2: true } } });
    backend.on('PUT', '/tasks/t1', ({ body }) =>
      answer({ ...taskAnswer('t1', DAY), ...(body as object) }),
    );
    backend.on('POST', '/drivers/me/update-location', answer({}));
    await store.dispatch(stopTrackingTask(taskRecord('t1', DAY, 'in-progress')));
    await store.dispatch(settleOutbox());
    expect(backend.sent('PUT', '/tasks/t1')[0].body).toEqual({
      status: 'finished',
      realFinishSecs: expect.any(Number),
      finishedAt: expect.any(String),
    });
    expect(store.getState().entities.tasks.t1.status).toBe('finished');
    expect(store.getState().tracking.on).toEqual({ t2: true });
  });

  it('cancels a confirmed task and reloads its day', async () => {
    const store = storeWith({ agenda: { byDay: { [DAY]: ['t1', 't2'] } } });
    backend.on('DELETE', '/tasks/t1', answer({}));
    dayAnswer(taskAnswer('t2', DAY));
    await store.dispatch(cancelConfirmedTask(taskRecord('t1', DAY)));
    await store.dispatch(settleOutbox());
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /tasks/t1',
      'GET /tasks/agenda',
    ]);
    expect(store.getState().agenda.byDay[DAY]).toEqual(['t2']);
  });
});

it('receiveTasks stores the records, leaves the agenda and gives the normalized form', () => {
  const store = storeWith();
  const agenda = store.getState().agenda;
  const normalized = store.dispatch(receiveTasks([taskAnswer('h1', '20260101', 'finished')]));
  expect(normalized.result).toEqual(['h1']);
  expect(store.getState().entities.tasks.h1.plan).toBe('p1');
  expect(store.getState().agenda).toBe(agenda);
});
