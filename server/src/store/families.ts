// Families and their children. Deleting keeps the row (old plans and tasks still name it).
import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine.ts';
import type { Child, ChildFields, Family, FamilyFields } from './records.ts';
import { jsonText, toChild, toFamily } from './rows.ts';
import { liveOf, removeOwned } from './owned.ts';
import type { Tables } from './tables.ts';

export interface FamilyStore {
  listFamilies(ownerId: string): Promise<Family[]>;
  findFamily(ownerId: string, id: string): Promise<Family | null>;
  createFamily(family: Family): Promise<void>;
  updateFamily(ownerId: string, id: string, fields: FamilyFields): Promise<void>;
  deleteFamily(ownerId: string, id: string, at: string): Promise<void>;
  /** Records the driver's confirmation of the family's consent; the first time stays. */
  confirmConsent(ownerId: string, id: string, at: string): Promise<void>;
  /** The family's request to delete its data, from its page; the first time stays. */
  requestDeletion(ownerId: string, id: string, at: string): Promise<void>;
  countFamilyChildren(ownerId: string, familyId: string): Promise<number>;

  listChildren(ownerId: string): Promise<Child[]>;
  findChild(ownerId: string, id: string): Promise<Child | null>;
  /** Children by id, deleted ones included (old plans still name them). */
  findChildrenByIds(ownerId: string, ids: readonly string[]): Promise<Child[]>;
  createChild(child: Child): Promise<void>;
  updateChild(ownerId: string, id: string, fields: ChildFields): Promise<void>;
  deleteChild(ownerId: string, id: string, at: string): Promise<void>;
}

export function familyStore(db: Kysely<Tables>, engine: Engine): FamilyStore {
  const stored = sql.ref(engine.storedOrder);
  const liveFamilies = (ownerId: string) =>
    db.selectFrom('families').selectAll().where(liveOf(ownerId));

  /** Sets the time of a moment of the family's record, unless it was set before. */
  const stampOnce = async (
    ownerId: string,
    id: string,
    column: 'consent_at' | 'deletion_requested_at',
    at: string,
  ) => {
    await db
      .updateTable('families')
      .set({ [column]: at })
      .where('owner_id', '=', ownerId)
      .where('id', '=', id)
      .where(column, 'is', null)
      .execute();
  };

  return {
    async listFamilies(ownerId) {
      const rows = await liveFamilies(ownerId).orderBy('created_at').orderBy(stored).execute();
      return rows.map(toFamily);
    },
    async findFamily(ownerId, id) {
      const row = await liveFamilies(ownerId).where('id', '=', id).executeTakeFirst();
      return row ? toFamily(row) : null;
    },
    async createFamily(family) {
      await db
        .insertInto('families')
        .values({
          id: family.id,
          owner_id: family.ownerId,
          name: family.name,
          email: family.email,
          phone: jsonText(family.phone),
          created_at: family.createdAt,
          consent_at: family.consentAt,
          deletion_requested_at: null,
        })
        .execute();
    },
    async updateFamily(ownerId, id, fields) {
      await db
        .updateTable('families')
        .set({ name: fields.name, email: fields.email, phone: jsonText(fields.phone) })
        .where(liveOf(ownerId))
        .where('id', '=', id)
        .execute();
    },
    confirmConsent: (ownerId, id, at) => stampOnce(ownerId, id, 'consent_at', at),
    requestDeletion: (ownerId, id, at) => stampOnce(ownerId, id, 'deletion_requested_at', at),
    deleteFamily: (ownerId, id, at) => removeOwned(db, 'families', ownerId, id, at),
    async countFamilyChildren(ownerId, familyId) {
      const row = await db
        .selectFrom('children')
        .select((eb) => eb.fn.countAll().as('n'))
        .where(liveOf(ownerId))
        .where('family_id', '=', familyId)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    async listChildren(ownerId) {
      const rows = await db
        .selectFrom('children')
        .selectAll()
        .where(liveOf(ownerId))
        .orderBy('created_at')
        .orderBy(stored)
        .execute();
      return rows.map(toChild);
    },
    async findChild(ownerId, id) {
      const row = await db
        .selectFrom('children')
        .selectAll()
        .where(liveOf(ownerId))
        .where('id', '=', id)
        .executeTakeFirst();
      return row ? toChild(row) : null;
    },
    async findChildrenByIds(ownerId, ids) {
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('children')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('id', 'in', ids)
        .execute();
      return rows.map(toChild);
    },
    async createChild(child) {
      await db
        .insertInto('children')
        .values({
          id: child.id,
          owner_id: child.ownerId,
          family_id: child.familyId,
          name: child.name,
          nickname: child.nickname,
          birthday: child.birthday,
          created_at: child.createdAt,
        })
        .execute();
    },
    async updateChild(ownerId, id, fields) {
      await db
        .updateTable('children')
        .set({
          family_id: fields.familyId,
          name: fields.name,
          nickname: fields.nickname,
          birthday: fields.birthday,
        })
        .where(liveOf(ownerId))
        .where('id', '=', id)
        .execute();
    },
    deleteChild: (ownerId, id, at) => removeOwned(db, 'children', ownerId, id, at),
  };
}
