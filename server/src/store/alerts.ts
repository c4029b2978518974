// The queue of alerts to send: rows written in the transaction of the change that causes them,
// claimed by one worker at a time (on PostgreSQL rows another instance holds are skipped), sent,
// then removed. A claim lasts a lease: an instance that dies mid-send leaves its rows for others.
import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine.ts';
import type { Tables } from './tables.ts';

type AlertChannel = 'web' | 'app';

export interface AlertMessage {
  title: string;
  body: string;
  /** Same-tag alerts replace each other on the phone. */
  tag: string;
  /** Where a tap on it leads. */
  url?: string;
}

export interface QueuedAlert {
  id: string;
  ownerId: string;
  channel: AlertChannel;
  /** A push subscription's id (web) or the driver's push token (app). */
  target: string;
  message: AlertMessage;
  /** ms since the epoch. */
  createdAt: number;
  attempts: number;
}

export interface AlertStore {
  enqueue(alerts: readonly Omit<QueuedAlert, 'attempts'>[]): Promise<void>;
  /**
   * Takes up to `limit` due alerts for this worker until `leaseUntil`, counting the attempt;
   * alerts created before `oldest` are dropped first.
   */
  claim(now: number, leaseUntil: number, oldest: number, limit: number): Promise<QueuedAlert[]>;
  done(id: string): Promise<void>;
  retryAt(id: string, at: number): Promise<void>;
  /** Alerts still waiting (for tests and the operator). */
  pending(): Promise<number>;
  /** Marks a once-only alert; false when it was marked already. */
  markOnce(
    ownerId: string,
    taskId: string,
    familyId: string,
    kind: string,
    at: string,
  ): Promise<boolean>;
  /** Removes a mark; true when there was one. */
  unmark(taskId: string, familyId: string, kind: string): Promise<boolean>;
}

export function alertStore(db: Kysely<Tables>, engine: Engine): AlertStore {
  return {
    async enqueue(alerts) {
      if (alerts.length === 0) return;
      await db
        .insertInto('alerts')
        .values(
          alerts.map((a) => ({
            id: a.id,
            owner_id: a.ownerId,
            channel: a.channel,
            target: a.target,
            payload: JSON.stringify(a.message),
            created_at: a.createdAt,
            due_at: a.createdAt,
          })),
        )
        .execute();
    },
    async claim(now, leaseUntil, oldest, limit) {
      await db.deleteFrom('alerts').where('created_at', '<', oldest).execute();
      const due = db
        .selectFrom('alerts')
        .select('id')
        .where('due_at', '<=', now)
        .orderBy('due_at')
        .limit(limit);
      // SQLite has one writer at a time, so the update below already claims alone.
      const chosen = engine.kind === 'postgres' ? due.forUpdate().skipLocked() : due;
      const rows = await db
        .updateTable('alerts')
        .set({ due_at: leaseUntil, attempts: sql`attempts + 1` })
        .where('id', 'in', chosen)
        .returningAll()
        .execute();
      return rows.map((row) => ({
        id: row.id,
        ownerId: row.owner_id,
        channel: row.channel as AlertChannel,
        target: row.target,
        message: JSON.parse(row.payload) as AlertMessage,
        createdAt: Number(row.created_at),
        attempts: row.attempts,
      }));
    },
    async done(id) {
      await db.deleteFrom('alerts').where('id', '=', id).execute();
    },
    async retryAt(id, at) {
      await db.updateTable('alerts').set({ due_at: at }).where('id', '=', id).execute();
    },
    async pending() {
      const row = await db
        .selectFrom('alerts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async markOnce(ownerId, taskId, familyId, kind, at) {
      const result = await db
        .insertInto('alert_marks')
        .values({ owner_id: ownerId, task_id: taskId, family_id: familyId, kind, at })
        .onConflict((oc) => oc.columns(['task_id', 'family_id', 'kind']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    async unmark(taskId, familyId, kind) {
      const result = await db
        .deleteFrom('alert_marks')
        .where('task_id', '=', taskId)
        .where('family_id', '=', familyId)
        .where('kind', '=', kind)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
  };
}
