// Stored tasks: occurrences of plans the driver acted on, with their status and times.
import { sql, type Kysely } from 'kysely';
import type { DayKey } from 'common/days';
import type { Engine } from './engine.ts';
import { fixedStatement, isOneOf, list, type ListValue } from './fixedStatement.ts';
import type { HistoryFilter, Task, TaskChanges } from './records.ts';
import type { TaskStatus } from 'common/taskStatus';
import { toTask } from './rows.ts';
import type { Tables } from './tables.ts';

export interface TaskStore {
  findTask(ownerId: string, id: string): Promise<Task | null>;
  /**
   * What batches of positions concern, in one query: the tasks of `ownerIds` among `ids`, and
   * their trips under way (by day and pickup time, as the agenda lists them), with the ids of
   * those that carry `mark` (read together, a round trip fewer per batch group).
   */
  reportedTasks(
    ownerIds: readonly string[],
    ids: readonly string[],
    mark: { familyId: string; kind: string },
  ): Promise<{ tasks: Task[]; marked: Set<string> }>;
  findTaskByOccurrence(ownerId: string, planId: string, day: DayKey): Promise<Task | null>;
  /** False when the occurrence was stored meanwhile (by another request). */
  createTask(task: Task): Promise<boolean>;
  /**
   * Applies `changes`; with `fromStatus`, only while the task still has that status (so two
   * instances cannot both move it on). True when the task was changed.
   */
  updateTask(
    ownerId: string,
    id: string,
    changes: TaskChanges,
    at: string,
    fromStatus?: TaskStatus,
  ): Promise<boolean>;
  /**
   * What an agenda lists of the stored tasks, in one query: those on the days from `first` up
   * to, not including, `afterLast`, and every trip under way, of any day. Of any plan, removed
   * ones too: the caller holds the plans it lists.
   */
  agendaTasks(
    ownerId: string,
    first: DayKey,
    afterLast: DayKey,
  ): Promise<{ inRange: Task[]; underWay: Task[] }>;
  /** Every driver's trips under way, for the checks that watch them. */
  tasksUnderWay(): Promise<Task[]>;
  tasksOfPlan(ownerId: string, planId: string): Promise<Task[]>;
  history(ownerId: string, filter: HistoryFilter): Promise<Task[]>;
}

const COLUMNS = {
  status: 'status',
  realStartSecs: 'real_start_secs',
  realFinishSecs: 'real_finish_secs',
  startedAt: 'started_at',
  finishedAt: 'finished_at',
  plannedStartSecs: 'planned_start_secs',
  originPoint: 'origin_point',
  destinationPoint: 'destination_point',
} as const satisfies Record<keyof TaskChanges, keyof Tables['tasks']>;

/** Tasks by day, then start, then as stored. */
const taskOrder = (storedOrder: string, days: 'asc' | 'desc') =>
  sql`t.day ${sql.raw(days)}, t.planned_start_secs, t.created_at, ${sql.ref(`t.${storedOrder}`)}`;

/**
 * The drivers' trips under way and the tasks among `ids`, each with whether it carries the mark:
 * read with every position report.
 */
const reportedTaskRows = fixedStatement(
  4,
  (
    { kind, db, storedOrder },
    ownerIds: ListValue,
    ids: ListValue,
    familyId: string,
    markKind: string,
  ) =>
    db
      .selectFrom('tasks as t')
      .selectAll('t')
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('alert_marks as m')
              .select('m.task_id')
              .whereRef('m.task_id', '=', 't.id')
              .where('m.family_id', '=', familyId)
              .where('m.kind', '=', markKind),
          )
          .as('marked'),
      )
      .where(isOneOf(kind, 't.owner_id', ownerIds))
      .where((eb) => eb.or([eb('t.status', '=', 'in-progress'), isOneOf(kind, 't.id', ids)]))
      .orderBy(taskOrder(storedOrder, 'asc')),
);

export function taskStore(db: Kysely<Tables>, engine: Engine): TaskStore {
  const tasks = () => db.selectFrom('tasks as t').selectAll('t');
  const order = (days: 'asc' | 'desc') => taskOrder(engine.storedOrder, days);
  const ordered = async (query: ReturnType<typeof tasks>, days: 'asc' | 'desc' = 'asc') => {
    const rows = await query.orderBy(order(days)).execute();
    return rows.map(toTask);
  };

  return {
    async findTask(ownerId, id) {
      const row = await tasks()
        .where('t.owner_id', '=', ownerId)
        .where('t.id', '=', id)
        .executeTakeFirst();
      return row ? toTask(row) : null;
    },
    async reportedTasks(ownerIds, ids, mark) {
      if (ownerIds.length === 0) return { tasks: [], marked: new Set() };
      const rows = await reportedTaskRows(
        engine,
        db,
        list(ownerIds),
        list(ids),
        mark.familyId,
        mark.kind,
      );
      // SQLite answers the test as 0 or 1, PostgreSQL as a boolean.
      return {
        tasks: rows.map(toTask),
        marked: new Set(rows.filter((row) => Boolean(row.marked)).map((row) => row.id)),
      };
    },
    async findTaskByOccurrence(ownerId, planId, day) {
      const row = await tasks()
        .where('t.owner_id', '=', ownerId)
        .where('t.plan_id', '=', planId)
        .where('t.day', '=', day)
        .executeTakeFirst();
      return row ? toTask(row) : null;
    },
    async createTask(task) {
      const result = await db
        .insertInto('tasks')
        .values({
          id: task.id,
          owner_id: task.ownerId,
          plan_id: task.planId,
          day: task.day,
          status: task.status,
          planned_start_secs: task.plannedStartSecs,
          real_start_secs: task.realStartSecs,
          real_finish_secs: task.realFinishSecs,
          started_at: task.startedAt,
          finished_at: task.finishedAt,
          origin_point: JSON.stringify(task.originPoint),
          destination_point: JSON.stringify(task.destinationPoint),
          created_at: task.createdAt,
          updated_at: task.updatedAt,
        })
        .onConflict((oc) => oc.columns(['plan_id', 'day']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    async updateTask(ownerId, id, changes, at, fromStatus) {
      const values: Record<string, unknown> = { updated_at: at };
      for (const [key, value] of Object.entries(changes) as [keyof TaskChanges, unknown][]) {
        values[COLUMNS[key]] = Array.isArray(value) ? JSON.stringify(value) : value;
      }
      let query = db
        .updateTable('tasks')
        .set(values)
        .where('owner_id', '=', ownerId)
        .where('id', '=', id);
      if (fromStatus) query = query.where('status', '=', fromStatus);
      const result = await query.executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
    async agendaTasks(ownerId, first, afterLast) {
      // The owner in each branch, so that each is read through its own index.
      const rows = await tasks()
        .where((eb) =>
          eb.or([
            eb.and([
              eb('t.owner_id', '=', ownerId),
              eb('t.day', '>=', first),
              eb('t.day', '<', afterLast),
            ]),
            eb.and([eb('t.owner_id', '=', ownerId), eb('t.status', '=', 'in-progress')]),
          ]),
        )
        .orderBy(order('asc'))
        .execute();
      const inRange: Task[] = [];
      const underWay: Task[] = [];
      for (const task of rows.map(toTask)) {
        if (task.day >= first && task.day < afterLast) inRange.push(task);
        if (task.status === 'in-progress') underWay.push(task);
      }
      return { inRange, underWay };
    },
    tasksUnderWay() {
      return ordered(tasks().where('t.status', '=', 'in-progress'));
    },
    tasksOfPlan(ownerId, planId) {
      return ordered(tasks().where('t.owner_id', '=', ownerId).where('t.plan_id', '=', planId));
    },
    history(ownerId, filter) {
      let query = tasks()
        .innerJoin('plans as p', 'p.id', 't.plan_id')
        .where('t.owner_id', '=', ownerId)
        .where('t.day', '>=', filter.first)
        .where('t.day', '<=', filter.last);
      if (filter.statuses.length > 0) query = query.where('t.status', 'in', filter.statuses);
      if (filter.childIds.length > 0) {
        query = query.where(engine.listHasAny('p.child_ids', filter.childIds));
      }
      return ordered(query, 'desc');
    },
  };
}
