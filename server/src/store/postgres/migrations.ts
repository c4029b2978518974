// The PostgreSQL schema, one numbered step at a time. Same tables and columns as on SQLite, plus
// `seq` (insertion order, what SQLite's rowid gives) and positions split into daily partitions.
import { statements, type MigrationList } from '../migrate.ts';
import { positionColumns, sharedSteps, type ColumnTypes } from '../sharedMigrations.ts';

const types: ColumnTypes = { big: 'BIGINT', real: 'DOUBLE PRECISION' };
const columns = positionColumns(types);
const later = sharedSteps(types);

export const POSTGRES_MIGRATIONS: MigrationList = [
  statements('0001', [
    `CREATE TABLE users (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    // E-mails are stored lower-case; this keeps two spellings of one from both getting in.
    'CREATE UNIQUE INDEX users_email_lower ON users (lower(email))',
    `CREATE TABLE sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL,
      revoked_at TEXT
    )`,
    'CREATE INDEX sessions_user ON sessions(user_id)',
    `CREATE TABLE recoveries (
      hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id),
      expires_at TEXT NOT NULL,
      used_at TEXT
    )`,
    'CREATE INDEX recoveries_user ON recoveries(user_id)',
    `CREATE TABLE drivers (
      user_id TEXT PRIMARY KEY REFERENCES users(id),
      status TEXT NOT NULL,
      profile TEXT NOT NULL,
      request TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE families (
      id TEXT PRIMARY KEY,
      seq BIGINT GENERATED ALWAYS AS IDENTITY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      phone TEXT,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX families_owner ON families(owner_id)',
    `CREATE TABLE children (
      id TEXT PRIMARY KEY,
      seq BIGINT GENERATED ALWAYS AS IDENTITY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      family_id TEXT NOT NULL REFERENCES families(id),
      name TEXT NOT NULL,
      nickname TEXT NOT NULL,
      birthday TEXT,
      created_at TEXT NOT NULL,
      deleted_at TEXT
    )`,
    'CREATE INDEX children_owner ON children(owner_id)',
    `CREATE TABLE plans (
      id TEXT PRIMARY KEY,
      seq BIGINT GENERATED ALWAYS AS IDENTITY,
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
    'CREATE INDEX plans_owner ON plans(owner_id)',
    `CREATE TABLE tasks (
      id TEXT PRIMARY KEY,
      seq BIGINT GENERATED ALWAYS AS IDENTITY,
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
    'CREATE INDEX tasks_owner_day ON tasks(owner_id, day)',
    'CREATE INDEX tasks_owner_status_day ON tasks(owner_id, status, day)',
    // Daily partitions by arrival, created ahead and dropped whole by the retention job.
    `CREATE TABLE positions (
      id BIGINT GENERATED ALWAYS AS IDENTITY,
      owner_id TEXT NOT NULL,
      ${columns}
      received_at TIMESTAMPTZ NOT NULL
    ) PARTITION BY RANGE (received_at)`,
    'CREATE INDEX positions_owner ON positions(owner_id, time)',
    `CREATE TABLE last_positions (
      owner_id TEXT PRIMARY KEY REFERENCES users(id),
      ${columns}
      received_at TEXT NOT NULL
    )`,
    `CREATE TABLE push_tokens (
      token TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      platform TEXT NOT NULL,
      origin TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE media (
      name TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      mime TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    `CREATE TABLE rate_limits (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      reset_at BIGINT NOT NULL
    )`,
  ]),
  statements('0002', later.documents),
  statements('0003', later.childMarks),
  statements('0004', later.idempotencyKeys),
  statements('0005', later.signInFailures),
  statements('0006', later.movedAt),
  statements('0007', later.fees),
  statements('0008', later.familyConsent),
  statements('0009', later.familyPages),
  statements('0010', later.absenceSeen),
];
