import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { task } from '@test';
import { Actions } from './slices';
import { normalize } from './normalize';
import { Schemas } from './schemas';
import { firstScreenId } from './slices/user';
import { Persistence } from './persistence';
import { initialState } from './stateTypes';
import { configureStore, type AppStore } from './store';

const VERSION_KEY = '$reducerVersion';
const STATE_KEY = 'oltrax$1';
const TOKEN_KEY = 'oltrax.token';

function launch(): Promise<AppStore> {
  return new Promise((resolve) => {
    configureStore((store) => resolve(store));
  });
}

/** Lets the background writes run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

const signedIn = (profile: object | null = { status: 'allowed' }, extra: object = {}) =>
  JSON.stringify({
    user: { uid: 'u1', profile, pushToken: 'push', ...extra },
    lists: { families: ['f1'], plansByChild: {} },
  });

function stored(entries: Record<string, string>, token?: string) {
  fakeStorage.reset({ [VERSION_KEY]: '1', ...entries });
  fakeSecureStorage.reset(token ? { [TOKEN_KEY]: token } : {});
}

// Writes of one test's store must not land in the next test's storage.
afterEach(settle);

const partKeys = (prefix: string) =>
  [...fakeStorage.data.keys()].filter((key) => key.startsWith(`${prefix}:`));

const read = (key: string) => JSON.parse(fakeStorage.data.get(key)!);

/** The stored parts put together again, e.g. `{ user, entities: { tasks } }`. */
function storedState() {
  const state: Record<string, Record<string, unknown>> = {};
  for (const key of partKeys(STATE_KEY)) {
    if (key.includes('/')) continue; // a bucket, read through its list
    const [slice, table] = key.slice(STATE_KEY.length + 1).split('.');
    let value = read(key);
    if (Array.isArray(value)) {
      value = Object.assign({}, ...value.map((name: string) => read(`${key}/${name}`)));
    }
    if (table) state[slice] = { ...state[slice], [table]: value };
    else state[slice] = value;
  }
  return state;
}

describe('restore', () => {
  it('first launch writes the version and starts signed out', async () => {
    fakeStorage.reset();
    fakeSecureStorage.reset();
    const store = await launch();
    expect(fakeStorage.data.get(VERSION_KEY)).toBe('1');
    expect({ ...store.getState(), app: initialState.app }).toEqual(initialState);
    expect(store.getState().app.bootMs).toBeGreaterThan(0);
    expect(firstScreenId(store.getState())).toBe('auth/login');
  });

  it('discards a state of another layout version, token included', async () => {
    stored({ [VERSION_KEY]: '0', [STATE_KEY]: signedIn() }, 'tok');
    const store = await launch();
    expect(firstScreenId(store.getState())).toBe('auth/login');
    expect(store.getState().user).toEqual(initialState.user);
    expect(fakeStorage.data.get(VERSION_KEY)).toBe('1');
    expect(fakeSecureStorage.data.has(TOKEN_KEY)).toBe(false);
  });

  it('restores when the version cannot be read, and writes it again', async () => {
    stored({ [STATE_KEY]: signedIn() }, 'tok');
    fakeStorage.failReadsOf.add(VERSION_KEY);
    const store = await launch();
    expect(store.getState().user.uid).toBe('u1');
    expect(fakeStorage.writesOf(VERSION_KEY)).toEqual(['1']);
  });

  it.each([
    [{ status: 'allowed' }, 'drawer'],
    [{ status: 'not-allowed' }, 'auth/driver-request'],
    [null, 'auth/driver-request'],
  ])('a stored driver with profile %j opens %s', async (profile, screen) => {
    stored({ [STATE_KEY]: signedIn(profile) }, 'tok');
    const store = await launch();
    expect(store.getState().user.token).toBe('tok');
    expect(firstScreenId(store.getState())).toBe(screen);
  });

  it.each([
    ['text that is not JSON', '{"user": {"uid"'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
  ])('a stored state that is %s leaves the initial values', async (_case, text) => {
    stored({ [STATE_KEY]: text }, 'tok');
    const store = await launch();
    expect(store.getState().user).toEqual(initialState.user);
    expect(store.getState().entities).toEqual(initialState.entities);
    expect(firstScreenId(store.getState())).toBe('auth/login');
  });

  it.each<[string, object]>([
    ['a slice that is not a record', { app: [1] }],
    ['a slice that is null', { agenda: null }],
    ['a key of the wrong type', { user: { uid: 'u1', profile: 'allowed' } }],
    ['a list where a map belongs', { entities: { tasks: [] } }],
    ['a map where a list belongs', { lists: { families: { f1: true } } }],
    ['one bad entry of a map', { entities: { families: { f1: { _id: 'f1' }, f2: 'bad' } } }],
    ['a tracked task not marked true', { tracking: { on: { t1: true, t2: 'yes' } } }],
    ['a day that is no list of ids', { agenda: { byDay: { '20260301': 't1' } } }],
  ])('a stored state with %s leaves the initial values', async (_case, slices) => {
    const text = JSON.stringify({
      user: { uid: 'u1', profile: { status: 'allowed' } },
      lists: { families: ['f1'], plansByChild: {} },
      ...slices,
    });
    stored({ [STATE_KEY]: text }, 'tok');
    const store = await launch();
    expect({ ...store.getState(), app: initialState.app }).toEqual(initialState);
    expect(firstScreenId(store.getState())).toBe('auth/login');
  });

  it('gives keys missing from an older stored state their initial value', async () => {
    stored({ [STATE_KEY]: JSON.stringify({ user: { uid: 'u1' }, tracking: {} }) }, 'tok');
    const state = (await launch()).getState();
    expect(state.user).toEqual({
      uid: 'u1',
      token: 'tok',
      profile: null,
      pushToken: null,
      documents: null,
    });
    expect(state.tracking).toEqual(initialState.tracking);
  });

  it('restores an agenda load that was under way as finished, without the pending days', async () => {
    const agenda = {
      firstDay: '20260301',
      lastDay: '20260316',
      loading: true,
      byDay: { '20260301': ['t1'], '20260316': null },
    };
    stored({ [STATE_KEY]: JSON.stringify({ agenda }) });
    const state = (await launch()).getState();
    expect(state.agenda).toEqual({ ...agenda, loading: false, byDay: { '20260301': ['t1'] } });
  });

  it('moves a token of an older plain state into protected storage', async () => {
    stored({ [STATE_KEY]: signedIn({ status: 'allowed' }, { token: 'old' }) });
    const store = await launch();
    await settle();
    expect(store.getState().user.token).toBe('old');
    expect(fakeSecureStorage.data.get(TOKEN_KEY)).toBe('old');
    expect(storedState().user).not.toHaveProperty('token');
  });

  it('prefers the protected token over one left in the plain state', async () => {
    stored({ [STATE_KEY]: signedIn({ status: 'allowed' }, { token: 'old' }) }, 'new');
    const store = await launch();
    await settle();
    expect(store.getState().user.token).toBe('new');
    expect(fakeSecureStorage.writes).toEqual([]);
  });

  it.each([
    ['cannot be read', () => (fakeSecureStorage.failReads = true)],
    ['holds no token', () => undefined],
  ])('signs out a stored user when protected storage %s', async (_case, arrange) => {
    stored({ [STATE_KEY]: signedIn() });
    arrange();
    const state = (await launch()).getState();
    expect(state.user).toEqual(initialState.user);
    expect(state.lists).toEqual(initialState.lists);
    expect(firstScreenId(state)).toBe('auth/login');
  });

  it('dispatches STARTUP before the loaded callback runs', async () => {
    stored({});
    const store = await launch();
    expect(store.getState().app.bootMs).toBeGreaterThan(0);
  });
});

describe('writing back', () => {
  beforeEach(() => stored({}));

  it('never writes the token with the plain state, and keeps protected storage in step', async () => {
    const store = await launch();
    store.dispatch(Actions.setUser({ uid: 'u1', token: 'secret' }));
    await settle();
    store.dispatch(Actions.setPushToken('push'));
    await settle();
    expect(fakeStorage.writes.some(({ value }) => value?.includes('secret'))).toBe(false);
    expect(storedState().user).toEqual({
      uid: 'u1',
      profile: null,
      pushToken: 'push',
      documents: null,
    });
    expect(fakeSecureStorage.writes).toEqual([{ key: TOKEN_KEY, value: 'secret' }]);

    store.dispatch(Actions.logout());
    await settle();
    expect(fakeSecureStorage.data.has(TOKEN_KEY)).toBe(false);
  });

  it('writes a burst of actions once, with the latest state', async () => {
    const store = await launch();
    await settle();
    const before = fakeStorage.writes.length;
    for (let i = 0; i < 50; i++) store.dispatch(Actions.startTrackingTask({ taskId: `t${i}` }));
    await settle();
    // one write, and of the one part that changed
    expect(fakeStorage.writes.slice(before).map(({ key }) => key)).toEqual([
      `${STATE_KEY}:tracking`,
    ]);
    expect(Object.keys(storedState().tracking.on as object)).toHaveLength(50);
  });

  it('ends with the latest state when changes arrive while a write is under way', async () => {
    const store = await launch();
    store.dispatch(Actions.startTrackingTask({ taskId: 'a' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(Actions.startTrackingTask({ taskId: 'b' }));
    await settle();
    expect(storedState().tracking.on).toEqual({ a: true, b: true });
  });

  it('writes only the bucket of the task that changed, and the list only when buckets come or go', async () => {
    const store = await launch();
    const day = (id: string, on: string) => ({ ...task(id, 'confirmed'), day: on });
    const ids = Array.from({ length: 40 }, (_, i) => `t${i}`);
    for (const id of ids) {
      store.dispatch(Actions.upsertTask(normalize(day(id, '20260302'), Schemas.task)));
    }
    await settle();
    const list = `${STATE_KEY}:entities.tasks`;
    const buckets = read(list) as string[];
    expect(buckets.length).toBeGreaterThan(10);

    let before = fakeStorage.writes.length;
    store.dispatch(
      Actions.upsertTask(normalize({ ...day('t1', '20260302'), status: 'arrived' }, Schemas.task)),
    );
    await settle();
    const written = fakeStorage.writes.slice(before);
    expect(written.map(({ key }) => key)).toEqual([
      expect.stringMatching(/entities\.tasks\/20260302\./),
    ]);
    expect(Object.keys(JSON.parse(written[0].value!)).length).toBeLessThan(5);

    // A record of a new day: its bucket, then the list naming it; replacing the table drops the
    // emptied buckets only after a list without them is in.
    before = fakeStorage.writes.length;
    store.dispatch(Actions.upsertTask(normalize(day('n1', '20260303'), Schemas.task)));
    await settle();
    expect(fakeStorage.writes.slice(before).map(({ key }) => key.slice(list.length))).toEqual([
      expect.stringMatching(/^\/20260303\./),
      '',
    ]);
    before = fakeStorage.writes.length;
    const { entities } = normalize([day('n1', '20260303')], [Schemas.task]);
    store.dispatch(
      Actions.replaceAgenda({
        entities,
        result: ['n1'],
        byDay: { '20260303': ['n1'] },
        start: '20260303',
        end: '20260304',
        inProgress: [],
      }),
    );
    await settle();
    const replaced = fakeStorage.writes.slice(before).filter(({ key }) => key.startsWith(list));
    const listAt = replaced.findIndex(({ key }) => key === list);
    expect(replaced.slice(listAt + 1).every(({ value }) => value === null)).toBe(true);
    expect(replaced.filter(({ value }) => value === null)).toHaveLength(buckets.length);
    expect(read(list)).toEqual([expect.stringMatching(/^20260303\./)]);
    expect((await launch()).getState().entities.tasks).toEqual({ n1: day('n1', '20260303') });
  });

  it('writes none of the stored tasks back at a relaunch, and a change after it writes its bucket alone', async () => {
    const first = await launch();
    for (let i = 0; i < 40; i++) {
      first.dispatch(Actions.upsertTask(normalize(task(`t${i}`, 'confirmed'), Schemas.task)));
    }
    await settle();
    const tasksKey = `${STATE_KEY}:entities.tasks`;
    const before = fakeStorage.writes.length;
    const taskWrites = () =>
      fakeStorage.writes
        .slice(before)
        .map(({ key }) => key)
        .filter((key) => key.startsWith(tasksKey));
    const store = await launch();
    await settle();
    expect(taskWrites()).toEqual([]);

    store.dispatch(Actions.upsertTask(normalize(task('t1', 'arrived'), Schemas.task)));
    await settle();
    expect(taskWrites()).toEqual([expect.stringMatching(/entities\.tasks\//)]);
    const again = await launch();
    expect(again.getState().entities.tasks.t1.status).toBe('arrived');

    // The records it was started with leave their buckets too.
    const { entities } = normalize([task('t1', 'arrived')], [Schemas.task]);
    const { day } = task('t1', 'arrived');
    again.dispatch(
      Actions.replaceAgenda({
        entities,
        result: ['t1'],
        byDay: { [day]: ['t1'] },
        start: day,
        end: day,
        inProgress: [],
      }),
    );
    await settle();
    expect(Object.keys((await launch()).getState().entities.tasks)).toEqual(['t1']);
  });

  it('writes nothing for a load that brings the same records again, and only what one changes', async () => {
    const store = await launch();
    const plan = { _id: 'p1', name: 'Escola', destination: { data: { name: 'Escola Sol' } } };
    const tasks = ['t1', 't2'].map((id) => ({ ...task(id, 'confirmed'), plan: plan._id }));
    // Each load brings fresh copies, as an answer parsed again does.
    const load = (changedPlan: object = plan, asWeek = false) => {
      const { entities, result } = JSON.parse(
        JSON.stringify({
          entities: { tripPlans: { p1: changedPlan }, tasks: { t1: tasks[0], t2: tasks[1] } },
          result: ['t1', 't2'],
        }),
      );
      const byDay = { [tasks[0].day]: result };
      store.dispatch(
        asWeek
          ? Actions.receiveAgendaWeek({ entities, result, byDay })
          : Actions.replaceAgenda({
              entities,
              result,
              byDay,
              start: tasks[0].day,
              end: tasks[0].day,
              inProgress: [],
            }),
      );
    };
    load();
    await settle();
    const writes = fakeStorage.writes.length;
    load();
    load(plan, true);
    await settle();
    // The full load's copies go into the store, but storage holds them already.
    const held = store.getState().entities;
    load(plan, true);
    expect(store.getState().entities.tasks).toBe(held.tasks);
    expect(store.getState().entities.tripPlans).toBe(held.tripPlans);
    await settle();
    expect(fakeStorage.writes.slice(writes)).toEqual([]);

    load({ ...plan, destination: { data: { name: 'Escola Lua' } } }, true);
    await settle();
    expect(store.getState().entities.tasks).toBe(held.tasks);
    expect(fakeStorage.writes.slice(writes).map(({ key }) => key)).toEqual([
      `${STATE_KEY}:entities.tripPlans`,
    ]);
  });

  it('sends no change before its outbox entry is stored, without waiting for the tables', async () => {
    const store = await launch();
    let release = () => undefined as void;
    fakeStorage.holdWritesOf = {
      prefix: `${STATE_KEY}:entities.tasks`,
      until: new Promise<void>((resolve) => (release = resolve)),
    };
    store.dispatch(Actions.upsertTask(normalize(task('t1', 'confirmed'), Schemas.task)));
    await settle();
    store.dispatch(
      Actions.enqueueChange({
        key: 'k1',
        taskId: 't1',
        day: '20260302',
        method: 'put',
        path: '/tasks/t1',
        body: {},
        effect: { status: 'arrived' },
        createdAt: 1,
        label: 'Chegada',
      }),
    );
    await Persistence.whenStored('outbox');
    expect(read(`${STATE_KEY}:outbox`).byTask.t1).toHaveLength(1);
    expect(fakeStorage.data.has(`${STATE_KEY}:entities.tasks`)).toBe(false);
    release();
    await Persistence.whenStored();
    expect(storedState().entities.tasks).toHaveProperty('t1');
  });

  it('moves a task table stored whole under its key into buckets', async () => {
    const tasks = { t1: task('t1', 'confirmed'), t2: task('t2', 'arrived') };
    stored(
      {
        [`${STATE_KEY}:user`]: JSON.stringify({ uid: 'u1' }),
        [`${STATE_KEY}:entities.tasks`]: JSON.stringify(tasks),
      },
      'tok',
    );
    expect((await launch()).getState().entities.tasks).toEqual(tasks);
    await settle();
    expect(read(`${STATE_KEY}:entities.tasks`)).toEqual(
      expect.arrayContaining([expect.any(String)]),
    );
    expect((await launch()).getState().entities.tasks).toEqual(tasks);
  });

  it('discards the state when the list names a bucket that storage lost', async () => {
    stored(
      {
        [`${STATE_KEY}:user`]: JSON.stringify({ uid: 'u1' }),
        [`${STATE_KEY}:entities.tasks`]: JSON.stringify(['20260302.1', '20260302.2']),
        [`${STATE_KEY}:entities.tasks/20260302.1`]: JSON.stringify({ t1: task('t1', 'confirmed') }),
      },
      'tok',
    );
    expect((await launch()).getState().user).toEqual(initialState.user);
  });

  it('discards the state when one stored part is not JSON', async () => {
    stored(
      { [`${STATE_KEY}:user`]: JSON.stringify({ uid: 'u1' }), [`${STATE_KEY}:agenda`]: '{' },
      'tok',
    );
    const state = (await launch()).getState();
    expect(state.user).toEqual(initialState.user);
  });

  it('goes on in memory when storage refuses writes', async () => {
    fakeStorage.failWrites = true;
    const store = await launch();
    store.dispatch(Actions.startTrackingTask({ taskId: 'a' }));
    await settle();
    expect(store.getState().tracking.on).toEqual({ a: true });
  });

  it('moves a whole state of an earlier build into parts, and keeps the driver signed in', async () => {
    const agenda = { firstDay: '20260301', lastDay: '20260301', byDay: { '20260301': ['t1'] } };
    const tasks = { t1: { _id: 't1', day: '20260301', status: 'confirmed' } };
    const whole = JSON.stringify({ ...JSON.parse(signedIn()), agenda, entities: { tasks } });
    stored({ [STATE_KEY]: whole }, 'tok');
    const first = (await launch()).getState();
    expect(first.user).toMatchObject({ uid: 'u1', token: 'tok' });
    await settle();
    expect(fakeStorage.data.has(STATE_KEY)).toBe(false);
    expect(storedState()).toMatchObject({ user: { uid: 'u1' }, agenda, entities: { tasks } });
    const second = (await launch()).getState();
    expect(second.entities).toEqual(first.entities);
    expect(second.agenda).toEqual(first.agenda);
    expect(firstScreenId(second)).toBe('drawer');
  });

  it('keeps the whole state of an earlier build until every part is written', async () => {
    stored({ [STATE_KEY]: signedIn() }, 'tok');
    fakeStorage.failWrites = true;
    await launch();
    await settle();
    fakeStorage.failWrites = false;
    expect(fakeStorage.data.has(STATE_KEY)).toBe(true);
    expect((await launch()).getState().user.uid).toBe('u1');
  });

  it('round-trips the state through a relaunch', async () => {
    const first = await launch();
    first.dispatch(Actions.setUser({ uid: 'u1', token: 'tok' }));
    first.dispatch(Actions.setDriverProfile({ status: 'allowed', nickname: 'Bia' }));
    first.dispatch(Actions.receiveLocation({ latitude: 1, longitude: 2, time: 3 }));
    await settle();
    const second = await launch();
    const { app, ...rest } = second.getState();
    const { app: firstApp, ...firstRest } = first.getState();
    expect(rest).toEqual(firstRest);
    expect(app.driverRequest).toEqual(firstApp.driverRequest);
  });
});
