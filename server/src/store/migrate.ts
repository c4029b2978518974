// Numbered migrations, run at start and recorded in the database (table kysely_migration).
// Every instance runs them; the migration lock lets one at a time through.
import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import type { Tables } from './tables.ts';

/** Migrations in order; the name of each is its number, so they sort and stay put. */
export type MigrationList = readonly (Migration & { name: string })[];

export async function migrate(db: Kysely<Tables>, migrations: MigrationList): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: {
      getMigrations: async () => Object.fromEntries(migrations.map((m) => [m.name, m])),
    },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    // A failure before any migration ran (the database refused the migration table or its lock).
    const what = failed ? `migration ${failed} failed` : 'migrations could not start';
    throw new Error(`database ${what}: ${String(error)}`, { cause: error });
  }
}

/** A migration made of plain statements, run one by one. */
export const statements = (name: string, list: readonly string[]): MigrationList[number] => ({
  name,
  async up(db) {
    for (const statement of list) await sql.raw(statement).execute(db);
  },
});
