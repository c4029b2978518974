import type { TaskRecord, TaskStatus } from '@/core/records';
import type { OutboxEntry } from './outboxTypes';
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

const shownCache = new WeakMap<readonly OutboxEntry[], { record: TaskRecord; shown: TaskRecord }>();

/** The task as the driver sees it: the stored record with its waiting changes applied. */
export function selectShownTask(state: RootState, taskId: string): TaskRecord | undefined {
  const record = state.entities.tasks[taskId];
  const entries = state.outbox.byTask[taskId];
  if (!record || !entries) return record;
  const hit = shownCache.get(entries);
  if (hit?.record === record) return hit.shown;
  const shown = entries.reduce<TaskRecord>((task, entry) => ({ ...task, ...entry.effect }), record);
  shownCache.set(entries, { record, shown });
  return shown;
}

/** The status that the task's waiting changes give it, if one of them sets a status. */
export function pendingStatus(state: RootState, taskId: string): TaskStatus | undefined {
  const entries = state.outbox.byTask[taskId] ?? [];
  return entries.reduce<TaskStatus | undefined>(
    (status, entry) => entry.effect.status ?? status,
    undefined,
  );
}

export function hasWaitingChanges(state: RootState, taskId: string): boolean {
  return (state.outbox.byTask[taskId]?.length ?? 0) > 0;
}

/** An entry without an owner was made by whoever is signed in. */
export function isOwnedBy(entry: OutboxEntry, uid: string | null): boolean {
  return entry.owner === undefined || entry.owner === uid;
}

function countChanges(state: RootState, test: (entry: OutboxEntry) => boolean): number {
  return Object.values(state.outbox.byTask).reduce(
    (sum, entries) => sum + entries.filter(test).length,
    0,
  );
}

/** The signed-in account's changes still waiting for the backend. */
export function countWaitingChanges(state: RootState): number {
  const { uid } = state.user;
  return countChanges(state, (entry) => isOwnedBy(entry, uid));
}

/** Changes another account left on this phone: never sent under the signed-in one. */
export function countOthersChanges(state: RootState): number {
  const { uid } = state.user;
  return countChanges(state, (entry) => !isOwnedBy(entry, uid));
}
