// The filter of a driver's own records that are still there: the reads and writes of families,
// children and plans go through it, so no query of theirs reaches another driver's rows or a
// removed one. For a query on one of those tables alone (the columns are not qualified).
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { Tables } from './tables.ts';

export const liveOf = (ownerId: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`${sql.ref('owner_id')} = ${ownerId} and ${sql.ref('deleted_at')} is null`;

/** Removes one of the driver's records; the row stays, as old plans and tasks still name it. */
export async function removeOwned(
  db: Kysely<Tables>,
  table: 'families' | 'children' | 'plans',
  ownerId: string,
  id: string,
  at: string,
): Promise<void> {
  await db
    .updateTable(table)
    .set({ deleted_at: at })
    .where(liveOf(ownerId))
    .where('id', '=', id)
    .execute();
}
