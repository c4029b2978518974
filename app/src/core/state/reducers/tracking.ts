import { createReducer } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import { initialState } from '../stateTypes';

export const trackingReducer = createReducer(initialState.tracking, (builder) => {
  builder
    .addCase(Actions.receiveLocation, (state, action) => {
      state.lastLocation = action.payload;
    })
    .addCase(Actions.replaceAgenda, (state, action) => {
      state.on = Object.fromEntries(action.payload.inProgress.map((id) => [id, true as const]));
    })
    .addCase(Actions.startTrackingTask, (state, { payload }) => {
      state.on[payload.taskId] = true;
    })
    .addCase(Actions.stopTrackingTask, (state, { payload }) => {
      delete state.on[payload.taskId];
    })
    .addCase(Actions.changeSent, (state, { payload: { taskId, renamedTo } }) => {
      if (!renamedTo || !state.on[taskId]) return;
      delete state.on[taskId];
      state.on[renamedTo] = true;
    })
    // The last position outlives the session: it belongs to the device, not to the driver.
    .addCase(Actions.logout, (state) => {
      state.on = {};
    });
});
