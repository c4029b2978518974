// Named for the types of the agenda actions it owns; kept in the state as `agenda`.
import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import type { DayKey } from '@/core/format';
import type { Normalized } from '../normalize';
import { changeSent, logout, replaceAgenda } from '../sharedActions';
import { initialState } from '../stateTypes';

export interface AgendaWeek extends Normalized<string[]> {
  byDay: Record<DayKey, string[]>;
  /** Present only when the load extends the agenda. */
  end?: DayKey;
  /** A load that never showed its days as loading leaves `loading` to the loads that did. */
  quiet?: true;
}

export const agendaSlice = createSlice({
  name: 'tasks',
  reducerPath: 'agenda',
  initialState: initialState.agenda,
  reducers: {
    REQUEST_AGENDA_WEEK(state, { payload }: PayloadAction<{ byDay: Record<DayKey, null> }>) {
      state.loading = true;
      Object.assign(state.byDay, payload.byDay);
    },
    RECEIVE_AGENDA_WEEK(state, { payload }: PayloadAction<AgendaWeek>) {
      if (!payload.quiet) state.loading = false;
      Object.assign(state.byDay, payload.byDay);
      if (payload.end !== undefined) state.lastDay = payload.end;
    },
  },
  extraReducers: (builder) => {
    builder
      // Frozen as made: the draft library would otherwise walk every id of every day to freeze it.
      .addCase(replaceAgenda, (_state, { payload }) =>
        Object.freeze({
          firstDay: payload.start,
          lastDay: payload.end,
          byDay: payload.byDay,
          loading: false,
        }),
      )
      // A stored occurrence takes the place of the planned one in its day.
      .addCase(changeSent, (state, { payload: { taskId, renamedTo } }) => {
        if (!renamedTo || renamedTo === taskId) return;
        // Looked for in the days as they were: only the day that lists it becomes a draft.
        for (const [day, ids] of Object.entries(original(state)?.byDay ?? {})) {
          const at = ids?.indexOf(taskId) ?? -1;
          if (at >= 0) state.byDay[day]![at] = renamedTo;
        }
      })
      .addCase(logout, () => initialState.agenda);
  },
});

export const agendaActions = {
  requestAgendaWeek: agendaSlice.actions.REQUEST_AGENDA_WEEK,
  receiveAgendaWeek: agendaSlice.actions.RECEIVE_AGENDA_WEEK,
};
