// Named for the types of the outbox actions it owns; kept in the state as `outbox`. Sign-out
// leaves it alone: the waiting changes belong to the account, not to the session.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { TaskRecord, TaskStatus } from '@/core/records';
import type { ChangesOf, OutboxEntry, OutboxSlice } from '../outboxTypes';
import { changeSent } from '../sharedActions';
import { initialState, type RootState } from '../stateTypes';

/** An entry without an owner was made by whoever is signed in. */
export function isOwnedBy(entry: OutboxEntry, uid: string | null): boolean {
  return entry.owner === undefined || entry.owner === uid;
}

function setEntries(state: OutboxSlice, taskId: string, entries: OutboxEntry[]): void {
  if (entries.length > 0) state.byTask[taskId] = entries;
  else delete state.byTask[taskId];
}

export const outboxSlice = createSlice({
  name: 'tasks',
  reducerPath: 'outbox',
  initialState: initialState.outbox,
  reducers: {
    ENQUEUE_CHANGE(state, { payload }: PayloadAction<OutboxEntry>) {
      state.byTask[payload.taskId] = [...(state.byTask[payload.taskId] ?? []), payload];
    },
    /** The entry and every later one of its task leave the outbox. */
    CHANGE_REFUSED(
      state,
      { payload: { taskId, key } }: PayloadAction<{ taskId: string; key: string }>,
    ) {
      const entries = state.byTask[taskId] ?? [];
      const at = entries.findIndex((entry) => entry.key === key);
      if (at >= 0) setEntries(state, taskId, entries.slice(0, at));
    },
    /** Sign-out: the waiting changes stay, as the leaving account's. */
    KEEP_CHANGES(state, { payload: { owner } }: PayloadAction<{ owner: string }>) {
      for (const entries of Object.values(state.byTask)) {
        for (const entry of entries) entry.owner ??= owner;
      }
    },
    /** The waiting changes of `owner` (a deleted account), or of every other account, go. */
    DISCARD_CHANGES(state, { payload: { owner, of } }: PayloadAction<ChangesOf>) {
      const keep = (entry: OutboxEntry) => isOwnedBy(entry, owner) === (of === 'others');
      for (const [taskId, entries] of Object.entries(state.byTask)) {
        setEntries(state, taskId, entries.filter(keep));
      }
    },
  },
  extraReducers: (builder) => {
    builder.addCase(changeSent, (state, { payload: { taskId, key, renamedTo } }) => {
      const rest = (state.byTask[taskId] ?? []).filter((entry) => entry.key !== key);
      if (!renamedTo || renamedTo === taskId) {
        setEntries(state, taskId, rest);
        return;
      }
      // The later changes of a stored occurrence go to its new id.
      delete state.byTask[taskId];
      const moved = rest.map((entry) => ({ ...entry, taskId: renamedTo }));
      setEntries(state, renamedTo, [...(state.byTask[renamedTo] ?? []), ...moved]);
      state.renamed[taskId] = renamedTo;
    });
  },
  selectors: {
    /** The status that the task's waiting changes give it, if one of them sets a status. */
    pendingStatus: (outbox, taskId: string) =>
      (outbox.byTask[taskId] ?? []).reduce<TaskStatus | undefined>(
        (status, entry) => entry.effect.status ?? status,
        undefined,
      ),
    hasWaitingChanges: (outbox, taskId: string) => (outbox.byTask[taskId]?.length ?? 0) > 0,
  },
});

export const { pendingStatus, hasWaitingChanges } = outboxSlice.selectors;

export const outboxActions = {
  enqueueChange: outboxSlice.actions.ENQUEUE_CHANGE,
  changeRefused: outboxSlice.actions.CHANGE_REFUSED,
  keepChanges: outboxSlice.actions.KEEP_CHANGES,
  discardChanges: outboxSlice.actions.DISCARD_CHANGES,
};

const shownCache = new WeakMap<readonly OutboxEntry[], { record: TaskRecord; shown: TaskRecord }>();

/** The task as the driver sees it: the stored record with its waiting changes applied. */
export function selectShownTask(
  state: Pick<RootState, 'entities' | 'outbox'>,
  taskId: string,
): TaskRecord | undefined {
  const record = state.entities.tasks[taskId];
  const entries = state.outbox.byTask[taskId];
  if (!record || !entries) return record;
  const hit = shownCache.get(entries);
  if (hit?.record === record) return hit.shown;
  const shown = entries.reduce<TaskRecord>((task, entry) => ({ ...task, ...entry.effect }), record);
  shownCache.set(entries, { record, shown });
  return shown;
}

function countChanges(
  state: Pick<RootState, 'outbox'>,
  test: (entry: OutboxEntry) => boolean,
): number {
  return Object.values(state.outbox.byTask).reduce(
    (sum, entries) => sum + entries.filter(test).length,
    0,
  );
}

/** The signed-in account's changes still waiting for the backend. */
export function countWaitingChanges(state: Pick<RootState, 'outbox' | 'user'>): number {
  const { uid } = state.user;
  return countChanges(state, (entry) => isOwnedBy(entry, uid));
}

/** Changes another account left on this phone: never sent under the signed-in one. */
export function countOthersChanges(state: Pick<RootState, 'outbox' | 'user'>): number {
  const { uid } = state.user;
  return countChanges(state, (entry) => !isOwnedBy(entry, uid));
}
