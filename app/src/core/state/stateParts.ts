// The state is stored in parts, each under its own key: one per slice, and one per table of the
// entities, so that a task change re-encodes and writes the task table and not every record.
// Tables come first: a write cut short then leaves extra records, never a list or an agenda day
// pointing at records that were not written.
import type { EntityKind, RootState, SliceName } from './stateTypes';

export interface StatePart {
  /** Appended to the state key to name the part's storage key. */
  name: string;
  slice: SliceName;
  table?: EntityKind;
}

const TABLES: readonly EntityKind[] = ['families', 'children', 'tripPlans', 'tasks'];
const SLICES: readonly Exclude<SliceName, 'entities'>[] = [
  'lists',
  'agenda',
  'tracking',
  'app',
  'user',
  'outbox',
];

export const STATE_PARTS: readonly StatePart[] = [
  ...TABLES.map((table) => ({ name: `entities.${table}`, slice: 'entities' as const, table })),
  ...SLICES.map((slice) => ({ name: slice, slice })),
];

/** Whether the first screen may show the part: all do but the app's own bookkeeping (its launch time). */
export const shownOnFirstScreen = (part: StatePart): boolean => part.slice !== 'app';

export const partKey = (stateKey: string, part: StatePart): string => `${stateKey}:${part.name}`;

/** The value a part stores; compared by reference to tell whether it changed. */
export function partOf(state: RootState, part: StatePart): unknown {
  return part.table ? state.entities[part.table] : state[part.slice];
}

/** The part's stored text: the user's without the token, which lives in protected storage. */
export function encodePart(value: unknown, part: StatePart): string {
  return JSON.stringify(part.slice === 'user' ? { ...(value as object), token: undefined } : value);
}

/** Puts parts read back (name → parsed value) together into the shape of the state. */
export function joinParts(values: ReadonlyMap<StatePart, unknown>): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  for (const [part, value] of values) {
    if (part.table) {
      const entities = (state.entities ??= {}) as Record<string, unknown>;
      entities[part.table] = value;
    } else state[part.slice] = value;
  }
  return state;
}
