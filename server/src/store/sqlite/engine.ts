// SQLite in one file (WAL, so the admin command can write while the server runs). Statements are
// prepared once and kept: the query builder asks for one on every call.
import { chmodSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type SqliteDatabase } from 'kysely';
import type { Engine } from '../engine.ts';
import { migrate } from '../migrate.ts';
import type { Tables } from '../tables.ts';
import { SQLITE_MIGRATIONS } from './migrations.ts';

/** Distinct statements kept; lists of ids of other lengths make new ones. */
const CACHED_STATEMENTS = 500;
/** Rows removed per step of the retention job, so writers wait for one short step at most. */
const PRUNE_BATCH = 1000;

type Statement = ReturnType<SqliteDatabase['prepare']>;

function withStatementCache(db: Database.Database): SqliteDatabase {
  const cache = new Map<string, Statement>();
  const rollback = db.prepare('rollback');
  // SQLite ends a transaction itself on some failures (a full disk): the rollback that follows
  // must not replace that failure with "no transaction is active".
  const rollbackIfOpen = {
    reader: false,
    run: () => (db.inTransaction ? rollback.run() : { changes: 0, lastInsertRowid: 0 }),
  } as unknown as Statement;
  return {
    close: () => db.close(),
    prepare(text) {
      if (text === 'rollback') return rollbackIfOpen;
      const cached = cache.get(text);
      if (cached) return cached;
      const statement = db.prepare(text);
      if (cache.size >= CACHED_STATEMENTS) cache.delete(cache.keys().next().value as string);
      cache.set(text, statement);
      return statement;
    },
  };
}

/** Files up to this size get SQLite's whole check at start (about a second); larger ones a probe. */
const FULL_CHECK_BYTES = 256 * 1024 * 1024;

/**
 * Refuses a damaged file before the server listens. A large file is probed (every table
 * read where it starts) so that a start stays quick; damage found later answers 503.
 */
function checkAtStart(db: Database.Database, file: string): void {
  const damaged = (detail: string) =>
    Object.assign(new Error(`database damaged: ${detail}`), { code: 'SQLITE_CORRUPT' });
  if (statSync(file).size <= FULL_CHECK_BYTES) {
    const rows = db.pragma('quick_check(3)') as { quick_check: string }[];
    const problems = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
    if (problems.length) throw damaged(problems.join('; '));
    return;
  }
  const objects = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of objects) {
    db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" LIMIT 1`).all();
  }
}

export async function openSqliteEngine(file: string): Promise<Engine> {
  const raw = new Database(file);
  // Password hashes live here: owner only (SQLite gives its -wal and -shm files the same mode).
  chmodSync(file, 0o600);
  raw.pragma('journal_mode = WAL');
  checkAtStart(raw, file);
  raw.pragma('busy_timeout = 5000');
  raw.pragma('foreign_keys = ON');
  raw.pragma('synchronous = NORMAL');
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({
      database: withStatementCache(raw),
    }),
  });
  await migrate(db, SQLITE_MIGRATIONS);

  return {
    kind: 'sqlite',
    db,
    storedOrder: 'rowid',
    listHasAny: (column, ids) =>
      sql`EXISTS (SELECT 1 FROM json_each(${sql.ref(column)}) WHERE value IN (${sql.join(ids)}))`,
    preparePositions: async () => {},
    async prunePositions(before) {
      // Reports are stored in the order they arrive, so the oldest are first by id: each step
      // looks at the first rows only and stops at the first step that finds fewer old ones.
      const cutoff = before.toISOString();
      for (;;) {
        const result = await sql`DELETE FROM positions WHERE id IN (
            SELECT id FROM positions ORDER BY id LIMIT ${PRUNE_BATCH}) AND received_at < ${cutoff}`.execute(
          db,
        );
        if (Number(result.numAffectedRows ?? 0) < PRUNE_BATCH) return;
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    close: () => db.destroy(),
  };
}
