// A data folder of the first version (its tables, no record of migrations) opens as it is.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openStore, sqliteFile } from '../src/store/open.ts';
import { ENGINE } from './helpers.ts';

describe('stored data of the previous version', { skip: ENGINE !== 'sqlite' }, () => {
  it('adopts an existing SQLite file, keeping its rows', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-old-'));
    try {
      const db = new Database(sqliteFile(dataDir));
      // Tables as the first version made them (those the rows below need), no migration record.
      db.exec(OLD_SCHEMA);
      db.prepare(
        "INSERT INTO users VALUES ('u1', 'ana@exemplo.com.br', 'Ana', 'scrypt$x', '2026-01-01T00:00:00Z')",
      ).run();
      const position = db.prepare(
        "INSERT INTO positions (owner_id, source, lat, lng, acc, time, ts, os, device, running, received_at) VALUES ('u1', 'bg', ?, -46.6, 5, ?, ?, 'android', 'd', '', '2026-01-01T00:00:00Z')",
      );
      position.run(-23.1, 1000, 1000);
      position.run(-23.2, 2000, 2000);
      db.close();

      for (let run = 0; run < 2; run += 1) {
        const store = await openStore({ dataDir });
        try {
          assert.equal((await store.accounts.findUserByEmail('ana@exemplo.com.br'))?.id, 'u1');
          assert.equal((await store.positions.lastPosition('u1'))?.lat, -23.2);
        } finally {
          await store.close();
        }
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('names the migration that failed, or says none could start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvi-migrate-'));
    try {
      const raw = new Database(sqliteFile(dir));
      // A record of migrations in a shape the migrator cannot use.
      raw.exec('CREATE TABLE kysely_migration (x TEXT)');
      raw.close();
      await assert.rejects(openStore({ dataDir: dir }), (error: Error) => {
        assert.match(error.message, /^database (migration \d+ failed|migrations could not start)/);
        assert.doesNotMatch(error.message, /migration \? failed/);
        return true;
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

const OLD_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL, password_hash TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL, revoked_at TEXT);
CREATE TABLE IF NOT EXISTS tasks (id TEXT PRIMARY KEY, owner_id TEXT NOT NULL REFERENCES users(id),
  plan_id TEXT NOT NULL, day TEXT NOT NULL, status TEXT NOT NULL, planned_start_secs INTEGER NOT NULL,
  real_start_secs INTEGER, real_finish_secs INTEGER, started_at TEXT, finished_at TEXT,
  origin_point TEXT NOT NULL, destination_point TEXT NOT NULL, created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL, UNIQUE (plan_id, day));
CREATE INDEX IF NOT EXISTS tasks_owner_day ON tasks(owner_id, day);
CREATE TABLE IF NOT EXISTS positions (id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id TEXT NOT NULL REFERENCES users(id), source TEXT NOT NULL, lat REAL NOT NULL,
  lng REAL NOT NULL, acc REAL, time INTEGER NOT NULL, ts INTEGER NOT NULL, os TEXT NOT NULL,
  device TEXT NOT NULL, running TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS positions_owner ON positions(owner_id, time);
`;
