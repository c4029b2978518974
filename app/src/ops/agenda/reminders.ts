// Every agenda load hands its days to the reminder scheduler, which is never waited for; at the
// change of date the stored agenda is handed over again, so the days that came near get theirs.
import { TripNotifications } from '@/device';
import type { TaskAnswer } from '@/core/records';
import type { AppThunk } from '@/core/state';

type Scheduled = Parameters<typeof TripNotifications.schedule>[1];

export function scheduleReminders(
  byDay: Readonly<Record<string, unknown>>,
  tasks: TaskAnswer[] | Scheduled,
): void {
  try {
    TripNotifications.schedule(byDay, tasks);
  } catch {
    // Reminders are a convenience: a scheduler fault must not cost the driver the agenda.
  }
}

/** The stored agenda's tasks, each with its plan put back, handed to the scheduler. */
export function scheduleStoredReminders(): AppThunk<void> {
  return (_dispatch, getState) => {
    const { agenda, entities } = getState();
    const tasks: Scheduled[number][] = [];
    for (const ids of Object.values(agenda.byDay)) {
      for (const id of ids ?? []) {
        const task = entities.tasks[id];
        const plan = task && entities.tripPlans[task.plan];
        if (task && plan) tasks.push({ ...task, plan });
      }
    }
    scheduleReminders(agenda.byDay, tasks);
  };
}
