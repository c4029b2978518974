import { createReducer } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import type { OutboxEntry, OutboxSlice } from '../outboxTypes';
import { isOwnedBy } from '../selectors';
import { initialState } from '../stateTypes';

function setEntries(state: OutboxSlice, taskId: string, entries: OutboxEntry[]): void {
  if (entries.length > 0) state.byTask[taskId] = entries;
  else delete state.byTask[taskId];
}

export const outboxReducer = createReducer(initialState.outbox, (builder) => {
  builder
    .addCase(Actions.enqueueChange, (state, { payload }) => {
      state.byTask[payload.taskId] = [...(state.byTask[payload.taskId] ?? []), payload];
    })
    .addCase(Actions.changeSent, (state, { payload: { taskId, key, renamedTo } }) => {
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
    })
    .addCase(Actions.changeRefused, (state, { payload: { taskId, key } }) => {
      const entries = state.byTask[taskId] ?? [];
      const at = entries.findIndex((entry) => entry.key === key);
      if (at >= 0) setEntries(state, taskId, entries.slice(0, at));
    })
    .addCase(Actions.keepChanges, (state, { payload: { owner } }) => {
      for (const entries of Object.values(state.byTask)) {
        for (const entry of entries) entry.owner ??= owner;
      }
    })
    .addCase(Actions.discardChanges, (state, { payload: { owner, of } }) => {
      const keep = (entry: OutboxEntry) => isOwnedBy(entry, owner) === (of === 'others');
      for (const [taskId, entries] of Object.entries(state.byTask)) {
        setEntries(state, taskId, entries.filter(keep));
      }
    });
});
