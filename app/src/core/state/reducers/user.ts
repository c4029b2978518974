import { createReducer } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import { initialState } from '../stateTypes';

export const userReducer = createReducer(initialState.user, (builder) => {
  builder
    .addCase(Actions.setUser, (state, { payload }) => {
      state.uid = payload.uid;
      state.token = payload.token;
    })
    .addCase(Actions.setDriverProfile, (state, action) => {
      state.profile = action.payload;
    })
    .addCase(Actions.setPushToken, (state, action) => {
      state.pushToken = action.payload;
    })
    .addCase(Actions.receiveDocuments, (state, { payload }) => {
      state.documents = Object.fromEntries(payload.map((document) => [document.kind, document]));
    })
    .addCase(Actions.upsertDocument, (state, { payload }) => {
      state.documents = { ...state.documents, [payload.kind]: payload };
    })
    .addCase(Actions.logout, () => initialState.user);
});
