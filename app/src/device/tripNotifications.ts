// Local reminders made on the phone: a morning summary of each coming day with trips, a reminder
// 30 minutes before each pickup, and the prompt to finish a trip near its destination.
//
// Only the near days are scheduled: Android keeps at most 500 pending alarms per app (the alarm
// manager's per-app cap; each scheduled notification holds one), so today and the next two days
// are scheduled, and at most 400 notifications in all, the earliest first. The farther days get
// theirs as they come near: at each agenda load and at the change of date.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { Palette } from '@/core/brand';
import { addDays, dayKeyDate, ignoreFailure, toDayKey, type DayKey } from '@/core/format';
import type { TaskAnswer, TaskStatus, TripPlanAnswer, TripPlanRecord } from '@/core/records';
import {
  cancelAllNotifications,
  cancelNotification,
  createNotificationChannel,
  presentNotification,
  scheduleNotification,
  type LocalNotification,
  type NotificationChannel,
} from '@/platform/notifications';

export const SCHEDULE_CHANNEL: NotificationChannel = {
  id: 'zuvi-schedule',
  name: 'Zuvi Agenda',
  importance: 'high',
  description: 'Notificamos as viagens programadas',
};

const SUMMARY_HOUR = 8;
/** Today and the next two days: the next morning's summary is always among them. */
const NEAR_DAYS = 3;
/** Well below the per-app alarm cap, leaving room for the app's other alarms. */
const MAX_PENDING = 400;
const REMINDER_LEAD_MS = 30 * 60 * 1000;
const REMINDER_STATUSES: ReadonlySet<TaskStatus> = new Set(['confirmed', 'arrived', 'in-progress']);

type PlanFields = Pick<TripPlanRecord, 'name' | 'placeName' | 'destination'>;

/** A task as the backend answers it, or as the store keeps it with its plan put back. */
type ScheduledTask = Pick<TaskAnswer, '_id' | 'day' | 'status' | 'plannedStartSecs'> & {
  plan: TripPlanAnswer | PlanFields | string;
};

/** A reminder on the schedule channel, in the app's colour. */
export function notification(identifier: string, title: string, body: string): LocalNotification {
  return { identifier, title, body, channelId: SCHEDULE_CHANNEL.id, color: Palette.primary };
}

/** Plans by id, for tasks that name their plan instead of carrying it. */
type PlanTable = Readonly<Record<string, PlanFields | undefined>>;

function planOf(task: ScheduledTask, plans: PlanTable | undefined): PlanFields | null {
  if (typeof task.plan === 'object' && task.plan !== null) return task.plan;
  return (typeof task.plan === 'string' && plans?.[task.plan]) || null;
}

function destinationAddress(plan: PlanFields): string {
  return plan.destination?.data?.address ?? '';
}

/** Identifiers scheduled by this launch, by their day, and not cancelled since. */
const pending = new Map<string, DayKey>();
/** Identifiers this launch has scheduled or cancelled: what an earlier launch left is unknown. */
const settled = new Set<string>();
/**
 * What each pending notification was scheduled from (its time and texts' sources): a load again
 * schedules only what changed, instead of every reminder of the near days once more.
 */
const scheduledFrom = new Map<string, string>();

const scheduledAlready = (identifier: string, source: string) =>
  pending.has(identifier) && scheduledFrom.get(identifier) === source;

/** What a reminder already as it should be waits for: a load of thousands makes no promise each. */
const DONE = Promise.resolve();

/** Takes a notification away; a scheduled one with the same identifier is replaced instead. */
function cancel(identifier: string): Promise<void> {
  return settled.has(identifier) && !pending.has(identifier) ? DONE : takeAway(identifier);
}

async function takeAway(identifier: string): Promise<void> {
  settled.add(identifier);
  pending.delete(identifier);
  scheduledFrom.delete(identifier);
  await cancelNotification(identifier).catch(ignoreFailure);
}

async function place(
  day: DayKey,
  identifier: string,
  source: string,
  shown: LocalNotification,
  atMs: number,
  options?: { exact: boolean },
): Promise<void> {
  if (!pending.has(identifier) && pending.size >= MAX_PENDING) return;
  settled.add(identifier);
  pending.set(identifier, day);
  scheduledFrom.delete(identifier);
  // One that will not show (no permission yet) is scheduled again by the next load.
  if (await scheduleNotification(shown, atMs, options)) scheduledFrom.set(identifier, source);
}

/** Replaces the summary of one day. */
async function scheduleDay(day: DayKey, tasks: readonly ScheduledTask[]): Promise<void> {
  const identifier = `day:${day}`;
  const start = dayKeyDate(day);
  const at =
    start && new Date(start.getFullYear(), start.getMonth(), start.getDate(), SUMMARY_HOUR);
  // No summary of today, nor of a day already gone: it would only be noise.
  if (tasks.length === 0 || day === toDayKey(Date.now()) || !at || at.getTime() <= Date.now()) {
    await cancel(identifier);
    return;
  }
  const count = tasks.length;
  const source = `${at.getTime()}|${count}`;
  if (scheduledAlready(identifier, source)) return;
  const title = `Agenda do dia ${dayjs(start).locale('pt-br').format('DD/MM/YYYY (dddd)')}`;
  const body = `Você possui ${count} ${count > 1 ? 'viagens programadas' : 'viagem programada'}`;
  await place(day, identifier, source, notification(identifier, title, body), at.getTime()).catch(
    ignoreFailure,
  );
}

/**
 * Reminders whose time had already passed when they were scheduled, so they showed at once, by
 * identifier with that time: every reload of the day schedules them again, and the driver is
 * alerted only once.
 */
const shownLate = new Map<string, number>();

/** Replaces the pickup reminder of one task. */
function scheduleTask(
  task: ScheduledTask,
  plans?: PlanTable,
  /** The start of the task's day, when the caller has it already. */
  dayStart: Date | null = dayKeyDate(task.day),
): Promise<void> {
  const identifier = `task:${task._id}`;
  const plan = planOf(task, plans);
  const pickup = dayStart && new Date(dayStart.getTime());
  pickup?.setSeconds(task.plannedStartSecs ?? 0);
  // A pickup exactly 30 minutes ago still gets its reminder.
  if (
    !REMINDER_STATUSES.has(task.status) ||
    !plan ||
    !pickup ||
    pickup.getTime() < Date.now() - REMINDER_LEAD_MS
  ) {
    return cancel(identifier);
  }
  const remindAt = pickup.getTime() - REMINDER_LEAD_MS;
  const address = destinationAddress(plan);
  const source = `${remindAt}|${plan.name}|${plan.placeName}|${address}`;
  if (scheduledAlready(identifier, source)) return DONE;
  if (remindAt <= Date.now()) {
    if (shownLate.get(identifier) === remindAt) return DONE;
    shownLate.set(identifier, remindAt);
  }
  const title = `Lembrete: ${plan.name} às ${dayjs(pickup).format('HH:mm')}`;
  const body = `${plan.placeName} - Destino ${address}`;
  return place(task.day, identifier, source, notification(identifier, title, body), remindAt, {
    exact: true,
  });
}

/**
 * Replaces the summaries of the map's near days and the reminders of the listed tasks of those
 * days; of the farther days, takes away what this launch had scheduled. A task naming its plan by
 * id finds it in `plans`. Returns at once; nothing is waited for.
 */
function schedule(
  dayMap: Readonly<Record<DayKey, unknown>>,
  tasks: readonly ScheduledTask[],
  plans?: PlanTable,
): void {
  const today = toDayKey(Date.now());
  const lastNear = toDayKey(addDays(new Date(), NEAR_DAYS - 1));
  const byDay = new Map<DayKey, ScheduledTask[]>();
  for (const day of Object.keys(dayMap)) byDay.set(day, []);
  for (const task of tasks) byDay.get(task.day)?.push(task);
  // what the loaded days ask for now; whatever else this launch scheduled for them goes
  const handled = new Set<string>();
  for (const day of [...byDay.keys()].sort()) {
    const ofDay = byDay.get(day)!;
    if (day < today || day > lastNear) {
      if (pending.size === 0) continue;
      for (const task of ofDay) {
        const identifier = `task:${task._id}`;
        if (pending.has(identifier)) cancel(identifier).catch(ignoreFailure);
      }
      continue;
    }
    handled.add(`day:${day}`);
    scheduleDay(day, ofDay).catch(ignoreFailure);
    const start = dayKeyDate(day);
    const inOrder = [...ofDay].sort(
      (a, b) => (a.plannedStartSecs ?? 0) - (b.plannedStartSecs ?? 0),
    );
    for (const task of inOrder) {
      handled.add(`task:${task._id}`);
      scheduleTask(task, plans, start).catch(ignoreFailure);
    }
  }
  for (const [identifier, day] of [...pending]) {
    if (byDay.has(day) && !handled.has(identifier)) cancel(identifier).catch(ignoreFailure);
  }
}

/** Shows at once the prompt to finish a trip in progress near its destination. */
async function rememberToFinish(
  task: Pick<ScheduledTask, '_id' | 'status'>,
  plan: PlanFields,
  distance: number,
): Promise<void> {
  if (task.status !== 'in-progress') return;
  const title = `Chegou ao destino? Não esqueça de finalizar a atividade "${plan.name}"`;
  const body = `Destino: ${plan.placeName} (${Math.floor(distance)}m) - ${destinationAddress(plan)}`;
  await presentNotification({
    ...notification(`finish:task:${task._id}`, title, body),
    priority: 'max',
  });
}

/** The Android channel that every reminder is posted to. */
function createChannel(): Promise<void> {
  return createNotificationChannel(SCHEDULE_CHANNEL);
}

/** Sign-out: every reminder of the app goes. */
function cancelAll(): Promise<void> {
  shownLate.clear();
  pending.clear();
  scheduledFrom.clear();
  settled.clear();
  return cancelAllNotifications();
}

export const TripNotifications = {
  schedule,
  scheduleDay,
  scheduleTask,
  rememberToFinish,
  createChannel,
  cancelAll,
};
