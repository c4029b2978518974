// Absences that families report reach the driver as a local notice when they concern a trip of
// today; the records come with the next agenda load, or with the check made as positions arrive.
import { Palette } from '@/core/brand';
import { ignoreFailure, type DayKey } from '@/core/format';
import { Actions, normalizeAgenda, type AppThunk, type RootState } from '@/core/state';
import { SCHEDULE_CHANNEL } from '@/device';
import { Services } from '@/api';
import { presentNotification } from '@/platform/notifications';

const SEPARATOR = '|';

/** "taskId|childId" of each absence told for the agenda's tasks of that day, sorted. */
export function absenceKeysOfDay(state: RootState, day: DayKey): string[] {
  const keys: string[] = [];
  for (const taskId of state.agenda.byDay[day] ?? []) {
    const absences = state.entities.tasks[taskId]?.absences;
    for (const childId of Object.keys(absences ?? {})) keys.push(taskId + SEPARATOR + childId);
  }
  return keys.sort();
}

/** One notice per absence key, naming the child and the trip. */
export function noticeAbsences(keys: readonly string[]): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { entities } = getState();
    await Promise.all(
      keys.map((key) => {
        const [taskId, childId] = key.split(SEPARATOR);
        const task = entities.tasks[taskId];
        const child = entities.children[childId];
        const plan = task ? entities.tripPlans[task.plan] : undefined;
        const name = child ? child.nickname || child.name : 'Uma criança';
        return presentNotification({
          identifier: `absence:${key}`,
          title: 'Ausência informada pela família',
          body: `${name} não vai hoje${plan ? `: ${plan.name}` : ''}`,
          channelId: SCHEDULE_CHANNEL.id,
          color: Palette.primary,
        }).catch(ignoreFailure);
      }),
    );
  };
}

/** The day's task records again, without touching the agenda's lists (nothing shows loading). */
export function refreshDayRecords(day: DayKey): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(Actions.receiveTasks(normalizeAgenda(await Services.fetchTasks(day, 1))));
  };
}
