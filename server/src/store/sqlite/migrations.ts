// The SQLite schema, one numbered step at a time. Step 1 is the schema of the first version,
// written so that it adopts a data folder made by that version as it stands.
import { statements, type MigrationList } from '../migrate.ts';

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
      source TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      acc REAL,
      time INTEGER NOT NULL,
      ts INTEGER NOT NULL,
      os TEXT NOT NULL,
      device TEXT NOT NULL,
      running TEXT NOT NULL,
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
      source TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      acc REAL,
      time INTEGER NOT NULL,
      ts INTEGER NOT NULL,
      os TEXT NOT NULL,
      device TEXT NOT NULL,
      running TEXT NOT NULL,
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
  statements('0003', [
    `CREATE TABLE documents (
      owner_id TEXT NOT NULL REFERENCES users(id),
      kind TEXT NOT NULL,
      number TEXT NOT NULL,
      issued_on TEXT,
      expires_on TEXT,
      picture TEXT,
      not_required INTEGER NOT NULL,
      seats INTEGER,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (owner_id, kind)
    )`,
    // The admin listing reads the documents due by a day, of every driver.
    'CREATE INDEX documents_expiry ON documents(expires_on)',
  ]),
  // What happened to each child on a trip, absences told by families, the families' links.
  statements('0004', [
    `CREATE TABLE child_marks (
      task_id TEXT NOT NULL REFERENCES tasks(id),
      child_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL,
      lat REAL,
      lng REAL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (task_id, child_id, kind)
    )`,
    `CREATE TABLE family_absences (
      task_id TEXT NOT NULL REFERENCES tasks(id),
      child_id TEXT NOT NULL,
      family_id TEXT NOT NULL,
      at TEXT NOT NULL,
      PRIMARY KEY (task_id, child_id)
    )`,
    // A link's token is kept only as its SHA-256.
    `CREATE TABLE family_links (
      id TEXT PRIMARY KEY,
      task_id TEXT NOT NULL REFERENCES tasks(id),
      family_id TEXT NOT NULL,
      owner_id TEXT NOT NULL REFERENCES users(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      revoked_at TEXT
    )`,
    'CREATE INDEX family_links_task ON family_links(task_id, family_id)',
  ]),
  // Answers of changes by idempotency key, kept a few days per driver.
  statements('0005', [
    `CREATE TABLE idempotency_keys (
      owner_id TEXT NOT NULL REFERENCES users(id),
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      answer_status INTEGER,
      answer_body TEXT,
      PRIMARY KEY (owner_id, key)
    )`,
    'CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at)',
  ]),
  statements('0006', [
    // Failed sign-ins per account, so guesses from many addresses still slow down.
    `CREATE TABLE sign_in_failures (
      account TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      retry_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`,
    // Bytes per picture, for the upload quota of each driver.
    'ALTER TABLE media ADD COLUMN size INTEGER NOT NULL DEFAULT 0',
    'CREATE INDEX media_owner ON media(owner_id)',
  ]),
  statements('0007', [
    // When the vehicle last moved, apart from when the phone was last heard from (received_at).
    'ALTER TABLE last_positions ADD COLUMN moved_at INTEGER NOT NULL DEFAULT 0',
    'UPDATE last_positions SET moved_at = time',
  ]),
  // Monthly fees: the driver's Pix key, a contract per family, one charge per family and month
  // (the unique key keeps generation from making two), and the payments the driver records.
  statements('0008', [
    `CREATE TABLE fee_pix (
      owner_id TEXT PRIMARY KEY REFERENCES users(id),
      kind TEXT NOT NULL,
      pix_key TEXT NOT NULL,
      name TEXT NOT NULL,
      city TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE fee_contracts (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      family_id TEXT NOT NULL REFERENCES families(id),
      amount_cents INTEGER NOT NULL,
      due_day INTEGER NOT NULL,
      first_month TEXT NOT NULL,
      last_month TEXT NOT NULL,
      discount_cents INTEGER NOT NULL,
      notes TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (owner_id, family_id)
    )`,
    `CREATE TABLE fee_charges (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      family_id TEXT NOT NULL REFERENCES families(id),
      contract_id TEXT NOT NULL REFERENCES fee_contracts(id),
      month TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      discount_cents INTEGER NOT NULL,
      due_on TEXT NOT NULL,
      status TEXT NOT NULL,
      cancel_reason TEXT,
      cancelled_by_contract INTEGER NOT NULL DEFAULT 0,
      informed_at TEXT,
      informed_note TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (owner_id, family_id, month)
    )`,
    'CREATE INDEX fee_charges_owner_month ON fee_charges(owner_id, month)',
    `CREATE TABLE fee_payments (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      charge_id TEXT NOT NULL REFERENCES fee_charges(id),
      amount_cents INTEGER NOT NULL,
      paid_on TEXT NOT NULL,
      method TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX fee_payments_charge ON fee_payments(charge_id)',
    'CREATE INDEX fee_payments_owner_paid ON fee_payments(owner_id, paid_on)',
  ]),
  // The family's consent to its children's data, and its request to have them deleted.
  statements('0009', [
    'ALTER TABLE families ADD COLUMN consent_at TEXT',
    'ALTER TABLE families ADD COLUMN deletion_requested_at TEXT',
  ]),
  statements('0010', [
    // One page per family across its trips; like trip links, only the token's SHA-256 is kept.
    `CREATE TABLE family_pages (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      family_id TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      revoked_at TEXT
    )`,
    'CREATE INDEX family_pages_family ON family_pages(owner_id, family_id)',
    // The browsers of a family that asked for alerts.
    `CREATE TABLE push_subscriptions (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      family_id TEXT NOT NULL,
      endpoint TEXT NOT NULL UNIQUE,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX push_subscriptions_family ON push_subscriptions(owner_id, family_id)',
    // Alerts waiting to be sent, written with the change that causes them; instants in ms.
    `CREATE TABLE alerts (
      id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users(id),
      channel TEXT NOT NULL,
      target TEXT NOT NULL,
      payload TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      due_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0
    )`,
    'CREATE INDEX alerts_due ON alerts(due_at)',
    // Alerts sent once per trip and family (near the destination) or per silence of a trip.
    `CREATE TABLE alert_marks (
      owner_id TEXT NOT NULL REFERENCES users(id),
      task_id TEXT NOT NULL,
      family_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL,
      PRIMARY KEY (task_id, family_id, kind)
    )`,
    'ALTER TABLE family_absences ADD COLUMN note TEXT',
    // Minutes before the pickup after which the family can no longer tell an absence.
    'ALTER TABLE plans ADD COLUMN absence_notice_mins INTEGER',
  ]),
  statements('0011', [
    // When the driver saw the family's absence ("Ciente"); a new absence starts unseen.
    'ALTER TABLE family_absences ADD COLUMN seen_at TEXT',
  ]),
];
