// Small records for the tests of the operations, in the form the backend answers them.
import { createAppStore, initialState, type RootState } from '@/core/state';
import type { TaskAnswer, TaskRecord, TaskStatus, TripPlanAnswer } from '@/core/records';

export function planAnswer(id: string, fields: Partial<TripPlanAnswer> = {}): TripPlanAnswer {
  const place = {
    data: { name: 'Escola', address: 'Rua A, 1', placeID: 'p' },
    placeID: 'p',
    point: [-46.6, -23.5] as [number, number],
  };
  return {
    _id: id,
    name: `Atividade ${id}`,
    placeName: 'Escola',
    children: [],
    origin: place,
    destination: place,
    startSecs: 27000,
    recurrent: false,
    weekdays: null,
    day: null,
    ...fields,
  };
}

export function taskAnswer(
  id: string,
  day: string,
  status: TaskStatus = 'confirmed',
  plan: TripPlanAnswer | string = planAnswer('p1'),
): TaskAnswer {
  return {
    _id: id,
    plan,
    day,
    status,
    plannedStartSecs: 27000,
    originPoint: [-46.6, -23.5],
    destinationPoint: [-46.61, -23.51],
  };
}

/** A task as the store keeps it: the plan by its `_id`. */
export function taskRecord(
  id: string,
  day: string,
  status: TaskStatus = 'confirmed',
  plan = 'p1',
): TaskRecord {
  return { ...taskAnswer(id, day, status), plan };
}

type Preload = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store of the app's reducers, starting from the initial state with these slices overlaid. */
export function storeWith(preload: Preload = {}) {
  const state = Object.fromEntries(
    (Object.keys(initialState) as (keyof RootState)[]).map((slice) => [
      slice,
      { ...initialState[slice], ...preload[slice] },
    ]),
  ) as unknown as RootState;
  return createAppStore(state);
}
