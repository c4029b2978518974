import { createReducer } from '@reduxjs/toolkit';
import type { FeeCharge } from '@/core/records';
import { Actions } from '../actions';
import { initialState } from '../stateTypes';

const replaced = (list: FeeCharge[], charge: FeeCharge) =>
  list.map((entry) => (entry.id === charge.id ? charge : entry));

export const feesReducer = createReducer(initialState.fees, (builder) => {
  builder
    .addCase(Actions.receivePix, (state, { payload }) => {
      state.pix = payload;
    })
    .addCase(Actions.receiveContracts, (state, { payload }) => {
      state.contracts = Object.fromEntries(payload.map((c) => [c.familyId, c]));
    })
    .addCase(Actions.upsertContract, (state, { payload }) => {
      state.contracts = { ...state.contracts, [payload.familyId]: payload };
    })
    .addCase(Actions.receiveFeeMonth, (state, { payload }) => {
      state.month = payload;
    })
    .addCase(Actions.receiveOpenCharges, (state, { payload }) => {
      state.open = payload;
    })
    .addCase(Actions.upsertCharge, (state, { payload }) => {
      if (state.month) state.month.charges = replaced(state.month.charges, payload);
      if (state.open) {
        const others = state.open.filter((entry) => entry.id !== payload.id);
        state.open = payload.remainingCents > 0 ? replaced(state.open, payload) : others;
      }
    })
    .addCase(Actions.logout, () => initialState.fees);
});
