// The task lifecycle: status changes, start and finish of a trip, cancellation.
import { Actions, normalize, Schemas, type AppThunk, type Normalized } from '@/core/state';
import { Utils } from '@/core/format';
import { Services } from '@/api';
import { startTracking, stopTracking, type Position } from '@/device';
import type { TaskAnswer, TaskRecord, TaskStatus } from '@/core/records';
import { reloadDays } from './agenda';

/** Stores task records without touching the agenda; gives their normalized form at once. */
export function receiveTasks(tasks: TaskAnswer[]): AppThunk<Normalized<string[]>> {
  return (dispatch) => {
    const normalized = normalize(tasks, [Schemas.task]);
    dispatch(Actions.receiveTasks(normalized));
    return normalized;
  };
}

/** One task answer into the store; the agenda's day lists keep the task where it was. */
function storeTask(task: TaskAnswer): AppThunk<void> {
  return (dispatch) => {
    dispatch(Actions.upsertTask(normalize(task, Schemas.task)));
  };
}

const planIdOf = (plan: TaskRecord['plan'] | TaskAnswer['plan']): string =>
  typeof plan === 'string' ? plan : plan._id;

/**
 * Confirming or canceling goes through the backend's confirmation (a planned occurrence) or a
 * change of the stored task, and reloads the answer's day; other changes update the one record.
 */
export function updateTaskStatus(
  task: TaskRecord,
  status: TaskStatus,
): AppThunk<Promise<TaskAnswer>> {
  return async (dispatch) => {
    if (status === 'confirmed' || status === 'canceled') {
      let answer: TaskAnswer;
      if (task.status === 'plan') {
        answer = await Services.confirmTripPlanTask(planIdOf(task.plan), task.day, status);
      } else if (task.status === 'tmp') {
        answer = await Services.updateTask(task._id, { status });
      } else {
        throw new Error('tasks/not_planned');
      }
      await dispatch(reloadDays(answer.day, 1, false));
      return answer;
    }
    const answer = await Services.updateTask(task._id, { status });
    dispatch(storeTask(answer));
    return answer;
  };
}

export function startTrackingTask(task: TaskRecord, position: Position | null): AppThunk {
  return async (dispatch) => {
    const answer = await Services.updateTask(task._id, {
      status: 'in-progress',
      realStartSecs: Utils.secondsOfDay(),
      startedAt: new Date().toISOString(),
    });
    dispatch(storeTask(answer));
    await dispatch(startTracking(task._id, position));
  };
}

export function stopTrackingTask(task: TaskRecord): AppThunk {
  return async (dispatch) => {
    const answer = await Services.updateTask(task._id, {
      status: 'finished',
      realFinishSecs: Utils.secondsOfDay(),
      finishedAt: new Date().toISOString(),
    });
    dispatch(storeTask(answer));
    await dispatch(stopTracking(task._id));
  };
}

export function cancelConfirmedTask(task: TaskRecord): AppThunk {
  return async (dispatch) => {
    await Services.cancelTask(task._id);
    await dispatch(reloadDays(task.day, 1, false));
  };
}
