// The main flows of the operations against the reference backend, over HTTP on loopback: the
// backend runs in its own process with a temporary data folder and is stopped afterwards.
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeToast } from '@/platform/toast/fake';
import {
  doLogin,
  doLogout,
  endRefusedSession,
  markChild,
  refreshTripPlansByChildren,
  startTrackingTask,
  stopTrackingTask,
  updateTaskStatus,
  upsertChild,
  upsertTripPlan,
  userSignup,
} from '@/ops';
import { ApiClient, Services } from '@/api';
import { addDays } from '@/core/format';
import type { TaskAnswer } from '@/core/records';
import {
  configureStore,
  countWaitingChanges,
  normalize,
  normalizeAgenda,
  Persistence,
  Schemas,
  selectShownTask,
  type AppStore,
  type RootState,
} from '@/core/state';
import { fakeStorage } from '@/platform/storage/fake';
import { toDayKey } from './agenda';
import { settleOutbox } from './outbox';
import {
  approvedDriver,
  fileDriverRequest,
  planAnswer,
  storeWith,
  referenceBackendForFile,
} from '@test';

jest.setTimeout(60000);

const backend = referenceBackendForFile();

it('sign-up, driver request, approval, sign-in, families, plans, agenda and a whole trip', async () => {
  const store = storeWith();
  const email = 'levadora@exemplo.com.br';
  const password = 'uma senha boa 123';

  const signedUp = await store.dispatch(userSignup({ displayName: 'Ana Souza', email, password }));
  expect(signedUp.id).toBe('auth/driver-request');
  await fileDriverRequest(email);
  store.dispatch(doLogout());

  await expect(store.dispatch(doLogin(email, password))).resolves.toMatchObject({
    id: 'auth/driver-request',
  });
  store.dispatch(doLogout());
  backend().approve(email);
  await expect(store.dispatch(doLogin(email, password))).resolves.toMatchObject({ id: 'drawer' });
  expect(store.getState().lists.families).toEqual([]);
  expect(Object.keys(store.getState().agenda.byDay)).toHaveLength(15);

  // A child with a new family; the reload brings in the family the backend made for it.
  await store.dispatch(
    upsertChild({
      name: 'Leo',
      nickname: 'Leozinho',
      birthday: '20180510',
      family: { name: 'Maria Lima', email: 'maria@exemplo.com.br', phone: null },
    }),
  );
  const [familyId] = store.getState().lists.families ?? [];
  const [childId] = store.getState().entities.families[familyId].children;
  expect(store.getState().entities.children[childId]).toMatchObject({
    name: 'Leo',
    family: familyId,
  });

  // A one-off plan for today shows up as a planned task of today.
  const today = toDayKey(new Date());
  const { _id: _new, ...fields } = planAnswer('new', {
    children: [childId],
    day: today,
    startSecs: 86000,
  });
  const plan = await store.dispatch(upsertTripPlan(fields));
  await store.dispatch(refreshTripPlansByChildren());
  expect(store.getState().lists.plansByChild[childId]).toEqual([plan._id]);
  const [planned] = store.getState().agenda.byDay[today] ?? [];
  expect(store.getState().entities.tasks[planned]).toMatchObject({
    status: 'plan',
    plan: plan._id,
  });

  // Confirming stores the task under its own id, which the reloaded day lists.
  await store.dispatch(updateTaskStatus(store.getState().entities.tasks[planned], 'confirmed'));
  await store.dispatch(settleOutbox());
  const storedId = store.getState().outbox.renamed[planned];
  expect(storedId).toEqual(expect.any(String));
  expect(store.getState().agenda.byDay[today]).toEqual([storedId]);

  const task = () => store.getState().entities.tasks[storedId];
  await store.dispatch(updateTaskStatus(task(), 'arrived'));
  await store.dispatch(settleOutbox());
  expect(task().status).toBe('arrived');
  const position = { latitude: -23.56, longitude: -46.65, accuracy: 8, time: Date.now() };
  await store.dispatch(startTrackingTask(task(), position));
  await store.dispatch(settleOutbox());
  expect(task()).toMatchObject({ status: 'in-progress', realStartSecs: expect.any(Number) });
  expect(store.getState().tracking.on).toEqual({ [storedId]: true });
  await store.dispatch(stopTrackingTask(task()));
  await store.dispatch(settleOutbox());
  expect(task()).toMatchObject({ status: 'finished', realFinishSecs: expect.any(Number) });
  expect(store.getState().tracking.on).toEqual({});
  expect(store.getState().outbox.byTask).toEqual({});

  await expect(store.dispatch(updateTaskStatus(task(), 'confirmed'))).rejects.toMatchObject({
    code: 'tasks/not_planned',
  });
});

it('changes waiting when the session ends elsewhere stay for that account, never sent by another', async () => {
  const store = storeWith();
  ApiClient.setErrorHandler((failure) => store.dispatch(endRefusedSession(failure)));
  const account = async (email: string) => {
    await store.dispatch(
      userSignup({ displayName: 'Ana Souza', email, password: 'senha antiga 1' }),
    );
    await fileDriverRequest(email);
    store.dispatch(doLogout());
    backend().approve(email);
  };
  await account('ana@exemplo.com.br');
  await account('bia@exemplo.com.br');
  await store.dispatch(doLogin('ana@exemplo.com.br', 'senha antiga 1'));
  await store.dispatch(
    upsertChild({
      name: 'Leo',
      nickname: '',
      birthday: '20180510',
      family: { name: 'Maria Lima', email: '', phone: null },
    }),
  );
  const [familyId] = store.getState().lists.families ?? [];
  const [childId] = store.getState().entities.families[familyId].children;
  const today = toDayKey(new Date());
  const { _id: _new, ...fields } = planAnswer('new', { children: [childId], day: today });
  await store.dispatch(upsertTripPlan(fields));
  await store.dispatch(refreshTripPlansByChildren());
  const [planned] = store.getState().agenda.byDay[today] ?? [];
  const task = () => selectShownTask(store.getState(), storedId())!;
  const storedId = () => store.getState().outbox.renamed[planned] ?? planned;
  await store.dispatch(updateTaskStatus(store.getState().entities.tasks[planned], 'confirmed'));
  await store.dispatch(updateTaskStatus(task(), 'arrived'));
  await store.dispatch(startTrackingTask(task(), null));
  await store.dispatch(settleOutbox());
  await store.dispatch(markChild(task(), childId, 'boarded'));
  await store.dispatch(settleOutbox());
  const id = storedId();

  // Without signal: the delivery and the finish wait. Meanwhile the password changes elsewhere.
  const online = global.fetch;
  global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  await store.dispatch(markChild(task(), childId, 'delivered'));
  await store.dispatch(stopTrackingTask(task()));
  await store.dispatch(settleOutbox());
  global.fetch = online;
  // Another phone of the same driver, straight to the API.
  const call = async (path: string, token?: string, body?: unknown) => {
    const answer = await online(`${backend().apiUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return JSON.parse(await answer.text()) as Record<string, unknown>;
  };
  const { token: elsewhere } = (await call('/auth/login', undefined, {
    email: 'ana@exemplo.com.br',
    password: 'senha antiga 1',
  })) as { token: string };
  await call('/users/me/change-password', elsewhere, {
    oldPassword: 'senha antiga 1',
    newPassword: 'senha nova 22',
  });
  type Stored = { _id: string; status: string; marks?: Record<string, object> };
  const stored = async () => {
    const day = (await call(`/tasks/agenda?from=${today}&days=1`, elsewhere)) as unknown;
    return (day as Stored[]).find((entry) => entry._id === id);
  };

  // Back online: the backend refuses the ended session; the changes stay and the driver is told.
  fakeToast.reset();
  await store.dispatch(settleOutbox());
  expect(store.getState().user.uid).toBeNull();
  expect(fakeToast.texts()).toEqual([
    'Sua sessão foi encerrada. Entre novamente para continuar. ' +
      'Você tem 2 alterações que serão enviadas quando entrar novamente.',
  ]);
  expect(store.getState().outbox.byTask[id]).toHaveLength(2);

  // Another account on this phone is asked, keeps them, and never sends them.
  await store.dispatch(doLogin('bia@exemplo.com.br', 'senha antiga 1'));
  expect(fakeDialogs.last()).toMatchObject({
    title: 'Alterações de outra conta',
    message:
      'Este aparelho guarda 2 alterações de outra conta que ainda não foram enviadas. ' +
      'Elas só serão enviadas quando essa conta entrar de novo. Deseja descartá-las?',
  });
  fakeDialogs.press('Manter');
  await store.dispatch(settleOutbox());
  expect(countWaitingChanges(store.getState())).toBe(0);
  fakeToast.reset();
  store.dispatch(doLogout());
  expect(fakeToast.texts()).toEqual([]);
  expect(await stored()).toMatchObject({ status: 'in-progress' });

  // The same account signs in again: its changes go out, and the trip is finished as it was.
  await store.dispatch(doLogin('ana@exemplo.com.br', 'senha nova 22'));
  await store.dispatch(settleOutbox());
  expect(store.getState().outbox.byTask).toEqual({});
  const finished = await stored();
  expect(finished?.status).toBe('finished');
  expect(Object.keys(finished?.marks?.[childId] ?? {}).sort()).toEqual(['boarded', 'delivered']);
});

it('reads the compact agenda into the same records as the nested one', async () => {
  const store = storeWith();
  await approvedDriver(store, backend, 'compacta@exemplo.com.br', { displayName: 'Bia Reis' });
  await store.dispatch(
    upsertChild({
      name: 'Caio',
      nickname: '',
      birthday: '20170301',
      family: { name: 'Rita Dias', email: 'rita@exemplo.com.br', phone: null },
    }),
  );
  const children = Object.keys(store.getState().entities.children);
  const today = toDayKey(new Date());
  // Two plans sharing their places, one daily and one for today only, whose trip gets under way.
  const daily = planAnswer('daily', { children, recurrent: true, weekdays: [1, 2, 3, 4, 5, 6, 7] });
  const once = planAnswer('once', { children, day: today, startSecs: 86000 });
  for (const { _id, ...fields } of [daily, once]) await store.dispatch(upsertTripPlan(fields));
  const onceId = Object.values(store.getState().entities.tripPlans).find(
    (plan) => plan.day === today,
  )?._id;
  const planned = store
    .getState()
    .agenda.byDay[today]?.find((id) => store.getState().entities.tasks[id].plan === onceId);
  expect(planned).toEqual(expect.any(String));
  await store.dispatch(
    updateTaskStatus(store.getState().entities.tasks[planned ?? ''], 'confirmed'),
  );
  await store.dispatch(settleOutbox());
  const storedId = store.getState().outbox.renamed[planned ?? ''];
  await store.dispatch(updateTaskStatus(store.getState().entities.tasks[storedId], 'arrived'));
  await store.dispatch(settleOutbox());
  const position = { latitude: -23.56, longitude: -46.65, accuracy: 8, time: Date.now() };
  await store.dispatch(startTrackingTask(store.getState().entities.tasks[storedId], position));
  await store.dispatch(settleOutbox());

  // From today the running trip is one of the range's; from tomorrow it is added after them.
  for (const from of [today, toDayKey(addDays(new Date(), 1))]) {
    const nested = await ApiClient.get<TaskAnswer[]>(`/tasks/agenda?from=${from}&days=15`);
    const compact = await Services.fetchTasks(from, 15);
    expect(Array.isArray(compact)).toBe(false);
    if (Array.isArray(compact)) return;
    expect(compact.places).toHaveLength(1);
    expect(compact.plans).toHaveLength(2);
    expect(normalizeAgenda(compact)).toEqual(normalize(nested, [Schemas.task]));
    expect(nested.find((task) => task._id === storedId)).toMatchObject({
      status: 'in-progress',
    });
  }
});

it('shows the backend refusal of a child boarding a second running trip, naming the first', async () => {
  const store = storeWith();
  await approvedDriver(store, backend, 'duas@exemplo.com.br');
  await store.dispatch(
    upsertChild({
      name: 'Leo',
      nickname: 'Leozinho',
      birthday: '20180510',
      family: { name: 'Maria Lima', email: '', phone: null },
    }),
  );
  const [childId] = Object.keys(store.getState().entities.children);
  const today = toDayKey(new Date());
  const running = async (name: string, startSecs: number) => {
    const { _id: _new, ...fields } = planAnswer('new', {
      name,
      children: [childId],
      day: today,
      startSecs,
    });
    const plan = await store.dispatch(upsertTripPlan(fields));
    await store.dispatch(refreshTripPlansByChildren());
    const planned = (store.getState().agenda.byDay[today] ?? []).find(
      (id) => store.getState().entities.tasks[id].plan === plan._id,
    )!;
    const shown = () =>
      selectShownTask(store.getState(), store.getState().outbox.renamed[planned] ?? planned)!;
    await store.dispatch(updateTaskStatus(shown(), 'confirmed'));
    await store.dispatch(updateTaskStatus(shown(), 'arrived'));
    await store.dispatch(startTrackingTask(shown(), null));
    await store.dispatch(settleOutbox());
    return shown;
  };
  const school = await running('Escola', 80000);
  const swimming = await running('Natação', 82000);
  await store.dispatch(markChild(school(), childId, 'boarded'));
  await store.dispatch(settleOutbox());
  fakeDialogs.reset();
  await store.dispatch(markChild(swimming(), childId, 'boarded'));
  await store.dispatch(settleOutbox());
  expect(fakeDialogs.last()).toMatchObject({
    title: 'Alteração não aceita',
    message:
      'A alteração "Embarcou" foi recusada pelo servidor e desfeita. Motivo: Leozinho já está a ' +
      'bordo na viagem "Escola". Marque a entrega nessa viagem antes de marcar o embarque nesta.',
  });
  expect(swimming().marks?.[childId]).toBeUndefined();
  expect(school().marks?.[childId]?.boarded).toBeDefined();
});

it('a planned trip confirmed without signal leaves no planned record behind, in the store or in storage', async () => {
  fakeStorage.reset();
  const launch = () => new Promise<AppStore>((resolve) => configureStore(resolve));
  const store = await launch();
  await approvedDriver(store, backend, 'semsinal@exemplo.com.br');
  await store.dispatch(
    upsertChild({
      name: 'Leo',
      nickname: '',
      birthday: '20180510',
      family: { name: 'Maria Lima', email: '', phone: null },
    }),
  );
  const [childId] = Object.keys(store.getState().entities.children);
  const today = toDayKey(new Date());
  const { _id: _new, ...fields } = planAnswer('new', { children: [childId], day: today });
  await store.dispatch(upsertTripPlan(fields));
  const [planned] = store.getState().agenda.byDay[today] ?? [];
  expect(planned).toMatch(/^tmp:/);

  const online = global.fetch;
  global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  await store.dispatch(updateTaskStatus(store.getState().entities.tasks[planned], 'confirmed'));
  await store.dispatch(settleOutbox());
  global.fetch = online;
  expect(countWaitingChanges(store.getState())).toBe(1);
  await store.dispatch(settleOutbox());
  const storedId = store.getState().outbox.renamed[planned];
  expect(storedId).toEqual(expect.any(String));
  await Persistence.whenStored();

  const taskIds = (state: RootState) => Object.keys(state.entities.tasks);
  expect(taskIds(store.getState())).toEqual([storedId]);
  expect(store.getState().agenda.byDay[today]).toEqual([storedId]);
  const written = [...fakeStorage.data.values()].filter((text) => text.includes(planned));
  // Only the outbox's note of the new id may still name the planned one.
  expect(written.map((text) => Object.keys(JSON.parse(text)))).toEqual([['byTask', 'renamed']]);

  const relaunched = await launch();
  expect(taskIds(relaunched.getState())).toEqual([storedId]);
  expect(relaunched.getState().entities.tasks[storedId]).toMatchObject({ status: 'confirmed' });
  expect(relaunched.getState().agenda.byDay[today]).toEqual([storedId]);
});
