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
