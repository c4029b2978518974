// Records as the app reads them in answers. Absent values are left out rather than sent empty.
import type { Context } from '../context.ts';
import type { DayKey } from 'common/days';
import { temporaryTaskId } from 'common/temporaryTasks';
import type { Child, Driver, Family, Plan, Task } from '../store/records.ts';
import { loadTaskNotes, type TaskNotes } from './taskNotes.ts';

/** The record with its members that have a value; a member left out stands for none. */
type Compact<T> = { [K in keyof T]?: NonNullable<T[K]> };

const compact = <T extends object>(record: T): Compact<T> =>
  Object.fromEntries(
    Object.entries(record).filter(([, v]) => v !== null && v !== undefined && v !== ''),
  ) as Compact<T>;

export function driverView(driver: Driver) {
  return compact({
    _id: driver.userId,
    status: driver.status,
    fullName: driver.fullName,
    nickname: driver.nickname,
    email: driver.email,
    region: driver.region,
    carModel: driver.carModel,
    carPlate: driver.carPlate,
    phone: driver.phone,
    thumbnail: driver.thumbnail,
    gender: driver.gender,
    birthday: driver.birthday,
    license: driver.license,
    document: driver.document,
    localId: driver.localId,
    createdAt: driver.createdAt,
    updatedAt: driver.updatedAt,
  });
}

export function driverRequestView(driver: Driver) {
  return { _id: driver.userId, ...driver.request, status: driver.status };
}

export function childView(child: Child) {
  return {
    _id: child.id,
    name: child.name,
    nickname: child.nickname,
    birthday: child.birthday,
    family: child.familyId,
    createdAt: child.createdAt,
  };
}

export function familyView(family: Family, children: readonly Child[]) {
  return {
    _id: family.id,
    name: family.name,
    email: family.email,
    phone: family.phone,
    children: children.filter((c) => c.familyId === family.id).map(childView),
    createdAt: family.createdAt,
    consentAt: family.consentAt,
    deletionRequestedAt: family.deletionRequestedAt,
  };
}

/**
 * Builds plan and task answers, loading once per answer the children they name and, for the
 * stored tasks it will answer, their notes and (with a trip under way) the driver's last signal.
 */
export class Views {
  private readonly children = new Map<string, Child>();

  private constructor(
    children: readonly Child[],
    private readonly notes: TaskNotes,
    /** Trips under way last heard of before this instant (ms) are "sem sinal". */
    private readonly silentBefore: number,
    /** When the driver's last position arrived (ms), or null. */
    private readonly lastHeard: number | null,
  ) {
    for (const child of children) this.children.set(child.id, child);
  }

  static async load(
    ctx: Context,
    ownerId: string,
    plans: readonly Plan[],
    tasks: readonly Task[] = [],
  ): Promise<Views> {
    const ids = [...new Set(plans.flatMap((p) => p.childIds))];
    const underWay = tasks.some((task) => task.status === 'in-progress');
    const [children, notes, last] = await Promise.all([
      ctx.store.families.findChildrenByIds(ownerId, ids),
      loadTaskNotes(ctx, tasks),
      underWay ? ctx.store.positions.lastPosition(ownerId) : null,
    ]);
    const silentBefore = ctx.clock.now().getTime() - ctx.noSignalMs;
    return new Views(children, notes, silentBefore, last ? Date.parse(last.receivedAt) : null);
  }

  /** No position since the trip started, or none for the set time: "sem sinal". */
  private noSignal(task: Task): boolean {
    const since = Math.max(this.lastHeard ?? 0, Date.parse(task.updatedAt) || 0);
    return since < this.silentBefore;
  }

  plan(plan: Plan) {
    return this.planWith(plan, this.childrenOf(plan).map(childView));
  }

  /** The plan's answer with `children` as the caller gives them (records, or ids). */
  planWith<C>(plan: Plan, children: C) {
    return {
      _id: plan.id,
      name: plan.name,
      placeName: plan.placeName,
      children,
      origin: plan.origin,
      destination: plan.destination,
      startSecs: plan.startSecs,
      recurrent: plan.recurrent,
      weekdays: plan.weekdays,
      day: plan.day,
      ...(plan.absenceNoticeMins === null ? {} : { absenceNoticeMins: plan.absenceNoticeMins }),
      createdAt: plan.createdAt,
      updatedAt: plan.updatedAt,
    };
  }

  task(task: Task, plan: Plan) {
    return { ...this.taskFields(task), plan: this.plan(plan) };
  }

  /** The task's own fields, its plan named by id. */
  taskFields(task: Task) {
    return compact({
      _id: task.id,
      plan: task.planId,
      day: task.day,
      status: task.status,
      plannedStartSecs: task.plannedStartSecs,
      realStartSecs: task.realStartSecs,
      realFinishSecs: task.realFinishSecs,
      startedAt: task.startedAt,
      finishedAt: task.finishedAt,
      originPoint: task.originPoint,
      destinationPoint: task.destinationPoint,
      createdAt: task.createdAt,
      updatedAt: task.updatedAt,
      ...this.notes.get(task.id),
      ...(task.status === 'in-progress' ? { noSignal: this.noSignal(task) } : {}),
    });
  }

  /** The plan's children that are still there. */
  childrenOf(plan: Plan): Child[] {
    return plan.childIds.flatMap((id) => {
      const child = this.children.get(id);
      return child ? [child] : [];
    });
  }

  /** An occurrence not stored yet: its id names the plan and the day. */
  occurrence(plan: Plan, day: DayKey) {
    return {
      _id: temporaryTaskId(plan.id, day),
      plan: this.plan(plan),
      day,
      status: 'plan' as const,
      plannedStartSecs: plan.startSecs,
      originPoint: plan.origin.point,
      destinationPoint: plan.destination.point,
      updatedAt: plan.updatedAt,
    };
  }
}
