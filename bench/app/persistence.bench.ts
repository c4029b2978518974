// Figure 3: a burst of 100 actions on a store holding a loaded agenda: how many times the state is
// written to storage afterwards (coalesced: once) and how many bytes against the state's size.
import {
  Actions,
  configureStore,
  normalize,
  Persistence,
  Schemas,
  type AppStore,
} from '@/core/state';
import { fakeStorage } from '@/platform/storage/fake';

import { reportFigure, type FigureLine } from '../lib/results';
import { agendaAnswer } from './agendaAnswer';

const BURST = 100;
const STATE_KEY = Persistence.storeConfig.key;

/** Waits until storage has been quiet for a while: every write the burst causes has landed. */
async function quiet(): Promise<void> {
  let seen = -1;
  while (seen !== fakeStorage.writes.length) {
    seen = fakeStorage.writes.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function loadedStore(): Promise<AppStore> {
  fakeStorage.reset();
  const store = await new Promise<AppStore>((resolve) => {
    const created = configureStore(() => resolve(created));
  });
  store.dispatch(Actions.setUser({ token: 'token', uid: 'u1' }));
  const answer = agendaAnswer(new Date(), 15, 100);
  const { entities, result } = normalize(answer, [Schemas.task]);
  const byDay: Record<string, string[]> = {};
  for (const id of result) (byDay[entities.tasks![id].day] ??= []).push(id);
  const days = Object.keys(byDay).sort();
  store.dispatch(
    Actions.replaceAgenda({
      entities,
      result,
      byDay,
      start: days[0],
      end: days[14],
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
  const writes = fakeStorage.writesOf(STATE_KEY);
  const bytes = writes.reduce((sum, text) => sum + (text?.length ?? 0), 0);
  const state = store.getState();
  const size = JSON.stringify({ ...state, user: { ...state.user, token: undefined } }).length;
  const last = writes[writes.length - 1];
  expect(last && JSON.parse(last).tracking.lastLocation.time).toBe(BURST - 1);
  return [
    {
      case: `${BURST} actions ${kind}: writes of the state`,
      measured: `${writes.length}`,
      target: '1',
      ok: writes.length === 1,
    },
    {
      case: `${BURST} actions ${kind}: bytes written vs state size`,
      measured: `${(bytes / size).toFixed(2)}× (${(bytes / 1024).toFixed(0)} of ${(size / 1024).toFixed(0)} KiB)`,
      target: '≤ 1.1×',
      ok: bytes / size <= 1.1,
    },
  ];
}

it('writes the state once after a burst of actions', async () => {
  const lines = [...(await measure('in one go')), ...(await measure('between awaits'))];
  reportFigure({
    id: 3,
    title: 'Persistence after a burst of 100 actions (state of 15 days × 100 tasks)',
    lines,
  });
});
