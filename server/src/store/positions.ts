// Position reports and the driver's devices. Reports come in bulk: one insert per batch, the
// latest position per driver kept apart for quick reads, old reports removed by `prune`.
import { sql, type Kysely, type QueryCreator } from 'kysely';
import { lastMovedAt, type Fix } from '../domain/driverSignal.ts';
import type { Engine } from './engine.ts';
import {
  fixedStatement,
  isOneOf,
  list,
  rowsExpression,
  rowsJson,
  type ListValue,
} from './fixedStatement.ts';
import type { PositionReport } from './records.ts';
import type { PositionRow, Tables } from './tables.ts';

export interface LastPosition {
  lat: number;
  lng: number;
  acc: number | null;
  time: number;
  running: string[];
  /** When the backend last received a report of the driver (ISO): the last signal. */
  receivedAt: string;
  /** Time of the fix at which the vehicle last moved (ms): the last movement. */
  movedAt: number;
}

type StoredFix = Fix & { movedAt: number };

interface ReportingSession {
  userId: string;
  driverStatus: string | null;
}

interface PositionBatch {
  ownerId: string;
  reports: readonly PositionReport[];
  /** When the backend received them (ISO). */
  at: string;
}

export interface PositionStore {
  /** Makes room for reports received at `at`: before a transaction that adds them. */
  prepare(at: string): Promise<void>;
  /**
   * The live sessions among `sessionIds`, each with its user and her driver status (null without
   * a driver profile): the checks' reads of a group of batches, in one query reading only those.
   */
  reportingSessions(sessionIds: readonly string[]): Promise<Map<string, ReportingSession>>;
  /**
   * Stores batches of reports, of one driver or several, in as few statements as they fit: the
   * reports, and each driver's latest position as if her batches had come one after another.
   * Called once the drivers' bounds are held in the transaction, so that a write of the same
   * drivers on another connection has committed and its latest positions are read.
   */
  addPositions(batches: readonly PositionBatch[]): Promise<void>;
  lastPosition(ownerId: string): Promise<LastPosition | null>;
  /** Removes reports received before `before`. */
  prune(before: Date): Promise<void>;

  registerPushToken(
    token: string,
    ownerId: string,
    platform: string,
    from: string,
    at: string,
  ): Promise<void>;
  unregisterPushToken(token: string, ownerId: string): Promise<void>;
  pushTokensOf(ownerId: string): Promise<string[]>;
  /** Forgets a token the push service no longer delivers to. */
  dropPushToken(token: string): Promise<void>;
}

/** What a newer report replaces in the latest position; an older one leaves them. */
const MOVING_COLUMNS = [
  'source',
  'lat',
  'lng',
  'acc',
  'time',
  'ts',
  'os',
  'device',
  'running',
  'moved_at',
] as const;
type MovingColumn = (typeof MOVING_COLUMNS)[number];

const toRow = (ownerId: string, r: PositionReport, at: string): PositionRow => ({
  owner_id: ownerId,
  source: r.source,
  lat: r.lat,
  lng: r.lng,
  acc: r.acc,
  time: r.time,
  ts: r.ts,
  os: r.os,
  device: r.d,
  running: r.running.join(','),
  received_at: at,
});

type LastRow = PositionRow & { moved_at: number };

/** A report's columns, with their types on PostgreSQL for the JSON list the rows are sent in. */
const ROW_TYPES = {
  owner_id: 'text',
  source: 'text',
  lat: 'float8',
  lng: 'float8',
  acc: 'float8',
  time: 'int8',
  ts: 'int8',
  os: 'text',
  device: 'text',
  running: 'text',
  received_at: 'timestamptz',
} satisfies Record<keyof PositionRow, string>;
const ROW_COLUMNS = Object.keys(ROW_TYPES) as (keyof PositionRow)[];
const LAST_TYPES = { ...ROW_TYPES, moved_at: 'int8' } satisfies Record<keyof LastRow, string>;
const LAST_COLUMNS = Object.keys(LAST_TYPES) as (keyof LastRow)[];

const reportsInto = (kind: Engine['kind'], q: QueryCreator<Tables>, rows: string) =>
  q
    .insertInto('positions')
    .columns(ROW_COLUMNS)
    .expression(rowsExpression(kind, ROW_TYPES, rows));

// A late batch of older reports does not move the driver back, but it is a signal all the same:
// the phone was heard from now.
const newer = sql<boolean>`last_positions.time <= excluded.time`;
const moved = (column: MovingColumn) =>
  sql`CASE WHEN ${newer} THEN ${sql.ref(`excluded.${column}`)} ELSE ${sql.ref(`last_positions.${column}`)} END`;

const latestInto = (
  kind: Engine['kind'],
  q: Pick<QueryCreator<Tables>, 'insertInto'>,
  latest: string,
) =>
  q
    .insertInto('last_positions')
    .columns(LAST_COLUMNS)
    .expression(rowsExpression(kind, LAST_TYPES, latest))
    .onConflict((oc) =>
      oc.column('owner_id').doUpdateSet({
        ...Object.fromEntries(MOVING_COLUMNS.map((column) => [column, moved(column)])),
        received_at: sql`CASE WHEN last_positions.received_at < excluded.received_at THEN excluded.received_at ELSE last_positions.received_at END`,
      }),
    );

/** PostgreSQL takes the reports and the latest positions in one round trip. */
const storeGroup = fixedStatement(2, ({ kind, db }, rows: string, latest: string) =>
  latestInto(
    kind,
    db.with('added', (q) => reportsInto(kind, q, rows)),
    latest,
  ),
);
const storeReports = fixedStatement(1, ({ kind, db }, rows: string) => reportsInto(kind, db, rows));
const storeLatest = fixedStatement(1, ({ kind, db }, latest: string) =>
  latestInto(kind, db, latest),
);

const storedFixes = fixedStatement(1, ({ kind, db }, owners: ListValue) =>
  db
    .selectFrom('last_positions')
    .select(['owner_id', 'lat', 'lng', 'time', 'moved_at'])
    .where(isOneOf(kind, 'owner_id', owners)),
);

const liveSessions = fixedStatement(1, ({ kind, db }, ids: ListValue) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('drivers as d', 'd.user_id', 's.user_id')
    .select(['s.id', 's.user_id', 'd.status'])
    .where(isOneOf(kind, 's.id', ids))
    .where('s.revoked_at', 'is', null),
);

/**
 * Each driver's latest position after her batches, taken in their order as one request after
 * another would: a batch's newest report replaces the stored one unless it is older, and the
 * last movement is counted from what was stored before it. Received at the latest batch's time.
 */
function latestPositions(
  stored: ReadonlyMap<string, StoredFix | null>,
  batches: readonly { ownerId: string; rows: readonly PositionRow[] }[],
): Map<string, LastRow> {
  const state = new Map<string, { fix: StoredFix | null; row: LastRow | null }>();
  const received = new Map<string, string>();
  for (const { ownerId, rows } of batches) {
    const current = state.get(ownerId) ?? { fix: stored.get(ownerId) ?? null, row: null };
    const movedAt = lastMovedAt(current.fix, rows);
    const newest = rows.reduce((a, b) => (b.time >= a.time ? b : a));
    if (!current.fix || current.fix.time <= newest.time) {
      current.fix = { lat: newest.lat, lng: newest.lng, time: newest.time, movedAt };
      current.row = { ...newest, moved_at: movedAt };
    } else current.row ??= { ...newest, moved_at: movedAt };
    state.set(ownerId, current);
    const at = rows[0].received_at;
    if (at > (received.get(ownerId) ?? '')) received.set(ownerId, at);
  }
  return new Map(
    [...state].map(([ownerId, { row }]) => [
      ownerId,
      { ...(row as LastRow), received_at: received.get(ownerId) ?? '' },
    ]),
  );
}

export function positionStore(db: Kysely<Tables>, engine: Engine): PositionStore {
  return {
    prepare: (at) => engine.preparePositions(at),
    async reportingSessions(sessionIds) {
      if (sessionIds.length === 0) return new Map();
      const rows = await liveSessions(engine, db, list(sessionIds));
      return new Map(
        rows.map((row) => [row.id, { userId: row.user_id, driverStatus: row.status ?? null }]),
      );
    },
    async addPositions(batches) {
      const kept = batches.filter((batch) => batch.reports.length > 0);
      if (kept.length === 0) return;
      const days = new Map(kept.map((batch) => [batch.at.slice(0, 10), batch.at]));
      for (const at of days.values()) await engine.preparePositions(at);
      const rowsOf = kept.map((batch) =>
        batch.reports.map((r) => toRow(batch.ownerId, r, batch.at)),
      );
      const owners = [...new Set(kept.map((batch) => batch.ownerId))].sort();
      // Read here, not with the sessions: only now has another write of these drivers committed.
      const storedRows = await storedFixes(engine, db, list(owners));
      const stored = new Map<string, StoredFix>(
        storedRows.map((row) => [
          row.owner_id,
          {
            lat: Number(row.lat),
            lng: Number(row.lng),
            time: Number(row.time),
            movedAt: Number(row.moved_at),
          },
        ]),
      );
      const latest = latestPositions(
        stored,
        kept.map((batch, i) => ({ ownerId: batch.ownerId, rows: rowsOf[i] })),
      );
      const rows = rowsJson(engine.kind, ROW_TYPES, rowsOf.flat());
      const latestRows = rowsJson(
        engine.kind,
        LAST_TYPES,
        owners.map((owner) => latest.get(owner) as LastRow),
      );
      const store = async (trx: Kysely<Tables>) => {
        if (engine.kind === 'postgres') await storeGroup(engine, trx, rows, latestRows);
        else {
          await storeReports(engine, trx, rows);
          await storeLatest(engine, trx, latestRows);
        }
      };
      // Inside a transaction (the batches counted against the drivers' bounds) it joins that one.
      if (db.isTransaction) await store(db);
      else await db.transaction().execute(store);
    },
    async lastPosition(ownerId) {
      const row = await db
        .selectFrom('last_positions')
        .select(['lat', 'lng', 'acc', 'time', 'running', 'received_at', 'moved_at'])
        .where('owner_id', '=', ownerId)
        .executeTakeFirst();
      if (!row) return null;
      return {
        lat: Number(row.lat),
        lng: Number(row.lng),
        acc: row.acc === null ? null : Number(row.acc),
        time: Number(row.time),
        running: row.running ? row.running.split(',') : [],
        receivedAt: row.received_at,
        movedAt: Number(row.moved_at),
      };
    },
    prune: (before) => engine.prunePositions(before),

    async registerPushToken(token, ownerId, platform, from, at) {
      await db
        .insertInto('push_tokens')
        .values({ token, owner_id: ownerId, platform, origin: from, updated_at: at })
        .onConflict((oc) =>
          oc.column('token').doUpdateSet((eb) => ({
            owner_id: eb.ref('excluded.owner_id'),
            platform: eb.ref('excluded.platform'),
            origin: eb.ref('excluded.origin'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    async pushTokensOf(ownerId) {
      const rows = await db
        .selectFrom('push_tokens')
        .select('token')
        .where('owner_id', '=', ownerId)
        .execute();
      return rows.map((row) => row.token);
    },
    async dropPushToken(token) {
      await db.deleteFrom('push_tokens').where('token', '=', token).execute();
    },
    async unregisterPushToken(token, ownerId) {
      await db
        .deleteFrom('push_tokens')
        .where('token', '=', token)
        .where('owner_id', '=', ownerId)
        .execute();
    },
  };
}
