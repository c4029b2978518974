// What the families are told of a trip, as queue rows written with the change: the driver at the
// door, the start, each child's boarding and delivery, the van near the destination (once per
// trip and family), the cancellation, and a silence of the driver's phone and its end.
import type { Context } from '../../context.ts';
import { distanceMetres, estimatedMinutes } from '../../domain/familyLinks.ts';
import { clockText, dayText } from '../../domain/familyPage.ts';
import type { MarkKind } from '../../store/childNotes.ts';
import type { AlertMessage } from '../../store/alerts.ts';
import type { TaskStatus } from 'common/taskStatus';
import type { Child, Plan, Task } from '../../store/records.ts';
import type { Store } from '../../store/store.ts';
import { timeOfDay } from '../familyPage/view.ts';
import { queueFamilyAlert } from './enqueue.ts';

/** The van is "near" within this distance or this estimate. */
const NEAR_METRES = 1000;
const NEAR_MINUTES = 5;
/** A trip whose driver has not been heard of for this long gets "Sem sinal". */
const SILENCE_ALERT_MS = 5 * 60 * 1000;
/** Marks of the once-only alerts; a silence is the trip's, not a family's. */
const WHOLE_TRIP = '';

const names = (children: readonly Child[]) => {
  const list = children.map((child) => child.nickname || child.name);
  return list.length > 1 ? `${list.slice(0, -1).join(', ')} e ${list.at(-1)}` : (list[0] ?? '');
};

interface TripPeople {
  plan: Plan;
  driverName: string;
  /** The trip's children who go, by family. */
  families: Map<string, Child[]>;
}

async function tripPeople(store: Store, task: Task): Promise<TripPeople | null> {
  const plan = await store.plans.findPlan(task.ownerId, task.planId, true);
  if (!plan) return null;
  const [children, absences, driver, user] = await Promise.all([
    store.families.findChildrenByIds(task.ownerId, plan.childIds),
    store.childNotes.absencesOf([task.id]),
    store.accounts.findDriver(task.ownerId),
    store.accounts.findUserById(task.ownerId),
  ]);
  const absent = new Set(absences.map((a) => a.childId));
  const families = new Map<string, Child[]>();
  for (const child of children) {
    if (absent.has(child.id)) continue;
    families.set(child.familyId, [...(families.get(child.familyId) ?? []), child]);
  }
  const full = driver?.nickname || driver?.fullName || user?.displayName || '';
  return { plan, driverName: full.trim().split(/\s+/)[0] ?? '', families };
}

async function toEachFamily(
  store: Store,
  task: Task,
  people: TripPeople,
  now: number,
  message: (children: Child[], familyId: string) => AlertMessage | null,
): Promise<void> {
  for (const [familyId, children] of people.families) {
    const text = message(children, familyId);
    if (text) await queueFamilyAlert(store, task.ownerId, [familyId], text, now);
  }
}

const tag = (task: Task, what: string) => `trip:${task.id}:${what}`;

/** Alerts of a trip that just moved to `status`. */
export async function queueStatusAlerts(store: Store, task: Task, status: TaskStatus, now: number) {
  if (status !== 'arrived' && status !== 'in-progress' && status !== 'canceled') return;
  const people = await tripPeople(store, task);
  if (!people) return;
  const levadora = people.driverName ? `A Levadora ${people.driverName}` : 'A Levadora';
  await toEachFamily(store, task, people, now, (children) => {
    if (status === 'arrived') {
      return {
        title: `${levadora} chegou`,
        body: `${levadora} chegou para buscar ${names(children)}`,
        tag: tag(task, 'status'),
      };
    }
    if (status === 'in-progress') {
      return {
        title: 'A viagem começou',
        body: `${people.plan.name}: ${levadora} saiu com ${names(children)}`,
        tag: tag(task, 'status'),
      };
    }
    return {
      title: 'Viagem cancelada',
      body: `${people.plan.name} · ${dayText(task.day)} · busca às ${clockText(task.plannedStartSecs)}`,
      tag: tag(task, 'status'),
    };
  });
}

/** The alert of one child's mark, to that child's family. */
export async function queueMarkAlert(
  ctx: Pick<Context, 'timeZone'>,
  store: Store,
  task: Task,
  child: Child,
  kind: MarkKind,
  at: string,
  now: number,
) {
  const name = child.nickname || child.name;
  const time = timeOfDay(ctx, at);
  const body =
    kind === 'boarded'
      ? `${name} embarcou às ${time}`
      : kind === 'delivered'
        ? `${name} foi entregue às ${time}`
        : `${name} não embarcou`;
  await queueFamilyAlert(
    store,
    task.ownerId,
    [child.familyId],
    {
      title: body,
      body,
      tag: tag(task, `mark:${child.id}`),
    },
    now,
  );
}

/** The driver's "Ciente" to a family's absence, to that child's family. */
export async function queueAbsenceSeenAlert(
  store: Store,
  task: Task,
  child: Child,
  today: string,
  now: number,
) {
  const people = await tripPeople(store, task);
  if (!people) return;
  const levadora = people.driverName ? `A Levadora ${people.driverName}` : 'A Levadora';
  const when = task.day === today ? 'hoje' : `em ${dayText(task.day)}`;
  await queueFamilyAlert(
    store,
    task.ownerId,
    [child.familyId],
    {
      title: `${levadora} viu o aviso`,
      body: `${levadora} viu o aviso: ${child.nickname || child.name} não vai ${when}`,
      tag: tag(task, `absence:${child.id}`),
    },
    now,
  );
}

function isNear(task: Task, point: [number, number]) {
  const metres = distanceMetres(point, task.destinationPoint);
  const minutes = estimatedMinutes(metres);
  return { near: metres <= NEAR_METRES || minutes <= NEAR_MINUTES, minutes };
}

/** The mark of a trip told silent, read with the trips a batch of positions concerns. */
export const SILENT_MARK = { familyId: WHOLE_TRIP, kind: 'silent' } as const;

/**
 * The trips under way, each with its latest position, whose position may cause an alert (the van
 * near its end, or the trip told silent, its mark read with the trip), so that the usual report
 * opens no transaction for them.
 */
export function tripsThatMayAlert<
  T extends { task: Task; point: [number, number]; silent: boolean },
>(trips: readonly T[]): T[] {
  return trips.filter(({ task, point, silent }) => silent || isNear(task, point).near);
}

/**
 * After a position of a trip under way: "Sinal recuperado" when the trip was told silent, and
 * "Chegando ao destino" once per family when the van gets near. False when nothing can have
 * been queued, so the sender need not look.
 */
export async function queuePositionAlerts(
  store: Store,
  task: Task,
  point: [number, number],
  now: number,
): Promise<boolean> {
  const iso = new Date(now).toISOString();
  const recovered = await store.alerts.unmark(task.id, SILENT_MARK.familyId, SILENT_MARK.kind);
  const { near, minutes } = isNear(task, point);
  if (!recovered && !near) return false;
  const people = await tripPeople(store, task);
  if (!people) return false;
  if (recovered) {
    await toEachFamily(store, task, people, now, () => ({
      title: 'Sinal recuperado',
      body: `${people.plan.name}: a posição da Levadora voltou a chegar`,
      tag: tag(task, 'signal'),
    }));
  }
  if (near) {
    for (const [familyId] of people.families) {
      if (!(await store.alerts.markOnce(task.ownerId, task.id, familyId, 'near', iso))) continue;
      await queueFamilyAlert(
        store,
        task.ownerId,
        [familyId],
        {
          title: `Chegando ao destino: cerca de ${minutes} min`,
          body: `${people.plan.name}: chegada em cerca de ${minutes} min`,
          tag: tag(task, 'near'),
        },
        now,
      );
    }
  }
  return true;
}

/** Trips under way whose driver went silent for 5 minutes: told once per silence. */
export async function queueSilenceAlerts(store: Store, now: number): Promise<void> {
  const iso = new Date(now).toISOString();
  for (const task of await store.tasks.tasksUnderWay()) {
    const last = await store.positions.lastPosition(task.ownerId);
    const heard = Math.max(last ? Date.parse(last.receivedAt) : 0, Date.parse(task.updatedAt) || 0);
    if (now - heard < SILENCE_ALERT_MS) continue;
    await store.transaction(async (tx) => {
      if (
        !(await tx.alerts.markOnce(
          task.ownerId,
          task.id,
          SILENT_MARK.familyId,
          SILENT_MARK.kind,
          iso,
        ))
      )
        return;
      const people = await tripPeople(tx, task);
      if (!people) return;
      const minutes = Math.floor((now - heard) / 60_000);
      await toEachFamily(tx, task, people, now, () => ({
        title: `Sem sinal há ${minutes} min`,
        body: `${people.plan.name}: a posição da Levadora não chega há ${minutes} min`,
        tag: tag(task, 'signal'),
      }));
    });
  }
}
