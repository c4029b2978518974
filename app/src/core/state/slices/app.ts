/*
 * Keeps the time of the app's last start and the driver's request, each set by its own action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { DriverRequest } from '@/core/records';
import { logout } from '../sharedActions';
import { initialState } from '../stateTypes';

export const appSlice = createSlice({
  name: 'app',
  initialState: initialState.app,
  reducers: {
    STARTUP(state) {
      state.bootMs = Date.now();
    },
    PERSIST_DRIVER_REQUEST(state, action: PayloadAction<DriverRequest>) {
      state.driverRequest = action.payload;
    },
  },
  extraReducers: (builder) => {
    // The returned value replaces the slice whole, so sign-out resets the boot time as well as the
    // request.
    builder.addCase(logout, () => initialState.app);
  },
});

export const appActions = {
  appStartup: appSlice.actions.STARTUP,
  persistDriverRequest: appSlice.actions.PERSIST_DRIVER_REQUEST,
};
