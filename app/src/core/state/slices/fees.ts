/*
 * Keeps the driver's payment key, the contracts by family, one month of charges and the open
 * charges. Loads overwrite their part whole, while a single changed contract or charge is worked
 * into what is held. Sign-out puts everything back to the initial state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { FeeCharge, FeeContract, FeeMonth, PixSettings } from '@/core/records';
import { logout } from '../sharedActions';
import { initialState } from '../stateTypes';

/**
 * Keeps the order of the list; a charge whose id is not in it is not added.
 */
const replaced = (list: FeeCharge[], charge: FeeCharge) =>
  list.map((entry) => (entry.id === charge.id ? charge : entry));

export const feesSlice = createSlice({
  name: 'fees',
  initialState: initialState.fees,
  reducers: {
    RECEIVE_PIX(state, { payload }: PayloadAction<PixSettings | null>) {
      state.pix = payload;
    },
    RECEIVE_CONTRACTS(state, { payload }: PayloadAction<FeeContract[]>) {
      // Keyed by family: if two contracts name the same one, the later wins.
      state.contracts = Object.fromEntries(payload.map((c) => [c.familyId, c]));
    },
    UPSERT_CONTRACT(state, { payload }: PayloadAction<FeeContract>) {
      state.contracts = { ...state.contracts, [payload.familyId]: payload };
    },
    RECEIVE_FEE_MONTH(state, { payload }: PayloadAction<FeeMonth>) {
      state.month = payload;
    },
    RECEIVE_OPEN_CHARGES(state, { payload }: PayloadAction<FeeCharge[]>) {
      state.open = payload;
    },
    /** A charge changed by the driver: it replaces its copies in the month and the open list. */
    UPSERT_CHARGE(state, { payload }: PayloadAction<FeeCharge>) {
      // Without a loaded month there is no copy to update.
      if (state.month) state.month.charges = replaced(state.month.charges, payload);
      if (state.open) {
        const others = state.open.filter((entry) => entry.id !== payload.id);
        // With 500 cents remaining the charge takes its old place; with 0 it leaves the list.
        state.open = payload.remainingCents > 0 ? replaced(state.open, payload) : others;
      }
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialState.fees);
  },
});

export const feesActions = {
  receivePix: feesSlice.actions.RECEIVE_PIX,
  receiveContracts: feesSlice.actions.RECEIVE_CONTRACTS,
  upsertContract: feesSlice.actions.UPSERT_CONTRACT,
  receiveFeeMonth: feesSlice.actions.RECEIVE_FEE_MONTH,
  receiveOpenCharges: feesSlice.actions.RECEIVE_OPEN_CHARGES,
  upsertCharge: feesSlice.actions.UPSERT_CHARGE,
};
