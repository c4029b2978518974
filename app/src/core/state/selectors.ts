import type { RootState } from './stateTypes';

/** Ids of the tasks being tracked, in the map's order. */
export function getRunningTasks(state: RootState): string[] {
  const on = state.tracking.on;
  return Object.keys(on).filter((id) => on[id] === true);
}

export function isProfileActive(state: RootState): boolean {
  return state.user.profile?.status === 'allowed';
}

export type FirstScreenId = 'auth/login' | 'drawer' | 'auth/driver-request';

/** The screen the app opens on: sign-in, the home drawer for an allowed driver, else the request. */
export function firstScreenId(state: RootState): FirstScreenId {
  if (state.user.uid == null) return 'auth/login';
  return isProfileActive(state) ? 'drawer' : 'auth/driver-request';
}
