// Every action whose payload carries normalized entities writes them into the tables: replaced
// whole for the kinds its `meta.replace` names, merged entry by entry otherwise. Whichever slice
// owns the action, the tables take its records.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { NormalizedEntities } from '../normalize';
import { logout } from '../sharedActions';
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

const KINDS: readonly EntityKind[] = ['families', 'children', 'tripPlans', 'tasks'];

/**
 * A plain reducer rather than a slice: a load brings thousands of records, and a slice's draft
 * would walk (and freeze) each of them once more after the load has built them; even with every
 * record frozen beforehand, a full agenda load took a quarter longer.
 */
export function entitiesReducer(
  state: EntitiesSlice = initialState.entities,
  action: UnknownAction,
): EntitiesSlice {
  if (logout.match(action)) return initialState.entities;
  if (!carriesEntities(action)) return state;
  const replace = action.meta?.replace ?? [];
  let next = state;
  for (const kind of KINDS) {
    const table = action.payload.entities[kind];
    if (!table) continue;
    next = { ...next, [kind]: replace.includes(kind) ? table : { ...state[kind], ...table } };
  }
  return next;
}
