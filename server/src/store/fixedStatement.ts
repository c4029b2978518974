// Statements whose text is the same whatever their values, built and compiled once per engine and
// then run with each call's values. Every position report runs several of them, and building and
// compiling a statement cost more than sending it.
import { sql, type Compilable, type CompiledQuery, type Kysely, type RawBuilder } from 'kysely';
import type { Engine } from './engine.ts';
import type { Tables } from './tables.ts';

/** Stands in a statement built once for the value each run gives in its place. */
class Slot {
  constructor(readonly index: number) {}
}

/** A list of texts in a fixed statement: a value of its own, however long the list. */
export class ListValue {
  constructor(readonly list: readonly string[]) {}
}

/**
 * A statement built by `build` once per engine (on its `db`), with a stand-in for each of its
 * `count` values, which `build` may only place where values go, never in the text (the build
 * checks that each is a value of the statement). A list is given as `list(...)`, placed with
 * `isOneOf`.
 */
export function fixedStatement<Values extends unknown[], Row>(
  count: Values['length'],
  build: (engine: Engine, ...values: Values) => Compilable<Row>,
): (engine: Engine, db: Kysely<Tables>, ...values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<Engine, CompiledQuery<Row>>();
  const compile = (engine: Engine) => {
    const slots = Array.from({ length: count }, (_, i) => new Slot(i));
    const query = build(engine, ...(slots as unknown as Values)).compile();
    if (!slots.every((slot) => query.parameters.includes(slot))) {
      throw new Error('a value of a fixed statement is not among its parameters');
    }
    compiled.set(engine, query);
    return query;
  };
  return async (engine, db, ...values) => {
    const query = compiled.get(engine) ?? compile(engine);
    const parameters = query.parameters.map((value) => {
      if (!(value instanceof Slot)) return value;
      const given = values[value.index];
      return given instanceof ListValue ? listParameter(engine.kind, given.list) : given;
    });
    const { rows } = await db.executeQuery<Row>({ ...query, parameters });
    return rows;
  };
}

export const list = (values: Iterable<string>) => new ListValue([...values]);

/** PostgreSQL gets an array, which its planner reads as a list of values; SQLite a JSON list. */
const listParameter = (kind: Engine['kind'], values: readonly string[]) =>
  kind === 'postgres' ? values : JSON.stringify(values);

/** `column` is one of the texts of the list value `values`. */
export function isOneOf(
  kind: Engine['kind'],
  column: string,
  values: ListValue,
): RawBuilder<boolean> {
  return kind === 'postgres'
    ? sql<boolean>`${sql.ref(column)} = ANY(${values}::text[])`
    : sql<boolean>`${sql.ref(column)} IN (SELECT value FROM json_each(${values}))`;
}

/**
 * Rows as an expression whose text is the same for any number of them, so that their insert is
 * built once and sent with one value for all the rows, however many: a JSON list (`rowsJson`), of
 * records on PostgreSQL (read by column name), of rows of values on SQLite, in the order of
 * `types`.
 */
export function rowsExpression(kind: Engine['kind'], types: Record<string, string>, json: string) {
  const columns = Object.keys(types);
  if (kind === 'postgres') {
    const defined = columns.map((column) => sql`${sql.ref(column)} ${sql.raw(types[column])}`);
    return sql`SELECT * FROM json_to_recordset(${json}::json) AS r(${sql.join(defined)})`;
  }
  const fields = columns.map((_, i) => sql`value ->> ${sql.raw(String(i))}`);
  // WHERE: without it, an upsert's ON CONFLICT would be read as the join's ON.
  return sql`SELECT ${sql.join(fields)} FROM json_each(${json}) WHERE true`;
}

export function rowsJson<Row extends object>(
  kind: Engine['kind'],
  types: Record<keyof Row & string, string>,
  rows: readonly Row[],
): string {
  if (kind === 'postgres') return JSON.stringify(rows);
  const columns = Object.keys(types) as (keyof Row & string)[];
  return JSON.stringify(rows.map((row) => columns.map((column) => row[column])));
}
