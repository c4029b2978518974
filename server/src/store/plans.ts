// Trip plans. Deleting keeps the row: tasks stored from a plan still show it.
import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine.ts';
import type { Plan, PlanFields } from './records.ts';
import { planFieldsRow, toPlan } from './rows.ts';
import { liveOf, removeOwned } from './owned.ts';
import type { Tables } from './tables.ts';

export interface PlanStore {
  /** Live plans, optionally only those carrying one of the children. */
  listPlans(ownerId: string, childIds?: readonly string[]): Promise<Plan[]>;
  findPlan(ownerId: string, id: string, includeDeleted?: boolean): Promise<Plan | null>;
  /** Plans by id, deleted ones included. */
  findPlansByIds(ownerId: string, ids: readonly string[]): Promise<Plan[]>;
  createPlan(plan: Plan): Promise<void>;
  updatePlan(ownerId: string, id: string, fields: PlanFields, at: string): Promise<void>;
  deletePlan(ownerId: string, id: string, at: string): Promise<void>;
  countChildPlans(ownerId: string, childId: string): Promise<number>;
}

export function planStore(db: Kysely<Tables>, engine: Engine): PlanStore {
  const livePlans = (ownerId: string) => db.selectFrom('plans').where(liveOf(ownerId));

  return {
    async listPlans(ownerId, childIds = []) {
      let query = livePlans(ownerId).selectAll();
      if (childIds.length > 0) query = query.where(engine.listHasAny('plans.child_ids', childIds));
      const rows = await query.orderBy('created_at').orderBy(sql.ref(engine.storedOrder)).execute();
      return rows.map(toPlan);
    },
    async findPlan(ownerId, id, includeDeleted = false) {
      let query = db
        .selectFrom('plans')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('id', '=', id);
      if (!includeDeleted) query = query.where('deleted_at', 'is', null);
      const row = await query.executeTakeFirst();
      return row ? toPlan(row) : null;
    },
    async findPlansByIds(ownerId, ids) {
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('plans')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .where('id', 'in', ids)
        .execute();
      return rows.map(toPlan);
    },
    async createPlan(plan) {
      await db
        .insertInto('plans')
        .values({
          ...planFieldsRow(plan),
          id: plan.id,
          owner_id: plan.ownerId,
          created_at: plan.createdAt,
          updated_at: plan.updatedAt,
          deleted_at: null,
        })
        .execute();
    },
    async updatePlan(ownerId, id, fields, at) {
      await db
        .updateTable('plans')
        .set({ ...planFieldsRow(fields), updated_at: at })
        .where(liveOf(ownerId))
        .where('id', '=', id)
        .execute();
    },
    deletePlan: (ownerId, id, at) => removeOwned(db, 'plans', ownerId, id, at),
    async countChildPlans(ownerId, childId) {
      const row = await livePlans(ownerId)
        .select((eb) => eb.fn.countAll().as('n'))
        .where(engine.listHasAny('plans.child_ids', [childId]))
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
  };
}
