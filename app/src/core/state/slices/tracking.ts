// Named for the types of the tracking actions it owns; kept in the state as `tracking`.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { LocationRecord } from '@/core/records';
import { changeSent, logout, replaceAgenda } from '../sharedActions';
import { initialState } from '../stateTypes';

export const trackingSlice = createSlice({
  name: 'track',
  reducerPath: 'tracking',
  initialState: initialState.tracking,
  reducers: {
    START_TRACKING_TASK(state, { payload }: PayloadAction<{ taskId: string }>) {
      state.on[payload.taskId] = true;
    },
    STOP_TRACKING_TASK(state, { payload }: PayloadAction<{ taskId: string }>) {
      delete state.on[payload.taskId];
    },
    RECEIVE_LOCATION(state, action: PayloadAction<LocationRecord>) {
      state.lastLocation = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(replaceAgenda, (state, action) => {
        state.on = Object.fromEntries(action.payload.inProgress.map((id) => [id, true as const]));
      })
      .addCase(changeSent, (state, { payload: { taskId, renamedTo } }) => {
        if (!renamedTo || !state.on[taskId]) return;
        delete state.on[taskId];
        state.on[renamedTo] = true;
      })
      // The last position outlives the session: it belongs to the device, not to the driver.
      .addCase(logout, (state) => {
        state.on = {};
      });
  },
  selectors: {
    /** Ids of the tasks being tracked, in the map's order. */
    getRunningTasks: (tracking) =>
      Object.keys(tracking.on).filter((id) => tracking.on[id] === true),
    isTracked: (tracking, taskId: string) => tracking.on[taskId] === true,
  },
});

export const { getRunningTasks, isTracked } = trackingSlice.selectors;

export const trackingActions = {
  startTrackingTask: trackingSlice.actions.START_TRACKING_TASK,
  stopTrackingTask: trackingSlice.actions.STOP_TRACKING_TASK,
  receiveLocation: trackingSlice.actions.RECEIVE_LOCATION,
};
