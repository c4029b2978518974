// Local reminders of monthly fees at 09:00: on the day charges fall due and on the first day they
// are overdue, one notification per day for all of them ("3 mensalidades vencem hoje"). Each load
// of what is owed replaces them; the sign-out's cancel-all removes them with the trip reminders.
import { addDays, dayKeyDate, ignoreFailure, requireDayKeyDate, toDayKey } from '@/core/format';
import type { DayKey, FeeCharge } from '@/core/records';
import { cancelNotification, scheduleNotification } from '@/platform/notifications';
import { notification } from './tripNotifications';

const REMINDER_HOUR = 9;
/** Charges are made a month ahead at most: their due days fall within this many days. */
const WINDOW_DAYS = 64;

export interface FeeReminder {
  identifier: string;
  atMs: number;
  title: string;
  body: string;
}

const identifierOf = (day: DayKey) => `fee:${day}`;

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function reminderBody(due: number, late: number): string {
  const dueText = due === 1 ? 'vence hoje' : 'vencem hoje';
  const lateText = late === 1 ? 'venceu ontem' : 'venceram ontem';
  if (!late) return `${count(due, 'mensalidade', 'mensalidades')} ${dueText}`;
  if (!due) return `${count(late, 'mensalidade', 'mensalidades')} ${lateText}`;
  return `${count(due, 'mensalidade', 'mensalidades')} ${dueText} e ${late} ${lateText}`;
}

/** The reminders still to come for the charges owed, one per day, in day order. */
export function feeReminders(open: readonly FeeCharge[], nowMs: number): FeeReminder[] {
  const days = new Map<DayKey, { due: number; late: number }>();
  const add = (day: DayKey, member: 'due' | 'late') => {
    const entry = days.get(day) ?? { due: 0, late: 0 };
    entry[member] += 1;
    days.set(day, entry);
  };
  for (const charge of open) {
    if (charge.remainingCents <= 0 || !dayKeyDate(charge.dueOn)) continue;
    add(charge.dueOn, 'due');
    add(toDayKey(addDays(requireDayKeyDate(charge.dueOn), 1)), 'late');
  }
  const reminders: FeeReminder[] = [];
  for (const [day, { due, late }] of [...days].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const date = requireDayKeyDate(day);
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), REMINDER_HOUR);
    if (at.getTime() <= nowMs) continue;
    reminders.push({
      identifier: identifierOf(day),
      atMs: at.getTime(),
      title: 'Mensalidades',
      body: reminderBody(due, late),
    });
  }
  return reminders;
}

/** Cancels the fee reminders of the coming days and schedules those of `open`. */
export async function rescheduleFeeReminders(open: readonly FeeCharge[]): Promise<void> {
  const today = new Date();
  await Promise.all(
    Array.from({ length: WINDOW_DAYS }, (_, i) =>
      cancelNotification(identifierOf(toDayKey(addDays(today, i)))).catch(ignoreFailure),
    ),
  );
  for (const reminder of feeReminders(open, Date.now())) {
    await scheduleNotification(
      notification(reminder.identifier, reminder.title, reminder.body),
      reminder.atMs,
    );
  }
}
