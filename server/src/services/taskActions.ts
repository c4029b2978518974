// Status changes of tasks: storing an occurrence of a plan, and moving a stored task on.
import type { Context } from '../context.ts';
import { isoNow, newId } from '../context.ts';
import { occursOn } from '../domain/agenda.ts';
import { daysBetween, isDayKey } from 'common/days';
import { canMove } from 'common/taskStatus';
import { ApiError, badRequest, conflict } from '../http/errors.ts';
import type { Plan, Task, TaskChanges } from '../store/records.ts';
import type { TaskStatus } from 'common/taskStatus';
import type { Store } from '../store/store.ts';
import { queueStatusAlerts } from '../services/alerts/tripAlerts.ts';
import { refuseFarStart } from './startDay.ts';

/** The statuses as the refusal of a move words them. */
const STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  plan: 'planejada',
  tmp: 'planejada',
  confirmed: 'confirmada',
  arrived: 'com a Levadora no local',
  'in-progress': 'em andamento',
  finished: 'finalizada',
  canceled: 'cancelada',
};

export interface StatusChange {
  status: TaskStatus;
  realStartSecs?: number;
  startedAt?: string;
  realFinishSecs?: number;
  finishedAt?: string;
}

const notPlanned = () => conflict('tasks/not_planned', 'Essa atividade já foi confirmada');

function refuseMove(from: TaskStatus, to: TaskStatus): ApiError {
  if ((to === 'confirmed' || to === 'canceled') && from !== 'plan' && from !== 'tmp')
    return notPlanned();
  return conflict(
    'tasks/invalid_status_change',
    `Essa atividade está ${STATUS_LABELS[from]} e não pode ficar ${STATUS_LABELS[to]}.`,
  );
}

/** The checks on the day of an occurrence that is about to be stored. */
function checkOccurrenceDay(ctx: Context, plan: Plan, day: string, next: TaskStatus): void {
  const invalidDate = () => badRequest('tasks/confirm_invalid_date', 'Data da atividade inválida');
  if (!isDayKey(day)) throw invalidDate();
  const ahead = daysBetween(ctx.clock.today(), day);
  if (ahead < 0) throw invalidDate();
  if (!occursOn(plan, day)) {
    throw badRequest('tasks/not_working_date', 'A atividade não está planejada para esse dia');
  }
  if (next === 'confirmed' && ahead > ctx.confirmWindowDays) {
    throw badRequest(
      'tasks/not_confirmable',
      'Você não pode confirmar uma atividade com tanta antecedência',
    );
  }
}

function changesFor(ctx: Context, from: TaskStatus, change: StatusChange): TaskChanges {
  if (!canMove(from, change.status)) throw refuseMove(from, change.status);
  const changes: TaskChanges = { status: change.status };
  if (change.status === 'in-progress') {
    changes.startedAt = change.startedAt ?? isoNow(ctx.clock);
    if (change.realStartSecs !== undefined) changes.realStartSecs = change.realStartSecs;
  }
  if (change.status === 'finished') {
    changes.finishedAt = change.finishedAt ?? isoNow(ctx.clock);
    if (change.realFinishSecs !== undefined) changes.realFinishSecs = change.realFinishSecs;
  }
  return changes;
}

/** Moves a stored task on; the answer is the task as stored afterwards. */
export async function moveTask(ctx: Context, task: Task, change: StatusChange): Promise<Task> {
  const { tasks } = ctx.store;
  const current = (await tasks.findTask(task.ownerId, task.id)) ?? task;
  const changes = changesFor(ctx, current.status, change);
  refuseFarStart(ctx.clock.today(), current.day, change.status);
  // Only from the status just read: of two instances moving the task at once, one wins. The
  // families' alerts are queued with the change, so they exist exactly when it does.
  const moved = await ctx.store.transaction(async (tx) => {
    if (
      !(await tx.tasks.updateTask(
        task.ownerId,
        task.id,
        changes,
        isoNow(ctx.clock),
        current.status,
      ))
    )
      return false;
    await queueStatusAlerts(tx, current, change.status, ctx.clock.now().getTime());
    return true;
  });
  if (!moved) {
    const latest = (await tasks.findTask(task.ownerId, task.id)) ?? current;
    throw refuseMove(latest.status, change.status);
  }
  ctx.alertsQueued();
  return (await tasks.findTask(task.ownerId, task.id)) ?? current;
}

/** Stores the occurrence of `plan` on `day` with its first status (or moves its stored task). */
export async function moveOccurrence(
  ctx: Context,
  plan: Plan,
  day: string,
  change: StatusChange,
): Promise<Task> {
  const { tasks } = ctx.store;
  const stored = isDayKey(day)
    ? await tasks.findTaskByOccurrence(plan.ownerId, plan.id, day)
    : null;
  if (stored && stored.status !== 'tmp') throw refuseMove(stored.status, change.status);
  checkOccurrenceDay(ctx, plan, day, change.status);
  if (stored) return moveTask(ctx, stored, change);
  const changes = changesFor(ctx, 'plan', change);
  const now = isoNow(ctx.clock);
  const task: Task = {
    id: newId(),
    ownerId: plan.ownerId,
    planId: plan.id,
    day,
    status: changes.status ?? change.status,
    plannedStartSecs: plan.startSecs,
    realStartSecs: null,
    realFinishSecs: null,
    startedAt: null,
    finishedAt: null,
    originPoint: plan.origin.point,
    destinationPoint: plan.destination.point,
    createdAt: now,
    updatedAt: now,
  };
  const created = await ctx.store.transaction(async (tx) => {
    if (!(await tx.tasks.createTask(task))) return false;
    await queueStatusAlerts(tx, task, task.status, ctx.clock.now().getTime());
    return true;
  });
  if (created) {
    ctx.alertsQueued();
    return task;
  }
  // Stored meanwhile by another request: that one went first.
  const winner = await tasks.findTaskByOccurrence(plan.ownerId, plan.id, day);
  throw refuseMove(winner?.status ?? 'confirmed', change.status);
}

/** Stored tasks not yet under way follow the plan's new time and places. */
export async function followPlanChange(store: Store, clock: Context['clock'], plan: Plan) {
  const today = clock.today();
  for (const task of await store.tasks.tasksOfPlan(plan.ownerId, plan.id)) {
    if ((task.status === 'confirmed' || task.status === 'tmp') && task.day >= today) {
      await store.tasks.updateTask(
        plan.ownerId,
        task.id,
        {
          plannedStartSecs: plan.startSecs,
          originPoint: plan.origin.point,
          destinationPoint: plan.destination.point,
        },
        isoNow(clock),
      );
    }
  }
}
