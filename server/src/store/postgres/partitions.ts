// Daily partitions of the positions table: positions_pYYYYMMDD holds the reports received that
// day (UTC). Old days are detached concurrently, then dropped: writers are never held up.
import { sql, type Kysely } from 'kysely';
import type { Tables } from '../tables.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

const dayOf = (at: Date) => at.toISOString().slice(0, 10);
const partitionName = (day: string) => `positions_p${day.replaceAll('-', '')}`;

const isAlreadyThere = (error: unknown) =>
  ['42P07', '23505'].includes(String((error as { code?: unknown }).code));

/** Creates the partition of the day of `at` when it is missing (several instances may race). */
export async function ensurePartition(db: Kysely<Tables>, at: Date): Promise<string> {
  const day = dayOf(at);
  const next = dayOf(new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS));
  const name = partitionName(day);
  try {
    await sql`CREATE TABLE IF NOT EXISTS ${sql.id(name)} PARTITION OF positions
              FOR VALUES FROM (${sql.lit(`${day}T00:00:00Z`)}) TO (${sql.lit(`${next}T00:00:00Z`)})`.execute(
      db,
    );
  } catch (error) {
    if (!isAlreadyThere(error)) throw error;
  }
  return day;
}

/** Detaches and drops the partitions of days that ended before `before`. */
export async function dropPartitionsBefore(db: Kysely<Tables>, before: Date): Promise<void> {
  const { rows } = await sql<{ name: string }>`
    SELECT c.relname AS name FROM pg_inherits i
      JOIN pg_class c ON c.oid = i.inhrelid
      JOIN pg_class p ON p.oid = i.inhparent
     WHERE p.relname = 'positions'`.execute(db);
  const limit = partitionName(dayOf(new Date(before.getTime() - DAY_MS)));
  for (const { name } of rows) {
    if (!/^positions_p\d{8}$/.test(name) || name > limit) continue;
    try {
      await sql`ALTER TABLE positions DETACH PARTITION ${sql.id(name)} CONCURRENTLY`.execute(db);
    } catch (error) {
      // Another instance is detaching it at the same moment: that one finishes the work.
      if (String((error as { code?: unknown }).code) === '55000') continue;
      throw error;
    }
    await sql`DROP TABLE IF EXISTS ${sql.id(name)}`.execute(db);
  }
}
