// Named for the types of the family actions it owns; kept in the state as `lists`.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Normalized } from '../normalize';
import { logout, receivePlans } from '../sharedActions';
import { initialState } from '../stateTypes';

export const listsSlice = createSlice({
  name: 'children',
  reducerPath: 'lists',
  initialState: initialState.lists,
  reducers: {
    /** The records go to the entities tables; the list keeps the answer's order. */
    RECEIVE_FAMILIES(state, action: PayloadAction<Normalized<string[]>>) {
      state.families = action.payload.result;
    },
    /** The record stays: tasks and plans may still name it. */
    DELETE_FAMILY(state, { payload }: PayloadAction<string>) {
      state.families = (state.families ?? []).filter((id) => id !== payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(receivePlans, (state, action) => {
        Object.assign(state.plansByChild, action.payload.byChild);
      })
      .addCase(logout, () => initialState.lists);
  },
});

export const listsActions = {
  receiveFamilies: listsSlice.actions.RECEIVE_FAMILIES,
  deleteFamily: listsSlice.actions.DELETE_FAMILY,
};
