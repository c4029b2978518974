// The browsers that asked for a family's alerts. An endpoint belongs to one family: subscribing
// again from the same browser moves it.
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

export interface PushSubscription {
  id: string;
  ownerId: string;
  familyId: string;
  endpoint: string;
  /** The browser's keys, base64url. */
  p256dh: string;
  auth: string;
  createdAt: string;
}

export interface PushSubscriptionStore {
  save(subscription: PushSubscription): Promise<void>;
  /** Ends a subscription of this family (a stranger's endpoint is left alone). */
  remove(ownerId: string, familyId: string, endpoint: string): Promise<void>;
  /** Ends a subscription the push service no longer knows. */
  removeById(id: string): Promise<void>;
  ofFamilies(ownerId: string, familyIds: readonly string[]): Promise<PushSubscription[]>;
  findById(id: string): Promise<PushSubscription | null>;
  removeFamily(ownerId: string, familyId: string): Promise<void>;
}

const toSubscription = (row: Tables['push_subscriptions']): PushSubscription => ({
  id: row.id,
  ownerId: row.owner_id,
  familyId: row.family_id,
  endpoint: row.endpoint,
  p256dh: row.p256dh,
  auth: row.auth,
  createdAt: row.created_at,
});

export function pushSubscriptionStore(db: Kysely<Tables>): PushSubscriptionStore {
  return {
    async save(s) {
      await db
        .insertInto('push_subscriptions')
        .values({
          id: s.id,
          owner_id: s.ownerId,
          family_id: s.familyId,
          endpoint: s.endpoint,
          p256dh: s.p256dh,
          auth: s.auth,
          created_at: s.createdAt,
        })
        .onConflict((oc) =>
          oc.column('endpoint').doUpdateSet({
            owner_id: s.ownerId,
            family_id: s.familyId,
            p256dh: s.p256dh,
            auth: s.auth,
            created_at: s.createdAt,
          }),
        )
        .execute();
    },
    async remove(ownerId, familyId, endpoint) {
      await db
        .deleteFrom('push_subscriptions')
        .where('owner_id', '=', ownerId)
        .where('family_id', '=', familyId)
        .where('endpoint', '=', endpoint)
        .execute();
    },
    async removeById(id) {
      await db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
    },
    async ofFamilies(ownerId, familyIds) {
      if (familyIds.length === 0) return [];
      const rows = await db
        .selectFrom('push_subscriptions')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('family_id', 'in', familyIds)
        .execute();
      return rows.map(toSubscription);
    },
    async findById(id) {
      const row = await db
        .selectFrom('push_subscriptions')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      return row ? toSubscription(row) : null;
    },
    async removeFamily(ownerId, familyId) {
      await db
        .deleteFrom('push_subscriptions')
        .where('owner_id', '=', ownerId)
        .where('family_id', '=', familyId)
        .execute();
    },
  };
}
