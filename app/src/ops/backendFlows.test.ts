// The main flows of the operations against the reference backend, over HTTP on loopback: the
// backend runs in its own process with a temporary data folder and is stopped afterwards.
import {
  doLogin,
  doLogout,
  refreshTripPlansByChildren,
  startTrackingTask,
  stopTrackingTask,
  updateTaskStatus,
  upsertPassenger,
  upsertTripPlan,
  userSignup,
} from '@/ops';
import { ApiClient, Services } from '@/api';
import { addDays } from '@/core/format';
import type { TaskAnswer } from '@/core/records';
import { normalize, normalizeAgenda, Schemas } from '@/core/state';
import { toDayKey } from './agenda';
import { settleOutbox } from './outbox';
import { fileDriverRequest, planAnswer, storeWith, referenceBackendForFile } from '@test';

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
    upsertPassenger({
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

it('reads the compact agenda into the same records as the nested one', async () => {
  const store = storeWith();
  const email = 'compacta@exemplo.com.br';
  const password = 'uma senha boa 123';
  await store.dispatch(userSignup({ displayName: 'Bia Reis', email, password }));
  await fileDriverRequest(email);
  store.dispatch(doLogout());
  backend().approve(email);
  await store.dispatch(doLogin(email, password));
  await store.dispatch(
    upsertPassenger({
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
