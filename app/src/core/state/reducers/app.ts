import { createReducer } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import { initialState } from '../stateTypes';

export const appReducer = createReducer(initialState.app, (builder) => {
  builder
    .addCase(Actions.appStartup, (state) => {
      state.bootMs = Date.now();
    })
    .addCase(Actions.persistDriverRequest, (state, action) => {
      state.driverRequest = action.payload;
    })
    .addCase(Actions.logout, () => initialState.app);
});
