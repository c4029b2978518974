import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { DriverDocument, DriverProfile } from '@/core/records';
import { logout } from '../sharedActions';
import { initialState, type RootState } from '../stateTypes';

export type FirstScreenId = 'auth/login' | 'drawer' | 'auth/driver-request';

const isAllowed = (user: RootState['user']) => user.profile?.status === 'allowed';

export const userSlice = createSlice({
  name: 'user',
  initialState: initialState.user,
  reducers: {
    SET_USER(state, { payload }: PayloadAction<{ token: string; uid: string }>) {
      state.uid = payload.uid;
      state.token = payload.token;
    },
    SET_DRIVER_PROFILE(state, action: PayloadAction<DriverProfile | null>) {
      state.profile = action.payload;
    },
    SET_PUSHTOKEN(state, action: PayloadAction<string | null>) {
      state.pushToken = action.payload;
    },
    RECEIVE_DOCUMENTS(state, { payload }: PayloadAction<DriverDocument[]>) {
      state.documents = Object.fromEntries(payload.map((document) => [document.kind, document]));
    },
    UPSERT_DOCUMENT(state, { payload }: PayloadAction<DriverDocument>) {
      state.documents = { ...state.documents, [payload.kind]: payload };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialState.user);
  },
  selectors: {
    isProfileActive: (user) => isAllowed(user),
    /** The screen the app opens on: sign-in, the home drawer for an allowed driver, else the request. */
    firstScreenId: (user): FirstScreenId => {
      if (user.uid == null) return 'auth/login';
      return isAllowed(user) ? 'drawer' : 'auth/driver-request';
    },
  },
});

export const { isProfileActive, firstScreenId } = userSlice.selectors;

export const userActions = {
  setUser: userSlice.actions.SET_USER,
  setDriverProfile: userSlice.actions.SET_DRIVER_PROFILE,
  setPushToken: userSlice.actions.SET_PUSHTOKEN,
  receiveDocuments: userSlice.actions.RECEIVE_DOCUMENTS,
  upsertDocument: userSlice.actions.UPSERT_DOCUMENT,
};
