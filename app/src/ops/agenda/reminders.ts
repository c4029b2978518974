// Every agenda load hands its days to the reminder scheduler, which is never waited for; at the
// change of date the stored agenda is handed over again, so the days that came near get theirs.
import { TripNotifications } from '@/device';
import type { AppThunk, NormalizedEntities } from '@/core/state';

type Schedule = Parameters<typeof TripNotifications.schedule>;

function scheduleReminders(byDay: Schedule[0], tasks: Schedule[1], plans: Schedule[2]): void {
  try {
    TripNotifications.schedule(byDay, tasks, plans);
  } catch {
    // Reminders are a convenience: a scheduler fault must not cost the driver the agenda.
  }
}

/**
 * The listed tasks of `byDay` handed to the scheduler with the plans they name: only the near
 * days' reminders read them, so no task is copied to carry its plan.
 */
export function scheduleListed(
  byDay: Readonly<Record<string, readonly string[] | null>>,
  entities: Pick<NormalizedEntities, 'tasks' | 'tripPlans'>,
): void {
  const tasks: Schedule[1][number][] = [];
  const plans = entities.tripPlans ?? {};
  for (const ids of Object.values(byDay)) {
    for (const id of ids ?? []) {
      const task = entities.tasks?.[id];
      if (task && plans[task.plan]) tasks.push(task);
    }
  }
  scheduleReminders(byDay, tasks, plans);
}

/** The stored agenda's tasks handed to the scheduler again. */
export function scheduleStoredReminders(): AppThunk<void> {
  return (_dispatch, getState) => {
    const { agenda, entities } = getState();
    scheduleListed(agenda.byDay, entities);
  };
}
