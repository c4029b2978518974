// A range whose agenda the backend refuses as too large is asked for in halves and merged.
import { upsertChild } from '@/ops';
import { ApiClient, Services } from '@/api';
import { toDayKey } from '@/core/format';
import { normalizeAgenda } from '@/core/state';
import { approvedDriver, planAnswer, referenceBackendForFile, storeWith } from '@test';

jest.setTimeout(60000);

const backend = referenceBackendForFile();

/** Plans each driver may keep: with one a day, 70 days pass the backend's 20,000 tasks. */
const PLANS = 300;

it('asks for fewer days when the backend refuses the range, and merges the halves', async () => {
  const store = storeWith();
  await approvedDriver(store, backend, 'cheia@exemplo.com.br');
  await store.dispatch(
    upsertChild({
      name: 'Leo',
      nickname: '',
      birthday: null,
      family: { name: 'Maria', email: '', phone: null },
    }),
  );
  const [familyId] = store.getState().lists.families ?? [];
  const [childId] = store.getState().entities.families[familyId].children;
  for (let i = 0; i < PLANS; i += 1) {
    const { _id: _unused, ...fields } = planAnswer(`p${i}`, {
      children: [childId],
      recurrent: true,
      weekdays: [0, 1, 2, 3, 4, 5, 6],
      day: null,
    });
    await ApiClient.post('/tasks/plan', fields);
  }
  const today = toDayKey(new Date());
  const { entities, result } = normalizeAgenda(await Services.fetchTasks(today, 70));
  expect(result).toHaveLength(PLANS * 70);
  expect(new Set(result).size).toBe(PLANS * 70);
  expect(Object.keys(entities.tripPlans ?? {})).toHaveLength(PLANS);
  // Every task names a plan the merged answer holds, with its places.
  for (const id of result.slice(-PLANS)) {
    const plan = entities.tripPlans?.[entities.tasks?.[id]?.plan ?? ''];
    expect(plan?.origin.data.name).toBeTruthy();
  }
});
