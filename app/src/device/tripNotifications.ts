// Local reminders made on the phone: a morning summary of each coming day with trips, a reminder
// 30 minutes before each pickup, and the prompt to finish a trip near its destination.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import { Palette } from '@/core/brand';
import { dayKeyDate, ignoreFailure, toDayKey, type DayKey } from '@/core/format';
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

function planOf(task: ScheduledTask): PlanFields | null {
  return typeof task.plan === 'object' && task.plan !== null ? task.plan : null;
}

function destinationAddress(plan: PlanFields): string {
  return plan.destination?.data?.address ?? '';
}

/** Replaces the summary of one day. */
async function scheduleDay(day: DayKey, tasks: readonly ScheduledTask[]): Promise<void> {
  const identifier = `day:${day}`;
  await cancelNotification(identifier).catch(ignoreFailure);
  if (tasks.length === 0 || day === toDayKey(Date.now())) return;
  const start = dayKeyDate(day);
  if (!start) return;
  const at = new Date(start.getFullYear(), start.getMonth(), start.getDate(), SUMMARY_HOUR);
  // A summary of a day already gone would only be noise.
  if (at.getTime() <= Date.now()) return;
  const title = `Agenda do dia ${dayjs(start).locale('pt-br').format('DD/MM/YYYY (dddd)')}`;
  const count = tasks.length;
  const body = `Você possui ${count} ${count > 1 ? 'viagens programadas' : 'viagem programada'}`;
  await scheduleNotification(notification(identifier, title, body), at.getTime()).catch(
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
async function scheduleTask(task: ScheduledTask): Promise<void> {
  const identifier = `task:${task._id}`;
  await cancelNotification(identifier).catch(ignoreFailure);
  if (!REMINDER_STATUSES.has(task.status)) return;
  const plan = planOf(task);
  const start = dayKeyDate(task.day);
  if (!plan || !start) return;
  const pickup = new Date(start.getTime());
  pickup.setSeconds(task.plannedStartSecs ?? 0);
  // A pickup exactly 30 minutes ago still gets its reminder.
  if (pickup.getTime() < Date.now() - REMINDER_LEAD_MS) return;
  const title = `Lembrete: ${plan.name} às ${dayjs(pickup).format('HH:mm')}`;
  const body = `${plan.placeName} - Destino ${destinationAddress(plan)}`;
  const remindAt = pickup.getTime() - REMINDER_LEAD_MS;
  if (remindAt <= Date.now()) {
    if (shownLate.get(identifier) === remindAt) return;
    shownLate.set(identifier, remindAt);
  }
  await scheduleNotification(notification(identifier, title, body), remindAt, { exact: true });
}

/**
 * Replaces the summaries of the map's days and the reminders of the listed tasks of those days.
 * Returns at once; nothing is waited for.
 */
function schedule(
  dayMap: Readonly<Record<DayKey, unknown>>,
  tasks: readonly ScheduledTask[],
): void {
  for (const day of Object.keys(dayMap).sort()) {
    const ofDay = tasks.filter((task) => task.day === day);
    scheduleDay(day, ofDay).catch(ignoreFailure);
    for (const task of ofDay) scheduleTask(task).catch(ignoreFailure);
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
