// The PostgreSQL schema, one numbered step at a time. Same tables and columns as on SQLite, plus
// `seq` (insertion order, what SQLite's rowid gives) and positions split into daily partitions.
import { statements, type MigrationList } from '../migrate.ts';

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
      source TEXT NOT NULL,
      lat DOUBLE PRECISION NOT NULL,
      lng DOUBLE PRECISION NOT NULL,
      acc DOUBLE PRECISION,
      time BIGINT NOT NULL,
      ts BIGINT NOT NULL,
      os TEXT NOT NULL,
      device TEXT NOT NULL,
      running TEXT NOT NULL,
      received_at TIMESTAMPTZ NOT NULL
    ) PARTITION BY RANGE (received_at)`,
    'CREATE INDEX positions_owner ON positions(owner_id, time)',
    `CREATE TABLE last_positions (
      owner_id TEXT PRIMARY KEY REFERENCES users(id),
      source TEXT NOT NULL,
      lat DOUBLE PRECISION NOT NULL,
      lng DOUBLE PRECISION NOT NULL,
      acc DOUBLE PRECISION,
      time BIGINT NOT NULL,
      ts BIGINT NOT NULL,
      os TEXT NOT NULL,
      device TEXT NOT NULL,
      running TEXT NOT NULL,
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
  statements('0002', [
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
  statements('0003', [
    `CREATE TABLE child_marks (
      task_id TEXT NOT NULL REFERENCES tasks(id),
      child_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL,
      lat DOUBLE PRECISION,
      lng DOUBLE PRECISION,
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
  statements('0004', [
    `CREATE TABLE idempotency_keys (
      owner_id TEXT NOT NULL REFERENCES users(id),
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      created_at BIGINT NOT NULL,
      answer_status INTEGER,
      answer_body TEXT,
      PRIMARY KEY (owner_id, key)
    )`,
    'CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at)',
  ]),
  statements('0005', [
    // Failed sign-ins per account, so guesses from many addresses still slow down.
    `CREATE TABLE sign_in_failures (
      account TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      retry_at BIGINT NOT NULL,
      updated_at BIGINT NOT NULL
    )`,
    // Bytes per picture, for the upload quota of each driver.
    'ALTER TABLE media ADD COLUMN size BIGINT NOT NULL DEFAULT 0',
    'CREATE INDEX media_owner ON media(owner_id)',
  ]),
  statements('0006', [
    // When the vehicle last moved, apart from when the phone was last heard from (received_at).
    'ALTER TABLE last_positions ADD COLUMN moved_at BIGINT NOT NULL DEFAULT 0',
    'UPDATE last_positions SET moved_at = time',
  ]),
  // Monthly fees: the driver's Pix key, a contract per family, one charge per family and month
  // (the unique key keeps generation from making two), and the payments the driver records.
  statements('0007', [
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
      amount_cents BIGINT NOT NULL,
      due_day INTEGER NOT NULL,
      first_month TEXT NOT NULL,
      last_month TEXT NOT NULL,
      discount_cents BIGINT NOT NULL,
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
      amount_cents BIGINT NOT NULL,
      discount_cents BIGINT NOT NULL,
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
      amount_cents BIGINT NOT NULL,
      paid_on TEXT NOT NULL,
      method TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX fee_payments_charge ON fee_payments(charge_id)',
    'CREATE INDEX fee_payments_owner_paid ON fee_payments(owner_id, paid_on)',
  ]),
  // The family's consent to its children's data, and its request to have them deleted.
  statements('0008', [
    'ALTER TABLE families ADD COLUMN consent_at TEXT',
    'ALTER TABLE families ADD COLUMN deletion_requested_at TEXT',
  ]),
  statements('0009', [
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
      created_at BIGINT NOT NULL,
      due_at BIGINT NOT NULL,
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
  statements('0010', [
    // When the driver saw the family's absence ("Ciente"); a new absence starts unseen.
    'ALTER TABLE family_absences ADD COLUMN seen_at TEXT',
  ]),
];
