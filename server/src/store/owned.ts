// The filter of a driver's own records that are still there: the reads and writes of families,
// children and plans go through it, so no query of theirs reaches another driver's rows or a
// removed one. For a query on one of those tables alone (the columns are not qualified).
import { sql, type RawBuilder, type SqlBool } from 'kysely';

export const liveOf = (ownerId: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`${sql.ref('owner_id')} = ${ownerId} and ${sql.ref('deleted_at')} is null`;
