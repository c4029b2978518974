// The outbox against the reference backend over loopback, with faults put between the app and
// it: the backend down, an answer lost after the backend made the change, a restart of the app
// with changes waiting, and a refusal that can never pass.
import { ApiClient, Services } from '@/api';
import {
  Actions,
  createAppStore,
  normalizeAgenda,
  Persistence,
  selectShownTask,
  type AppStore,
} from '@/core/state';
import { toDayKey } from '@/core/format';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { approvedDriver, loopbackFetch, planAnswer, referenceBackendForFile } from '@test';
import { refreshAgenda } from '../agenda/agenda';
import { startTrackingTask, stopTrackingTask, updateTaskStatus } from '../agenda/tasks';
import { upsertTripPlan } from '../agenda/plans';
import { upsertChild } from '../families';
import { settleOutbox, stopRetries } from './sender';

jest.setTimeout(60000);

const position = { latitude: -23.56, longitude: -46.65, accuracy: 8, time: Date.now() };

/** What stands between the app and the backend. */
const network = { mode: 'up' as 'up' | 'down' | 'lose-answers', changes: [] as string[] };

async function faultyFetch(url: string, init: RequestInit = {}): Promise<Response> {
  if (network.mode === 'down') throw new TypeError('Network request failed');
  const response = await loopbackFetch(url, init);
  if ((init.method ?? 'GET') !== 'GET') network.changes.push(`${init.method} ${url}`);
  // The backend has done the work; the answer never reaches the phone.
  if (network.mode === 'lose-answers') throw new TypeError('Network request failed');
  return response;
}

const TODAY = toDayKey(new Date());
let counter = 0;

/** A signed-in, allowed driver with a plan for today; the store has the agenda. */
async function driverWithPlanToday(store: AppStore): Promise<string> {
  counter += 1;
  await approvedDriver(store, backend, `outbox${counter}@exemplo.com.br`);
  await store.dispatch(
    upsertChild({
      name: 'Leo',
      nickname: '',
      birthday: '20180510',
      family: { name: 'Lima', email: '', phone: null },
    }),
  );
  const [childId] = Object.keys(store.getState().entities.children);
  const { _id: _new, ...fields } = planAnswer('new', {
    children: [childId],
    day: TODAY,
    startSecs: 86000,
  });
  await store.dispatch(upsertTripPlan(fields));
  await store.dispatch(refreshAgenda());
  const [planned] = store.getState().agenda.byDay[TODAY] ?? [];
  return planned;
}

/** The backend's tasks of today, as a fresh agenda answer lists them. */
async function backendToday() {
  const { entities, result } = normalizeAgenda(await Services.fetchTasks(TODAY, 1));
  return result.map((id) => ({ _id: id, status: entities.tasks?.[id]?.status }));
}

const shown = (store: AppStore, id: string) => selectShownTask(store.getState(), id);

const backend = referenceBackendForFile(faultyFetch as typeof fetch);

beforeEach(() => {
  network.mode = 'up';
  network.changes = [];
  fakeDialogs.reset();
  fakeLocation.reset();
  fakeStorage.reset();
});

it('a whole trip made without signal is kept through a restart and stored once, lost answers included', async () => {
  const first = createAppStore();
  await Persistence.updateReducers(first);
  const planned = await driverWithPlanToday(first);

  network.mode = 'down';
  const current = () => shown(first, planned)!;
  await first.dispatch(updateTaskStatus(current(), 'confirmed'));
  await first.dispatch(updateTaskStatus(current(), 'arrived'));
  await first.dispatch(startTrackingTask(current(), position));
  await first.dispatch(stopTrackingTask(current()));
  await first.dispatch(settleOutbox());
  // Shown at once, waiting; the tracking ran while the trip did.
  expect(current()).toMatchObject({ _id: planned, status: 'finished' });
  expect(first.getState().outbox.byTask[planned].map((e) => e.effect.status)).toEqual([
    'confirmed',
    'arrived',
    'in-progress',
    'finished',
  ]);
  expect(fakeLocation.state.starts).toBe(1);
  expect(first.getState().tracking.on).toEqual({});
  first.dispatch(stopRetries());
  await Persistence.whenStored();

  // The app starts again from storage; the first answers are lost after the backend acted.
  const second = createAppStore();
  await Persistence.updateReducers(second);
  expect(second.getState().outbox.byTask[planned]).toHaveLength(4);
  network.mode = 'lose-answers';
  network.changes = [];
  await second.dispatch(settleOutbox());
  expect(network.changes).toEqual([expect.stringContaining('/tasks/confirm?')]);
  network.mode = 'up';
  await second.dispatch(settleOutbox());

  const storedId = second.getState().outbox.renamed[planned];
  expect(second.getState().outbox.byTask).toEqual({});
  expect(await backendToday()).toEqual([{ _id: storedId, status: 'finished' }]);
  expect(second.getState().agenda.byDay[TODAY]).toEqual([storedId]);
  expect(shown(second, storedId)).toMatchObject({ status: 'finished' });
  // The lost confirmation went again with its key: answered as before, not refused.
  expect(fakeDialogs.shown).toEqual([]);
  second.dispatch(stopRetries());
});

it('a change the backend can never take is undone, the task shown as the backend has it', async () => {
  const store = createAppStore();
  const planned = await driverWithPlanToday(store);
  await store.dispatch(updateTaskStatus(shown(store, planned)!, 'confirmed'));
  await store.dispatch(settleOutbox());
  const storedId = store.getState().outbox.renamed[planned];
  // Meanwhile the trip was canceled elsewhere; the arrival and the start made here cannot pass.
  await ApiClient.delete(`/tasks/${storedId}`);
  await store.dispatch(updateTaskStatus(shown(store, storedId)!, 'arrived'));
  network.mode = 'down';
  await store.dispatch(startTrackingTask(shown(store, storedId)!, position));
  expect(store.getState().tracking.on).toEqual({ [storedId]: true });
  network.mode = 'up';
  await store.dispatch(settleOutbox());

  expect(store.getState().outbox.byTask).toEqual({});
  expect(shown(store, storedId)).toMatchObject({ status: 'canceled' });
  expect(store.getState().tracking.on).toEqual({});
  expect(fakeDialogs.shown.map(({ title, message }) => ({ title, message }))).toEqual([
    {
      title: 'Alteração não aceita',
      message:
        'A alteração "Confirmar chegada no local" foi recusada pelo servidor e desfeita. ' +
        'Motivo: Essa atividade está cancelada e não pode ficar com a Levadora no local.',
    },
  ]);
  store.dispatch(Actions.logout());
});
