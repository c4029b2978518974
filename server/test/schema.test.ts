// The schema each engine holds once migrated, read back through the query builder, against the
// row types the store modules are written to: a migration that forgets a column, or a row type
// that grows one the migrations never made, fails here on SQLite and on PostgreSQL alike.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import ts from 'typescript';
import { sql } from 'kysely';
import { ENGINE, startTestServer, type TestServer } from './helpers.ts';

/** Tables the migrator keeps for itself. */
const MIGRATOR_TABLES = new Set(['kysely_migration', 'kysely_migration_lock']);

/** PostgreSQL's stand-in for SQLite's rowid: the insertion order, read through `sql.ref`. */
const ENGINE_ORDER_COLUMN = ENGINE === 'postgres' ? 'seq' : null;

type Columns = Record<string, { nullable: boolean }>;

/** What one schema has that the other lacks or holds otherwise, one line each. */
function differences(found: Record<string, Columns>, declared: Record<string, Columns>): string[] {
  const lines: string[] = [];
  for (const table of new Set([...Object.keys(found), ...Object.keys(declared)])) {
    const [held, typed] = [found[table], declared[table]];
    if (!held || !typed) {
      lines.push(`${table}: ${held ? 'not in tables.ts' : 'not in the database'}`);
      continue;
    }
    for (const column of new Set([...Object.keys(held), ...Object.keys(typed)])) {
      const [a, b] = [held[column], typed[column]];
      if (!a || !b)
        lines.push(`${table}.${column}: ${a ? 'not in tables.ts' : 'not in the database'}`);
      else if (a.nullable !== b.nullable) {
        lines.push(`${table}.${column}: ${a.nullable ? 'nullable' : 'not null'} in the database`);
      }
    }
  }
  return lines;
}

/** The row types of the store: each member of `Tables`, its column names and which take null. */
function declaredTables(): Record<string, Columns> {
  const path = new URL('../src/store/tables.ts', import.meta.url);
  const text = readFileSync(path, 'utf8');
  const source = ts.createSourceFile('tables.ts', text, ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  for (const statement of source.statements) {
    if (ts.isInterfaceDeclaration(statement)) interfaces.set(statement.name.text, statement);
  }
  const membersOf = (members: ts.NodeArray<ts.TypeElement>): Columns =>
    Object.fromEntries(
      members.map((member) => {
        assert.ok(ts.isPropertySignature(member) && member.type && ts.isIdentifier(member.name));
        return [member.name.text, { nullable: /\bnull\b/.test(member.type.getText()) }];
      }),
    );
  const columnsOf = (type: ts.TypeNode): Columns => {
    if (ts.isTypeLiteralNode(type)) return membersOf(type.members);
    if (ts.isIntersectionTypeNode(type)) return Object.assign({}, ...type.types.map(columnsOf));
    const named = ts.isTypeReferenceNode(type) && interfaces.get(type.typeName.getText());
    assert.ok(named, `${type.getText()}: a table's type is written in tables.ts`);
    return membersOf(named.members);
  };
  const tables = interfaces.get('Tables');
  assert.ok(tables);
  return Object.fromEntries(
    tables.members.map((member) => {
      assert.ok(ts.isPropertySignature(member) && member.type && ts.isIdentifier(member.name));
      return [member.name.text, columnsOf(member.type)];
    }),
  );
}

describe('the migrated schema', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('holds exactly the tables and columns the store is written to, nullable where they are', async () => {
    const db = await server.tables();
    const found: Record<string, Columns> = {};
    for (const table of await db.introspection.getTables()) {
      if (table.isView || MIGRATOR_TABLES.has(table.name)) continue;
      // SQLite lets a primary key other than an integer hold null; the store never writes one.
      const keys =
        ENGINE === 'sqlite'
          ? (
              await sql<{
                name: string;
              }>`SELECT name FROM pragma_table_info(${table.name}) WHERE pk > 0`.execute(db)
            ).rows.map((row) => row.name)
          : [];
      found[table.name] = Object.fromEntries(
        table.columns
          .filter((column) => column.name !== ENGINE_ORDER_COLUMN)
          .map((column) => [
            column.name,
            { nullable: column.isNullable && !keys.includes(column.name) },
          ]),
      );
    }
    assert.deepEqual(differences(found, declaredTables()), []);
  });
});
