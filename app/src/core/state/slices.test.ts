// Imports the store's own modules: the folder index also brings in the whole launch sequence.
import { Actions } from './slices';
import { normalize } from './normalize';
import { Schemas } from './schemas';
import { getRunningTasks } from './slices/tracking';
import { isProfileActive } from './slices/user';
import { TASK_ID_MARK, type OutboxEntry } from './outboxTypes';
import { initialState, type RootState, type SliceName } from './stateTypes';
import type { TaskStatus } from '@/core/records';
import { createAppStore } from './store';

/**
 * A child record as an answer nests it; `normalize` moves it into its own table and leaves the id
 * behind.
 */
const child = (id: string) => ({ _id: id, name: `Criança ${id}`, family: 'f1' });
/**
 * `children` may mix nested records and bare ids, hence `unknown[]`. By default the plan nests one
 * child, c1.
 */
const plan = (id: string, children: unknown[] = [child('c1')]) => ({
  _id: id,
  name: 'Escola',
  children,
});
/**
 * `planValue` is either the id of a plan or a whole nested plan, the two forms in which a task may
 * arrive.
 */
const task = (id: string, planValue: unknown = 'p1') => ({
  _id: id,
  plan: planValue,
  day: '20260301',
});

/**
 * Serves both as the payload of a received position and as the held position that sign-out must
 * keep.
 */
const location = { latitude: -23.5, longitude: -46.6, accuracy: 5, time: 1 };

/** A signed-in store with something in every slice. */
function populated(): RootState {
  // Built anew on each call, so no row sees another's state. The ids are tied together: t0 is in
  // the task table, in the day 20260301 and in the outbox, so renaming it has to reach all three.
  // Its `note` is there to show whether a later record replaces or merges. t2 is tracked without
  // having a record.
  return {
    app: { bootMs: 5, driverRequest: { _id: 'r1' } },
    user: {
      uid: 'u1',
      token: 't1',
      profile: { status: 'allowed' },
      pushToken: 'push',
      documents: { cnh: { kind: 'cnh', expiresOn: '20260301' } as never },
    },
    entities: {
      families: { f1: { _id: 'f1', name: 'Silva', children: ['c1'] } },
      children: { c1: child('c1') },
      tripPlans: { p1: { _id: 'p1', children: ['c1'] } as never },
      tasks: { t0: { _id: 't0', plan: 'p1', note: 'old' } as never },
    },
    lists: { families: ['f1', 'f2'], plansByChild: { c1: ['p1'], c2: ['p2'] } },
    tracking: { lastLocation: null, on: { t2: true } },
    agenda: {
      firstDay: '20260301',
      lastDay: '20260316',
      byDay: { '20260301': ['t0'] },
      loading: false,
    },
    outbox: { byTask: { t0: [change('t0', 'k0')] }, renamed: {} },
    fees: {
      pix: { kind: 'cpf', key: '52998224725', name: 'Maria', city: 'Recife' },
      contracts: {},
      month: null,
      open: [],
    },
  };
}

function change(taskId: string, key: string, status: TaskStatus = 'arrived'): OutboxEntry {
  // The path holds the mark instead of the task id, so an entry moved to another task differs from
  // the old one only in `taskId`.
  const path = `/tasks/${TASK_ID_MARK}`;
  return {
    key,
    taskId,
    day: '20260301',
    createdAt: 1,
    method: 'put',
    path,
    effect: { status },
    label: status,
  };
}

/**
 * `changed` is filtered from this list and compared as an array, so the slices a row expects must
 * be written in this order.
 */
const SLICES: SliceName[] = ['app', 'user', 'entities', 'lists', 'tracking', 'agenda', 'outbox'];

/**
 * Sends one action through a real store and reports which slices it touched. The parameter type is
 * taken from the store's own `dispatch`, so it follows whatever the store accepts. `base` lets a
 * row start from a special state.
 */
function apply(
  action: Parameters<ReturnType<typeof createAppStore>['dispatch']>[0],
  base = populated(),
) {
  const store = createAppStore(base);
  // Read from the store rather than from `base`, so that nothing done while creating the store
  // counts as an effect of the action.
  const before = store.getState();
  store.dispatch(action);
  const after = store.getState();
  // Compared by identity: a reducer that returns an equal copy counts as having changed its slice,
  // while one that had nothing to do must return the very same object.
  const changed = SLICES.filter((name) => before[name] !== after[name]);
  return { before, after, changed };
}

describe('reducer effects', () => {
  // Each row gives a name, the run, the slices expected to change and a check on the states after
  // and before. The run is a function so that its store is made inside the test, and an error
  // there fails that row alone instead of the collecting of the table.
  it.each<
    [string, () => ReturnType<typeof apply>, SliceName[], (s: RootState, b: RootState) => void]
  >([
    [
      'STARTUP stamps the boot time',
      () => apply(Actions.appStartup()),
      ['app'],
      (s) => expect(s.app.bootMs).toBeGreaterThan(5),
    ],
    [
      'PERSIST_DRIVER_REQUEST stores the request',
      () => apply(Actions.persistDriverRequest({ _id: 'r2' })),
      ['app'],
      (s) => expect(s.app.driverRequest).toEqual({ _id: 'r2' }),
    ],
    [
      'SET_USER keeps profile and push token',
      () => apply(Actions.setUser({ uid: 'u2', token: 't2' })),
      ['user'],
      (s) =>
        expect(s.user).toEqual({
          uid: 'u2',
          token: 't2',
          profile: { status: 'allowed' },
          pushToken: 'push',
          documents: { cnh: { kind: 'cnh', expiresOn: '20260301' } },
        }),
    ],
    [
      'SET_DRIVER_PROFILE to null',
      () => apply(Actions.setDriverProfile(null)),
      ['user'],
      (s) => expect(s.user.profile).toBeNull(),
    ],
    [
      'SET_PUSHTOKEN',
      () => apply(Actions.setPushToken(null)),
      ['user'],
      (s) => expect(s.user.pushToken).toBeNull(),
    ],
    [
      'RECEIVE_FAMILIES sets the list in answer order and merges records',
      () =>
        apply(
          Actions.receiveFamilies(
            normalize(
              [
                { _id: 'f3', children: [child('c3')] },
                { _id: 'f1', children: [] },
              ],
              [Schemas.family],
            ),
          ),
        ),
      ['entities', 'lists'],
      (s, b) => {
        // The answer replaces the list ['f1', 'f2'] outright: f3 comes first as it was sent, and
        // f2, which the answer leaves out, is no longer listed.
        expect(s.lists.families).toEqual(['f3', 'f1']);
        // The held f1 named c1; the new record takes its place whole, so its empty list wins.
        expect(s.entities.families.f1.children).toEqual([]);
        expect(s.entities.children.c3).toEqual(child('c3'));
        // `toBe` asks for the same object: c1 is not in this answer, and merging must not copy
        // records it does not name.
        expect(s.entities.children.c1).toBe(b.entities.children.c1);
        // The payload brings no tasks, so that table is passed over and keeps its identity.
        expect(s.entities.tasks).toBe(b.entities.tasks);
      },
    ],
    [
      'UPDATE_FAMILY changes no list',
      () =>
        apply(
          Actions.updateFamily(
            normalize({ _id: 'f1', name: 'Souza', children: [] }, Schemas.family),
          ),
        ),
      ['entities'],
      (s) => expect(s.entities.families.f1).toEqual({ _id: 'f1', name: 'Souza', children: [] }),
    ],
    [
      'DELETE_FAMILY drops the id but keeps the record',
      () => apply(Actions.deleteFamily('f1')),
      ['lists'],
      (s) => {
        // The id is filtered out of ['f1', 'f2'].
        expect(s.lists.families).toEqual(['f2']);
        // The payload is a bare id without entities, so the tables have nothing to take from this
        // action.
        expect(s.entities.families.f1).toBeDefined();
      },
    ],
    [
      'DELETE_FAMILY before any list gives an empty list',
      () => apply(Actions.deleteFamily('f1'), { ...populated(), lists: initialState.lists }),
      ['lists'],
      (s) => expect(s.lists.families).toEqual([]),
    ],
    [
      'REPLACE_AGENDA replaces tasks whole, merges plans and children, tracks exactly the running tasks',
      () =>
        apply(
          Actions.replaceAgenda({
            ...normalize([task('t1', plan('p2', [child('c9')]))], [Schemas.task]),
            byDay: { '20260310': ['t1'] },
            start: '20260310',
            end: '20260325',
            inProgress: ['t1'],
          }),
        ),
      ['entities', 'tracking', 'agenda'],
      (s, b) => {
        // t0 is gone because the action's `meta.replace` names the tasks, and the table becomes
        // just what the answer brought.
        expect(Object.keys(s.entities.tasks)).toEqual(['t1']);
        // Plans are not named in `meta.replace`, so p2 joins p1. The expected key order is held
        // entries first, then the added ones.
        expect(Object.keys(s.entities.tripPlans)).toEqual(['p1', 'p2']);
        expect(Object.keys(s.entities.children)).toEqual(['c1', 'c9']);
        // The answer nests no family, so this table is not even copied.
        expect(s.entities.families).toBe(b.entities.families);
        // t2 was tracked before but is not in `inProgress`; the tracked set is rebuilt from that
        // list, not added to.
        expect(s.tracking.on).toEqual({ t1: true });
        // `byDay` is taken over from the payload, so the earlier day 20260301 with t0 disappears
        // along with the old range.
        expect(s.agenda).toEqual({
          firstDay: '20260310',
          lastDay: '20260325',
          byDay: { '20260310': ['t1'] },
          loading: false,
        });
      },
    ],
    [
      'REPLACE_AGENDA without tasks leaves the task table',
      () =>
        apply(
          Actions.replaceAgenda({
            ...normalize([], [Schemas.task]),
            byDay: {},
            start: '20260310',
            end: '20260325',
            inProgress: [],
          }),
        ),
      ['tracking', 'agenda'],
      (s) => expect(s.tracking.on).toEqual({}),
    ],
    [
      'REQUEST_AGENDA_WEEK marks the days loading',
      () => apply(Actions.requestAgendaWeek({ byDay: { '20260316': null, '20260317': null } })),
      ['agenda'],
      (s) => {
        // The populated state starts with `loading` false, so the request itself must have set it.
        expect(s.agenda.loading).toBe(true);
        // A requested day holds null until its tasks arrive. The new days are assigned over the
        // old ones, so 20260301 keeps its list.
        expect(s.agenda.byDay).toEqual({ '20260301': ['t0'], '20260316': null, '20260317': null });
      },
    ],
    [
      'RECEIVE_AGENDA_WEEK with end extends the agenda',
      () =>
        apply(
          Actions.receiveAgendaWeek({
            ...normalize([task('t5')], [Schemas.task]),
            byDay: { '20260316': ['t5'] },
            end: '20260323',
          }),
        ),
      ['entities', 'agenda'],
      (s) => {
        // `end` moves the last day from 20260316 to 20260323; a load without `end` leaves it
        // alone.
        expect(s.agenda.lastDay).toBe('20260323');
        // A week's action carries no `meta.replace`, so its tasks join the table and t0 survives.
        expect(s.entities.tasks.t0).toBeDefined();
        // A plan given as a bare id passes through `normalize` as it is.
        expect(s.entities.tasks.t5.plan).toBe('p1');
      },
    ],
    [
      'UPSERT_TASK with a nested plan stores plan and children apart',
      () =>
        apply(
          Actions.upsertTask(normalize(task('t0', plan('p3', [child('c4'), 'c1'])), Schemas.task)),
        ),
      ['entities'],
      (s) => {
        // The nested plan shrinks to its id 'p3', and the old `note` is gone because the whole
        // record was replaced.
        expect(s.entities.tasks.t0).toEqual({ _id: 't0', plan: 'p3', day: '20260301' });
        // The nested record c4 and the bare id 'c1' both end as ids, in the order sent.
        expect(s.entities.tripPlans.p3.children).toEqual(['c4', 'c1']);
        expect(s.entities.children.c4).toEqual(child('c4'));
      },
    ],
    [
      'UPSERT_PLAN merges one plan',
      () => apply(Actions.upsertPlan(normalize(plan('p1', ['c1']), Schemas.tripPlan))),
      ['entities'],
      (s) => expect(s.entities.tripPlans.p1.name).toBe('Escola'),
    ],
    [
      'RECEIVE_PLANS replaces the lists of the children it names',
      () =>
        apply(
          Actions.receivePlans({
            ...normalize([plan('p2', ['c1'])], [Schemas.tripPlan]),
            byChild: { c1: ['p2'], c3: [] },
          }),
        ),
      ['entities', 'lists'],
      (s) => expect(s.lists.plansByChild).toEqual({ c1: ['p2'], c2: ['p2'], c3: [] }),
    ],
    [
      'RECEIVE_TASKS merges tasks',
      () => apply(Actions.receiveTasks(normalize([task('t7')], [Schemas.task]))),
      ['entities'],
      (s) => expect(Object.keys(s.entities.tasks)).toEqual(['t0', 't7']),
    ],
    [
      'START_TRACKING_TASK',
      () => apply(Actions.startTrackingTask({ taskId: 't3' })),
      ['tracking'],
      (s) => expect(s.tracking.on).toEqual({ t2: true, t3: true }),
    ],
    [
      'STOP_TRACKING_TASK',
      () => apply(Actions.stopTrackingTask({ taskId: 't2' })),
      ['tracking'],
      (s) => expect(s.tracking.on).toEqual({}),
    ],
    [
      'RECEIVE_LOCATION',
      () => apply(Actions.receiveLocation(location)),
      ['tracking'],
      (s) => expect(s.tracking.lastLocation).toEqual(location),
    ],
    [
      'LOGOUT clears everything but the last position and the waiting changes',
      () =>
        apply(Actions.logout(), {
          ...populated(),
          tracking: { lastLocation: location, on: { t2: true } },
        }),
      SLICES.filter((name) => name !== 'outbox'),
      (s, before) =>
        expect(s).toEqual({
          ...initialState,
          tracking: { lastLocation: location, on: {} },
          outbox: before.outbox,
        }),
    ],
    [
      "KEEP_CHANGES marks the changes of nobody as the leaving account's; DISCARD_CHANGES drops the others",
      () => {
        // Together with the unowned k0 these cover the three cases: a change of nobody, one of u2
        // and one of u1.
        const mine = { ...change('t0', 'k1'), owner: 'u2' };
        const theirs = { ...change('t1', 'k2'), owner: 'u1' };
        // This first step runs in a store of its own. Its end state is the base of the second
        // step, so `changed` speaks of the discarding alone.
        const kept = apply(Actions.keepChanges({ owner: 'u1' }), {
          ...populated(),
          outbox: { byTask: { t0: [change('t0', 'k0'), mine], t1: [theirs] }, renamed: {} },
        });
        // k0 had no owner and takes 'u1'; k1 already belongs to u2 and must not be taken over.
        expect(kept.after.outbox.byTask.t0.map((e) => e.owner)).toEqual(['u1', 'u2']);
        // Keeping only what u2 owns drops k0 and k2. The expected table has no t1 at all, so a
        // task left without changes must lose its key as well.
        return apply(Actions.discardChanges({ owner: 'u2', of: 'others' }), kept.after);
      },
      ['outbox'],
      (s) => expect(s.outbox.byTask).toEqual({ t0: [expect.objectContaining({ key: 'k1' })] }),
    ],
    [
      "ENQUEUE_CHANGE queues after the task's earlier changes",
      () => apply(Actions.enqueueChange(change('t0', 'k1', 'in-progress'))),
      ['outbox'],
      (s) => expect(s.outbox.byTask.t0.map((e) => e.key)).toEqual(['k0', 'k1']),
    ],
    [
      'CHANGE_SENT of a stored occurrence moves its later changes, day entry and tracking',
      () =>
        apply(
          Actions.changeSent({
            taskId: 't0',
            key: 'k0',
            renamedTo: 's1',
            ...normalize({ _id: 's1', plan: 'p1', day: '20260301' }, Schemas.task),
          }),
          {
            ...populated(),
            tracking: { lastLocation: null, on: { t0: true } },
            outbox: {
              byTask: { t0: [change('t0', 'k0'), change('t0', 'k1', 'in-progress')] },
              renamed: {},
            },
          },
        ),
      ['entities', 'tracking', 'agenda', 'outbox'],
      (s) => {
        // The answered k0 leaves the queue, and k1 moves from t0 to s1 with its `taskId`
        // rewritten.
        expect(s.outbox.byTask).toEqual({ s1: [{ ...change('s1', 'k1', 'in-progress') }] });
        // The old id stays known, pointing to the new one.
        expect(s.outbox.renamed).toEqual({ t0: 's1' });
        // The new id takes the old one's place in the day's list.
        expect(s.agenda.byDay['20260301']).toEqual(['s1']);
        // The tracking flag moves too: t0 must not stay on beside s1.
        expect(s.tracking.on).toEqual({ s1: true });
      },
    ],
    [
      'CHANGE_REFUSED drops the refused change and the ones made after it',
      () =>
        apply(Actions.changeRefused({ taskId: 't0', key: 'k1' }), {
          ...populated(),
          outbox: {
            byTask: {
              t0: [change('t0', 'k0'), change('t0', 'k1', 'in-progress'), change('t0', 'k2')],
            },
            renamed: {},
          },
        }),
      ['outbox'],
      (s) => expect(s.outbox.byTask.t0.map((e) => e.key)).toEqual(['k0']),
    ],
    ['an unknown action', () => apply({ type: 'other/THING', payload: {} }), [], () => undefined],
  ])('%s', (_name, run, changed, check) => {
    const result = run();
    // An exact comparison, so a slice that changes without being listed fails the row just as a
    // listed one that stays the same.
    expect(result.changed).toEqual(changed);
    check(result.after, result.before);
  });

  it('replaces a merged entry whole, never member by member', () => {
    // The held t0 has a `day`-less record with the note 'old'. The new one brings no note, so
    // merging member by member would leave 'old' behind and fail the check.
    const { after } = apply(Actions.upsertTask(normalize({ _id: 't0', plan: 'p1' }, Schemas.task)));
    expect(after.entities.tasks.t0).toEqual({ _id: 't0', plan: 'p1' });
  });

  it('keeps the records that an action does not name', () => {
    const { before, after } = apply(Actions.receiveTasks(normalize([task('t9')], [Schemas.task])));
    // Identity again: t0 must be the same object after t9 is added, not an equal copy.
    expect(after.entities.tasks.t0).toBe(before.entities.tasks.t0);
  });
});

// Tests and stored states dispatch these types as they are: a slice renamed would orphan them.
it('keeps the action types', () => {
  // Each action creator carries its type string as `type`, so the map can be built without calling
  // any of them.
  const types = Object.fromEntries(
    Object.entries(Actions).map(([name, make]) => [name, make.type]),
  );
  // The whole map is compared, so an action creator added to `Actions` needs its entry here too.
  expect(types).toEqual({
    appStartup: 'app/STARTUP',
    persistDriverRequest: 'app/PERSIST_DRIVER_REQUEST',
    setUser: 'user/SET_USER',
    setPushToken: 'user/SET_PUSHTOKEN',
    setDriverProfile: 'user/SET_DRIVER_PROFILE',
    logout: 'user/LOGOUT',
    receiveDocuments: 'user/RECEIVE_DOCUMENTS',
    upsertDocument: 'user/UPSERT_DOCUMENT',
    receivePix: 'fees/RECEIVE_PIX',
    receiveContracts: 'fees/RECEIVE_CONTRACTS',
    upsertContract: 'fees/UPSERT_CONTRACT',
    receiveFeeMonth: 'fees/RECEIVE_FEE_MONTH',
    receiveOpenCharges: 'fees/RECEIVE_OPEN_CHARGES',
    upsertCharge: 'fees/UPSERT_CHARGE',
    receiveFamilies: 'children/RECEIVE_FAMILIES',
    updateFamily: 'children/UPDATE_FAMILY',
    deleteFamily: 'children/DELETE_FAMILY',
    replaceAgenda: 'tasks/REPLACE_AGENDA',
    requestAgendaWeek: 'tasks/REQUEST_AGENDA_WEEK',
    receiveAgendaWeek: 'tasks/RECEIVE_AGENDA_WEEK',
    upsertPlan: 'tasks/UPSERT_PLAN',
    receivePlans: 'tasks/RECEIVE_PLANS',
    receiveTasks: 'tasks/RECEIVE_TASKS',
    upsertTask: 'tasks/UPSERT_TASK',
    startTrackingTask: 'track/START_TRACKING_TASK',
    stopTrackingTask: 'track/STOP_TRACKING_TASK',
    receiveLocation: 'track/RECEIVE_LOCATION',
    enqueueChange: 'tasks/ENQUEUE_CHANGE',
    changeSent: 'tasks/CHANGE_SENT',
    changeRefused: 'tasks/CHANGE_REFUSED',
    keepChanges: 'tasks/KEEP_CHANGES',
    discardChanges: 'tasks/DISCARD_CHANGES',
  });
});

describe('selectors', () => {
  it('lists the tracked tasks in order', () => {
    const store = createAppStore();
    expect(getRunningTasks(store.getState())).toEqual([]);
    // Starting a and b and then stopping a must leave only b, which shows that stopping one task
    // does not disturb the other.
    ['a', 'b'].forEach((taskId) => store.dispatch(Actions.startTrackingTask({ taskId })));
    store.dispatch(Actions.stopTrackingTask({ taskId: 'a' }));
    expect(getRunningTasks(store.getState())).toEqual(['b']);
  });

  it.each([
    [null, false],
    [{ status: 'not-allowed' }, false],
    [{}, false],
    [{ status: 'allowed' }, true],
  ])('isProfileActive of %j is %s', (profile, active) => {
    // Only the status 'allowed' counts as active: no profile, or a profile without a status, gives
    // false rather than an error.
    expect(isProfileActive({ ...initialState, user: { ...initialState.user, profile } })).toBe(
      active,
    );
  });
});
