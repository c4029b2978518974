// What the two engines' migrations write alike but for the words of two column types: the
// columns of a position report, and every step after the first schema, which each engine's list
// names under its own numbers. A stored database has run these texts as they stand, so a step
// once released never changes; a new one is added at the end.

/** Column types whose names differ between the engines. */
export interface ColumnTypes {
  /** Instants in ms, sizes and cents: a 64-bit integer. */
  big: 'INTEGER' | 'BIGINT';
  real: 'REAL' | 'DOUBLE PRECISION';
}

/** The columns of a position report, in `positions` and `last_positions` alike. */
export const positionColumns = ({ big, real }: ColumnTypes) => `source TEXT NOT NULL,
      lat ${real} NOT NULL,
      lng ${real} NOT NULL,
      acc ${real},
      time ${big} NOT NULL,
      ts ${big} NOT NULL,
      os TEXT NOT NULL,
      device TEXT NOT NULL,
      running TEXT NOT NULL,`;

/** The steps after the first schema (and, on SQLite, the second). */
export const sharedSteps = ({ big, real }: ColumnTypes) => ({
  documents: [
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
  ],
  // What happened to each child on a trip, absences told by families, the families' links.
  childMarks: [
    `CREATE TABLE child_marks (
      task_id TEXT NOT NULL REFERENCES tasks(id),
      child_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL,
      lat ${real},
      lng ${real},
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
  ],
  // Answers of changes by idempotency key, kept a few days per driver.
  idempotencyKeys: [
    `CREATE TABLE idempotency_keys (
      owner_id TEXT NOT NULL REFERENCES users(id),
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      created_at ${big} NOT NULL,
      answer_status INTEGER,
      answer_body TEXT,
      PRIMARY KEY (owner_id, key)
    )`,
    'CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at)',
  ],
  signInFailures: [
    // Failed sign-ins per account, so guesses from many addresses still slow down.
    `CREATE TABLE sign_in_failures (
      account TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      retry_at ${big} NOT NULL,
      updated_at ${big} NOT NULL
    )`,
    // Bytes per picture, for the upload quota of each driver.
    `ALTER TABLE media ADD COLUMN size ${big} NOT NULL DEFAULT 0`,
    'CREATE INDEX media_owner ON media(owner_id)',
  ],
  movedAt: [
    // When the vehicle last moved, apart from when the phone was last heard from (received_at).
    `ALTER TABLE last_positions ADD COLUMN moved_at ${big} NOT NULL DEFAULT 0`,
    'UPDATE last_positions SET moved_at = time',
  ],
  // Monthly fees: the driver's Pix key, a contract per family, one charge per family and month
  // (the unique key keeps generation from making two), and the payments the driver records.
  fees: [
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
      amount_cents ${big} NOT NULL,
      due_day INTEGER NOT NULL,
      first_month TEXT NOT NULL,
      last_month TEXT NOT NULL,
      discount_cents ${big} NOT NULL,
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
      amount_cents ${big} NOT NULL,
      discount_cents ${big} NOT NULL,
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
      amount_cents ${big} NOT NULL,
      paid_on TEXT NOT NULL,
      method TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
    'CREATE INDEX fee_payments_charge ON fee_payments(charge_id)',
    'CREATE INDEX fee_payments_owner_paid ON fee_payments(owner_id, paid_on)',
  ],
  // The family's consent to its children's data, and its request to have them deleted.
  familyConsent: [
    'ALTER TABLE families ADD COLUMN consent_at TEXT',
    'ALTER TABLE families ADD COLUMN deletion_requested_at TEXT',
  ],
  familyPages: [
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
      created_at ${big} NOT NULL,
      due_at ${big} NOT NULL,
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
  ],
  absenceSeen: [
    // When the driver saw the family's absence ("Ciente"); a new absence starts unseen.
    'ALTER TABLE family_absences ADD COLUMN seen_at TEXT',
  ],
});
