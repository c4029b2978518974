// Store builders: a real store of the app's reducers over the initial state.
import type { TaskRecord } from '@/core/records';
import { createAppStore, initialState, type AppStore, type RootState } from '@/core/state';

import { children, families, plan } from './records';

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

/** A real store of a signed-in driver, with these slices in place of the initial ones. */
export function signedInStore(state: Partial<RootState> = {}): AppStore {
  return createAppStore({
    ...initialState,
    user: { ...initialState.user, uid: 'u1', token: 'token' },
    ...state,
  });
}

/** A real store holding the fixture records, the given tasks and optionally more state. */
export function taskStore(tasks: TaskRecord[], more: Partial<RootState> = {}): AppStore {
  return createAppStore({
    ...initialState,
    user: { ...initialState.user, uid: 'u1', token: 'token' },
    entities: {
      families,
      children,
      tripPlans: { p1: plan },
      tasks: Object.fromEntries(tasks.map((t) => [t._id, t])),
    },
    lists: { families: ['f1', 'f2'], plansByChild: {} },
    ...more,
  });
}
