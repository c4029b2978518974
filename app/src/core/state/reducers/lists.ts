import { createReducer } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import { initialState } from '../stateTypes';

export const listsReducer = createReducer(initialState.lists, (builder) => {
  builder
    .addCase(Actions.receiveFamilies, (state, action) => {
      state.families = action.payload.result;
    })
    .addCase(Actions.deleteFamily, (state, { payload }) => {
      state.families = (state.families ?? []).filter((id) => id !== payload);
    })
    .addCase(Actions.receivePlans, (state, action) => {
      Object.assign(state.plansByChild, action.payload.byChild);
    })
    .addCase(Actions.logout, () => initialState.lists);
});
