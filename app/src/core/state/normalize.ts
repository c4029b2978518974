// Splits nested backend records into per-kind tables keyed by `_id`.
import type { EntitySchema } from './schemas';
import type { EntitiesSlice } from './stateTypes';

export type NormalizedEntities = Partial<EntitiesSlice>;

export interface Normalized<R> {
  entities: NormalizedEntities;
  result: R;
}

type Id = string;
type Table = Record<Id, Record<string, unknown>>;
type Tables = Partial<Record<keyof EntitiesSlice, Table>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function visitList(list: readonly unknown[], schema: EntitySchema, tables: Tables): unknown[] {
  const ids: unknown[] = [];
  for (const entry of list) {
    if (entry == null) continue;
    const id = isObject(entry) ? visitRecord(entry, schema, tables) : entry;
    if (id != null) ids.push(id);
  }
  return ids;
}

function visitRecord(
  record: Record<string, unknown>,
  schema: EntitySchema,
  tables: Tables,
): Id | null {
  const copy: Record<string, unknown> = { ...record };
  for (const [member, nested] of Object.entries(schema.nested)) {
    const value = copy[member];
    if (!isObject(value)) continue;
    if (Array.isArray(nested)) {
      copy[member] = Array.isArray(value) ? visitList(value, nested[0], tables) : value;
    } else {
      copy[member] = Array.isArray(value)
        ? visitList(value, nested as EntitySchema, tables)
        : visitRecord(value, nested as EntitySchema, tables);
    }
  }
  const id = copy._id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const table = (tables[schema.kind] ??= {});
  const earlier = table[id];
  table[id] = earlier ? { ...earlier, ...copy } : copy;
  return String(id);
}

export function normalize(data: unknown, schema: readonly [EntitySchema]): Normalized<Id[]>;
export function normalize(data: unknown, schema: EntitySchema): Normalized<Id>;
export function normalize(
  data: unknown,
  schema: EntitySchema | readonly [EntitySchema],
): Normalized<Id | Id[]> {
  const tables: Tables = {};
  let result: unknown;
  if (Array.isArray(schema)) {
    result = Array.isArray(data) ? visitList(data, schema[0], tables) : [];
  } else {
    result = isObject(data) ? visitRecord(data, schema as EntitySchema, tables) : data;
  }
  return { entities: tables as unknown as NormalizedEntities, result: result as Id | Id[] };
}
