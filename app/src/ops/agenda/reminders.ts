// Every agenda load hands its days to the reminder scheduler, which is never waited for.
import { TripNotifications } from '@/device';
import type { TaskAnswer } from '@/core/records';

export function scheduleReminders(
  byDay: Readonly<Record<string, unknown>>,
  tasks: TaskAnswer[],
): void {
  try {
    TripNotifications.schedule(byDay, tasks);
  } catch {
    // Reminders are a convenience: a scheduler fault must not cost the driver the agenda.
  }
}
