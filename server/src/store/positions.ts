// Position reports and the driver's devices. Reports come in bulk: one insert per batch, the
// latest position per driver kept apart for quick reads, old reports removed by `prune`.
import { sql, type Kysely } from 'kysely';
import { lastMovedAt } from '../domain/driverSignal.ts';
import type { Engine } from './engine.ts';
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

export interface PositionStore {
  /** Makes room for reports received at `at`: before a transaction that adds them. */
  prepare(at: string): Promise<void>;
  addPositions(ownerId: string, reports: readonly PositionReport[], at: string): Promise<void>;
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

export function positionStore(db: Kysely<Tables>, engine: Engine): PositionStore {
  return {
    prepare: (at) => engine.preparePositions(at),
    async addPositions(ownerId, reports, at) {
      if (reports.length === 0) return;
      await engine.preparePositions(at);
      const rows = reports.map((r) => toRow(ownerId, r, at));
      const latest = rows.reduce((a, b) => (b.time >= a.time ? b : a));
      const store = async (trx: Kysely<Tables>) => {
        const columns = ['lat', 'lng', 'time', 'moved_at'] as const;
        // PostgreSQL takes the reports and reads the latest position in one round trip.
        const stored =
          engine.kind === 'postgres'
            ? await trx
                .with('added', (q) => q.insertInto('positions').values(rows))
                .selectFrom('last_positions')
                .select(columns)
                .where('owner_id', '=', ownerId)
                .executeTakeFirst()
            : await trx
                .insertInto('positions')
                .values(rows)
                .execute()
                .then(() =>
                  trx
                    .selectFrom('last_positions')
                    .select(columns)
                    .where('owner_id', '=', ownerId)
                    .executeTakeFirst(),
                );
        const movedAt = lastMovedAt(
          stored
            ? {
                lat: Number(stored.lat),
                lng: Number(stored.lng),
                time: Number(stored.time),
                movedAt: Number(stored.moved_at),
              }
            : null,
          rows,
        );
        // A late batch of older reports does not move the driver back, but it is a signal all
        // the same: the phone was heard from now.
        const newer = sql<boolean>`last_positions.time <= excluded.time`;
        const moved = (column: MovingColumn) =>
          sql`CASE WHEN ${newer} THEN ${sql.ref(`excluded.${column}`)} ELSE ${sql.ref(`last_positions.${column}`)} END`;
        await trx
          .insertInto('last_positions')
          .values({ ...latest, moved_at: movedAt })
          .onConflict((oc) =>
            oc.column('owner_id').doUpdateSet({
              ...Object.fromEntries(MOVING_COLUMNS.map((column) => [column, moved(column)])),
              received_at: sql`CASE WHEN last_positions.received_at < excluded.received_at THEN excluded.received_at ELSE last_positions.received_at END`,
            }),
          )
          .execute();
      };
      // Inside a transaction (the batch counted against the driver's bounds) it joins that one.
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
