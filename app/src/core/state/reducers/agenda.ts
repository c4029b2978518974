import { createReducer, original } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import { initialState } from '../stateTypes';

export const agendaReducer = createReducer(initialState.agenda, (builder) => {
  builder
    .addCase(Actions.replaceAgenda, (_state, { payload }) => ({
      firstDay: payload.start,
      lastDay: payload.end,
      byDay: payload.byDay,
      loading: false,
    }))
    .addCase(Actions.requestAgendaWeek, (state, { payload }) => {
      state.loading = true;
      Object.assign(state.byDay, payload.byDay);
    })
    .addCase(Actions.receiveAgendaWeek, (state, { payload }) => {
      if (!payload.quiet) state.loading = false;
      Object.assign(state.byDay, payload.byDay);
      if (payload.end !== undefined) state.lastDay = payload.end;
    })
    // A stored occurrence takes the place of the planned one in its day.
    .addCase(Actions.changeSent, (state, { payload: { taskId, renamedTo } }) => {
      if (!renamedTo || renamedTo === taskId) return;
      // Looked for in the days as they were: only the day that lists it becomes a draft.
      for (const [day, ids] of Object.entries(original(state)?.byDay ?? {})) {
        const at = ids?.indexOf(taskId) ?? -1;
        if (at >= 0) state.byDay[day]![at] = renamedTo;
      }
    })
    .addCase(Actions.logout, () => initialState.agenda);
});
