// The SQLite schema, one numbered step at a time. Step 1 is the schema of the first version,
// written so that it adopts a data folder made by that version as it stands.
import { statements, type MigrationList } from '../migrate.ts';
import { positionColumns, sharedSteps, type ColumnTypes } from '../sharedMigrations.ts';

const types: ColumnTypes = { big: 'INTEGER', real: 'REAL' };
const columns = positionColumns(types);
const later = sharedSteps(types);

export const SQLITE_MIGRATIONS: MigrationList = [
  statements('0001', [
    `CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      display_name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL,
      revoked_at TEXT
    )`,
    'CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id)',
    `CREATE TABLE IF NOT EXISTS recoveries (
      hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      expires_at TEXT NOT NULL,
      used_at TEXT
    )`,
    `CREATE TABLE IF NOT EXISTS drivers (
      user_id TEXT PRIMARY KEY REFERENCES users(id),
      status TEXT NOT NULL,
      profile TEXT NOT NULL,
      request TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS families (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX IF NOT EXISTS families_owner ON families(owner_id)',
    `CREATE TABLE IF NOT EXISTS children (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      family_id TEXT NOT NULL REFERENCES families(id),
      name TEXT NOT NULL,
      nickname TEXT NOT NULL,
      birthday TEXT,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX IF NOT EXISTS children_owner ON children(owner_id)',
    `CREATE TABLE IF NOT EXISTS plans (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      place_name TEXT NOT NULL,
      child_ids TEXT NOT NULL,
      origin TEXT NOT NULL,
      destination TEXT NOT NULL,
      start_secs INTEGER NOT NULL,
      recurrent INTEGER NOT NULL,
      weekdays TEXT,
      day TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX IF NOT EXISTS plans_owner ON plans(owner_id)',
    `CREATE TABLE IF NOT EXISTS tasks (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      plan_id TEXT NOT NULL REFERENCES plans(id),
      day TEXT NOT NULL,
      status TEXT NOT NULL,
      planned_start_secs INTEGER NOT NULL,
      real_start_secs INTEGER,
      real_finish_secs INTEGER,
      started_at TEXT,
      finished_at TEXT,
      origin_point TEXT NOT NULL,
      destination_point TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (plan_id, day)
    )`,
    'CREATE INDEX IF NOT EXISTS tasks_owner_day ON tasks(owner_id, day)',
    `CREATE TABLE IF NOT EXISTS positions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_id TEXT NOT NULL REFERENCES users(id),
      ${columns}
      received_at TEXT NOT NULL
    )`,
    'CREATE INDEX IF NOT EXISTS positions_owner ON positions(owner_id, time)',
    `CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      platform TEXT NOT NULL,
      origin TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS media (
      name TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      mime TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  ]),
  statements('0002', [
    // The trips under way are looked up on every agenda: without this, the whole history is read.
    'CREATE INDEX tasks_owner_status_day ON tasks(owner_id, status, day)',
    `CREATE TABLE last_positions (
      owner_id TEXT PRIMARY KEY REFERENCES users(id),
      ${columns}
      received_at TEXT NOT NULL
    )`,
    `INSERT INTO last_positions
       SELECT owner_id, source, lat, lng, acc, time, ts, os, device, running, received_at
         FROM positions p
        WHERE p.id = (SELECT q.id FROM positions q WHERE q.owner_id = p.owner_id
                       ORDER BY q.time DESC, q.id DESC LIMIT 1)`,
    `CREATE TABLE rate_limits (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      reset_at INTEGER NOT NULL
    )`,
  ]),
  statements('0003', later.documents),
  statements('0004', later.childMarks),
  statements('0005', later.idempotencyKeys),
  statements('0006', later.signInFailures),
  statements('0007', later.movedAt),
  statements('0008', later.fees),
  statements('0009', later.familyConsent),
  statements('0010', later.familyPages),
  statements('0011', later.absenceSeen),
];
