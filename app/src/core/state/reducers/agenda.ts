import { createReducer } from '@reduxjs/toolkit';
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
      state.loading = false;
      Object.assign(state.byDay, payload.byDay);
      if (payload.end !== undefined) state.lastDay = payload.end;
    })
    .addCase(Actions.logout, () => initialState.agenda);
});
