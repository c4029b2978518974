// PostgreSQL over a connection pool, shared by every instance of the backend.
import pg from 'pg';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { Engine } from '../engine.ts';
import { migrate } from '../migrate.ts';
import type { Tables } from '../tables.ts';
import { POSTGRES_MIGRATIONS } from './migrations.ts';
import { dropPartitionsBefore, ensurePartition } from './partitions.ts';

const INT8 = 20;
const CONNECT_TIMEOUT_MS = 5000;

/** 64-bit integers as numbers: the ones stored here (ms instants, counts) fit exactly. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export async function openPostgresEngine(url: string, poolSize = 10): Promise<Engine> {
  // A request waits this long for a connection while the database is away, then fails alone.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // A connection ended by the server (a restart, a failover, an administrator) must not end the
  // process, idle or in use: its query fails, the pool drops it and opens another when asked.
  pool.on('connect', (client) =>
    client.on('error', (error) => console.warn(`database connection lost: ${error.message}`)),
  );
  // An idle client's loss reaches the pool too; its own listener above has reported it.
  pool.on('error', () => {});
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  await migrate(db, POSTGRES_MIGRATIONS);
  // One creation per day, shared by the requests that arrive together at its start.
  const days = new Map<string, Promise<unknown>>();

  return {
    kind: 'postgres',
    db,
    storedOrder: 'seq',
    listHasAny: (column, ids) => sql`(${sql.ref(column)})::jsonb ?| ${sql.val([...ids])}::text[]`,
    async preparePositions(at) {
      const day = at.slice(0, 10);
      let made = days.get(day);
      if (!made) {
        made = ensurePartition(db, new Date(at));
        days.set(day, made);
        // A failed creation is tried again by the next report.
        made.catch(() => days.delete(day));
      }
      await made;
    },
    async prunePositions(before) {
      await dropPartitionsBefore(db, before);
      days.clear();
    },
    close: () => db.destroy(),
  };
}
