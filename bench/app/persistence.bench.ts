// Figure 3: a burst of 100 actions on a store holding a loaded agenda: how many times each part of
// the state is written to storage afterwards (coalesced: once) and how many bytes against the
// state's size; and the bytes one task change writes at 15 days × 1000 tasks, against the state
// and against the changed record.
import {
  Actions,
  configureStore,
  normalize,
  Persistence,
  Schemas,
  type AppStore,
  type RootState,
} from '@/core/state';
import { fakeStorage } from '@/platform/storage/fake';

import { reportFigure, type FigureLine } from '../lib/results';
import { agendaAnswer } from './agendaAnswer';

const BURST = 100;
const STATE_KEY = Persistence.storeConfig.key;
/** One task change writes its bucket of the task table: a small share of the state... */
const SINGLE_CHANGE_SHARE = 0.1;
/** ...and a few times the changed record's own text. */
const SINGLE_CHANGE_RECORDS = 20;

/** The writes of the state's parts, each stored under the state key and its part's name. */
const stateWrites = () => fakeStorage.writes.filter(({ key }) => key.startsWith(STATE_KEY));
const bytesOf = (writes: { value: string | null }[]) =>
  writes.reduce((sum, { value }) => sum + (value?.length ?? 0), 0);
const stateSize = (state: RootState) =>
  JSON.stringify({ ...state, user: { ...state.user, token: undefined } }).length;

/** The parts written, with the buckets of the task table counted rather than named. */
function partNames(keys: Iterable<string>): string {
  const names = [...keys].map((key) => key.slice(STATE_KEY.length + 1));
  const buckets = names.filter((name) => name.includes('/')).length;
  const others = names.filter((name) => !name.includes('/'));
  return [
    ...(buckets ? [`${buckets} bucket${buckets > 1 ? 's' : ''} of entities.tasks`] : []),
    ...others,
  ].join(', ');
}

/** Waits until storage has been quiet for a while: every write the burst causes has landed. */
async function quiet(): Promise<void> {
  let seen = -1;
  while (seen !== fakeStorage.writes.length) {
    seen = fakeStorage.writes.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function loadedStore(days = 15, perDay = 100): Promise<AppStore> {
  fakeStorage.reset();
  const store = await new Promise<AppStore>((resolve) => {
    const created = configureStore(() => resolve(created));
  });
  store.dispatch(Actions.setUser({ token: 'token', uid: 'u1' }));
  const answer = agendaAnswer(new Date(), days, perDay);
  const { entities, result } = normalize(answer, [Schemas.task]);
  const byDay: Record<string, string[]> = {};
  for (const id of result) (byDay[entities.tasks![id].day] ??= []).push(id);
  const keys = Object.keys(byDay).sort();
  store.dispatch(
    Actions.replaceAgenda({
      entities,
      result,
      byDay,
      start: keys[0],
      end: keys[keys.length - 1],
      inProgress: [],
    }),
  );
  await quiet();
  return store;
}

/** The 100 actions: task status changes and positions, as a busy moment of a trip brings them. */
function burstActions(store: AppStore) {
  const ids = Object.keys(store.getState().entities.tasks);
  return Array.from({ length: BURST }, (_, i) =>
    i % 2
      ? Actions.receiveLocation({
          latitude: -23.5 - i / 1e4,
          longitude: -46.6,
          accuracy: 10,
          time: i,
        })
      : Actions.upsertTask(
          normalize(
            { ...store.getState().entities.tasks[ids[i]], status: 'arrived', updatedAt: `u${i}` },
            Schemas.task,
          ),
        ),
  );
}

async function measure(kind: 'in one go' | 'between awaits'): Promise<FigureLine[]> {
  const store = await loadedStore();
  const actions = burstActions(store);
  fakeStorage.writes = [];
  for (const action of actions) {
    store.dispatch(action);
    if (kind === 'between awaits') await Promise.resolve();
  }
  await quiet();
  const writes = stateWrites();
  const bytes = bytesOf(writes);
  const size = stateSize(store.getState());
  const perPart = new Map<string, number>();
  for (const { key } of writes) perPart.set(key, (perPart.get(key) ?? 0) + 1);
  const most = Math.max(0, ...perPart.values());
  const tracking = fakeStorage.writesOf(`${STATE_KEY}:tracking`).at(-1);
  expect(tracking && JSON.parse(tracking).lastLocation.time).toBe(BURST - 1);
  return [
    {
      case: `${BURST} actions ${kind}: writes of each changed part`,
      measured: `${most} (${partNames(perPart.keys())})`,
      target: '1',
      ok: most === 1,
    },
    {
      case: `${BURST} actions ${kind}: bytes written vs state size`,
      measured: `${(bytes / size).toFixed(2)}× (${(bytes / 1024).toFixed(0)} of ${(size / 1024).toFixed(0)} KiB)`,
      target: '≤ 1.1×',
      ok: bytes / size <= 1.1,
    },
  ];
}

async function singleChange(): Promise<FigureLine[]> {
  const store = await loadedStore(15, 1000);
  const tasks = store.getState().entities.tasks;
  const changed = {
    ...tasks[Object.keys(tasks)[0]],
    status: 'arrived' as const,
    updatedAt: 'changed',
  };
  fakeStorage.writes = [];
  store.dispatch(Actions.upsertTask(normalize(changed, Schemas.task)));
  await quiet();
  const writes = stateWrites();
  const bytes = bytesOf(writes);
  const size = stateSize(store.getState());
  const record = JSON.stringify(changed).length;
  const ratio = bytes / size;
  const perRecord = bytes / record;
  const keys = partNames(writes.map(({ key }) => key));
  return [
    {
      case: 'one task change at 15 days × 1000 tasks: bytes written vs state size',
      measured: `${ratio.toFixed(3)}× (${(bytes / 1024).toFixed(1)} of ${(size / 1024).toFixed(0)} KiB: ${keys})`,
      target: `≤ ${SINGLE_CHANGE_SHARE}×`,
      ok: ratio <= SINGLE_CHANGE_SHARE,
    },
    {
      case: 'one task change at 15 days × 1000 tasks: bytes written vs the record',
      measured: `${perRecord.toFixed(1)}× (${bytes} bytes, record ${record} bytes)`,
      target: `≤ ${SINGLE_CHANGE_RECORDS}×`,
      ok: perRecord <= SINGLE_CHANGE_RECORDS,
    },
  ];
}

it('writes the state once after a burst of actions', async () => {
  const lines = [
    ...(await measure('in one go')),
    ...(await measure('between awaits')),
    ...(await singleChange()),
  ];
  reportFigure({
    id: 3,
    title: 'Persistence after a burst of 100 actions (state of 15 days × 100 tasks)',
    lines,
  });
});
