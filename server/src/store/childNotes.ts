// What happened to each child of a stored task: the driver's marks (got in, got out, did not
// come) and the absences that families told ahead of the trip. Callers check the task's owner.
import type { Kysely } from 'kysely';
import type { Tables } from './tables.ts';

export type MarkKind = 'boarded' | 'delivered' | 'absent';

export interface ChildMark {
  taskId: string;
  childId: string;
  kind: MarkKind;
  at: string;
  /** [longitude, latitude], or null when the driver's phone had no position. */
  point: [number, number] | null;
}

export interface FamilyAbsence {
  taskId: string;
  childId: string;
  familyId: string;
  at: string;
  /** A few words to the driver ("Hoje eu levo"), or null. */
  note: string | null;
  /** When the driver answered "Ciente", or null. */
  seenAt: string | null;
}

export interface ChildNoteStore {
  marksOf(taskIds: readonly string[]): Promise<ChildMark[]>;
  /**
   * Stores a mark; a mark of a kind the child already has keeps the first one (a repeated send
   * changes nothing). "boarded" clears an "absent" mark (the child came late after all).
   */
  addMark(mark: ChildMark, at: string): Promise<void>;
  /**
   * Another running trip of the owner where the child got in and has not got out yet, or null:
   * one child cannot be on board of two vehicles.
   */
  onBoardElsewhere(ownerId: string, childId: string, taskId: string): Promise<string | null>;
  absencesOf(taskIds: readonly string[]): Promise<FamilyAbsence[]>;
  /** Keeps the first absence told for the child; false when there was one already. */
  addAbsence(absence: Omit<FamilyAbsence, 'seenAt'>): Promise<boolean>;
  /** Takes an absence back; true when there was one. */
  removeAbsence(taskId: string, childId: string): Promise<boolean>;
  /**
   * Notes that the driver saw the absence told at `told`; true when it was unseen. An absence
   * taken back and told again has another time, so an answer to the old one changes nothing.
   */
  seeAbsence(taskId: string, childId: string, told: string, at: string): Promise<boolean>;
}

export function childNoteStore(db: Kysely<Tables>): ChildNoteStore {
  return {
    async marksOf(taskIds) {
      if (taskIds.length === 0) return [];
      const rows = await db
        .selectFrom('child_marks')
        .selectAll()
        .where('task_id', 'in', taskIds)
        .orderBy('at')
        .execute();
      return rows.map((row) => ({
        taskId: row.task_id,
        childId: row.child_id,
        kind: row.kind as MarkKind,
        at: row.at,
        point: row.lng === null || row.lat === null ? null : [Number(row.lng), Number(row.lat)],
      }));
    },
    async addMark(mark, at) {
      if (mark.kind === 'boarded') {
        await db
          .deleteFrom('child_marks')
          .where('task_id', '=', mark.taskId)
          .where('child_id', '=', mark.childId)
          .where('kind', '=', 'absent')
          .execute();
      }
      await db
        .insertInto('child_marks')
        .values({
          task_id: mark.taskId,
          child_id: mark.childId,
          kind: mark.kind,
          at: mark.at,
          lng: mark.point?.[0] ?? null,
          lat: mark.point?.[1] ?? null,
          created_at: at,
        })
        .onConflict((oc) => oc.columns(['task_id', 'child_id', 'kind']).doNothing())
        .execute();
    },
    async onBoardElsewhere(ownerId, childId, taskId) {
      const row = await db
        .selectFrom('child_marks as m')
        .innerJoin('tasks as t', 't.id', 'm.task_id')
        .select('t.id')
        .where('t.owner_id', '=', ownerId)
        .where('t.status', '=', 'in-progress')
        .where('t.id', '<>', taskId)
        .where('m.child_id', '=', childId)
        .where('m.kind', '=', 'boarded')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('child_marks as d')
                .select('d.task_id')
                .whereRef('d.task_id', '=', 'm.task_id')
                .whereRef('d.child_id', '=', 'm.child_id')
                .where('d.kind', '=', 'delivered'),
            ),
          ),
        )
        .orderBy('t.id')
        .executeTakeFirst();
      return row?.id ?? null;
    },
    async absencesOf(taskIds) {
      if (taskIds.length === 0) return [];
      const rows = await db
        .selectFrom('family_absences')
        .selectAll()
        .where('task_id', 'in', taskIds)
        .execute();
      return rows.map((row) => ({
        taskId: row.task_id,
        childId: row.child_id,
        familyId: row.family_id,
        at: row.at,
        note: row.note,
        seenAt: row.seen_at,
      }));
    },
    async addAbsence(absence) {
      const result = await db
        .insertInto('family_absences')
        .values({
          task_id: absence.taskId,
          child_id: absence.childId,
          family_id: absence.familyId,
          at: absence.at,
          note: absence.note,
          seen_at: null,
        })
        .onConflict((oc) => oc.columns(['task_id', 'child_id']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    async removeAbsence(taskId, childId) {
      const result = await db
        .deleteFrom('family_absences')
        .where('task_id', '=', taskId)
        .where('child_id', '=', childId)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
    async seeAbsence(taskId, childId, told, at) {
      const result = await db
        .updateTable('family_absences')
        .set({ seen_at: at })
        .where('task_id', '=', taskId)
        .where('child_id', '=', childId)
        .where('at', '=', told)
        .where('seen_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}
