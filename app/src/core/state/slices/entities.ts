// Every action whose payload carries normalized entities writes them into the tables: replaced
// whole for the kinds its `meta.replace` names, merged entry by entry otherwise, unchanged records
// kept as they were. Whichever slice owns the action, the tables take its records.
import type { UnknownAction } from '@reduxjs/toolkit';
import { copyOf, mergeTable } from '../entityTables';
import type { NormalizedEntities } from '../normalize';
import { changeSent, logout } from '../sharedActions';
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

/** A planned occurrence the backend stored under its own id: its record leaves the table. */
function renamedTask(action: UnknownAction): string | undefined {
  if (!changeSent.match(action)) return undefined;
  const { taskId, renamedTo } = action.payload;
  return renamedTo && renamedTo !== taskId ? taskId : undefined;
}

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
  const gone = renamedTask(action);
  const carried = carriesEntities(action);
  if (!carried && gone === undefined) return state;
  const entities = carried ? action.payload.entities : {};
  const replace = carried ? (action.meta?.replace ?? []) : [];
  let next = state;
  for (const kind of KINDS) {
    const table = entities[kind];
    const without = kind === 'tasks' ? gone : undefined;
    if (!table && without === undefined) continue;
    const held: Readonly<Record<string, unknown>> = next[kind];
    let merged: Readonly<Record<string, unknown>>;
    if (replace.includes(kind)) merged = table ?? {};
    // A full load's thousands of records go in uncompared: rows compare what they show, and
    // storage what it wrote, for less than comparing each record here.
    else if (replace.length > 0) merged = Object.assign(copyOf(held), table);
    else merged = mergeTable(held, table ?? {}, without);
    if (merged !== held) next = { ...next, [kind]: merged };
  }
  return next;
}
