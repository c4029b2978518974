// Every action whose payload carries normalized entities writes them into the tables: replaced
// whole for the kinds its `meta.replace` names, merged entry by entry otherwise.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { Actions } from '../actions';
import type { NormalizedEntities } from '../normalize';
import { initialState, type EntitiesSlice, type EntityKind } from '../stateTypes';

interface EntitiesAction extends UnknownAction {
  payload: { entities: NormalizedEntities };
  meta?: { replace?: readonly EntityKind[] };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function carriesEntities(action: UnknownAction): action is EntitiesAction {
  const payload = (action as { payload?: unknown }).payload;
  return isObject(payload) && isObject(payload.entities);
}

function writeTable<K extends EntityKind>(
  state: EntitiesSlice,
  kind: K,
  table: EntitiesSlice[K] | undefined,
  replace: readonly EntityKind[],
): void {
  if (!table) return;
  if (replace.includes(kind)) state[kind] = table;
  else Object.assign(state[kind], table);
}

const KINDS: readonly EntityKind[] = ['families', 'children', 'tripPlans', 'tasks'];

export const entitiesReducer = createReducer(initialState.entities, (builder) => {
  builder
    .addCase(Actions.logout, () => initialState.entities)
    .addMatcher(carriesEntities, (state, action) => {
      const replace = action.meta?.replace ?? [];
      for (const kind of KINDS) writeTable(state, kind, action.payload.entities[kind], replace);
    });
});
