// Every agenda load hands its days to the reminder scheduler, which is never waited for; at the
// change of date the stored agenda is handed over again, so the days that came near get theirs.
import { TripNotifications } from '@/device';
import type { AppThunk, NormalizedEntities } from '@/core/state';

type Scheduled = Parameters<typeof TripNotifications.schedule>[1];

function scheduleReminders(byDay: Readonly<Record<string, unknown>>, tasks: Scheduled): void {
  try {
    TripNotifications.schedule(byDay, tasks);
  } catch {
    // Reminders are a convenience: a scheduler fault must not cost the driver the agenda.
  }
}

/** The listed tasks of `byDay`, each with its plan put back, handed to the scheduler. */
export function scheduleListed(
  byDay: Readonly<Record<string, readonly string[] | null>>,
  entities: Pick<NormalizedEntities, 'tasks' | 'tripPlans'>,
): void {
  const tasks: Scheduled[number][] = [];
  for (const ids of Object.values(byDay)) {
    for (const id of ids ?? []) {
      const task = entities.tasks?.[id];
      const plan = task && entities.tripPlans?.[task.plan];
      if (task && plan) tasks.push({ ...task, plan });
    }
  }
  scheduleReminders(byDay, tasks);
}

/** The stored agenda's tasks handed to the scheduler again. */
export function scheduleStoredReminders(): AppThunk<void> {
  return (_dispatch, getState) => {
    const { agenda, entities } = getState();
    scheduleListed(agenda.byDay, entities);
  };
}
