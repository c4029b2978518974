// The task lifecycle: status changes, start and finish of a trip, cancellation.
import {
  Actions,
  normalize,
  Schemas,
  selectShownTask,
  type AppThunk,
  type Normalized,
} from '@/core/state';
import { Utils } from '@/core/format';
import { ownCheck, TaskRequests, type TaskRequest } from '@/api';
import { startTracking, stopTracking, type Position } from '@/device';
import type { TaskAnswer, TaskRecord, TaskStatus } from '@/core/records';
import { enqueueTaskChange, type TaskChange } from '../outbox';

/** Stores task records without touching the agenda; gives their normalized form at once. */
export function receiveTasks(tasks: TaskAnswer[]): AppThunk<Normalized<string[]>> {
  return (dispatch) => {
    const normalized = normalize(tasks, [Schemas.task]);
    dispatch(Actions.receiveTasks(normalized));
    return normalized;
  };
}

const planIdOf = (plan: TaskRecord['plan'] | TaskAnswer['plan']): string =>
  typeof plan === 'string' ? plan : plan._id;

/** The change goes through the outbox; completes with the task as the store now shows it. */
function changeTask(task: TaskRecord, change: TaskChange): AppThunk<Promise<TaskRecord>> {
  return async (dispatch, getState) => {
    const { taskId } = await dispatch(enqueueTaskChange(task, change));
    return selectShownTask(getState(), taskId) ?? { ...task, ...change.effect };
  };
}

const LABELS: Record<'confirmed' | 'canceled' | 'arrived' | 'in-progress' | 'finished', string> = {
  confirmed: 'Confirmar viagem',
  canceled: 'Cancelar atividade',
  arrived: 'Confirmar chegada no local',
  'in-progress': 'Iniciar atividade',
  finished: 'Finalizar atividade',
};

/**
 * Confirming or canceling goes through the backend's confirmation (a planned occurrence) or a
 * change of the stored task, and reloads the answer's day; other changes update the one record.
 */
export function updateTaskStatus(
  task: TaskRecord,
  status: TaskStatus,
): AppThunk<Promise<TaskRecord>> {
  return async (dispatch) => {
    const label = LABELS[status as keyof typeof LABELS] ?? status;
    if (status === 'confirmed' || status === 'canceled') {
      let request: TaskRequest;
      if (task.status === 'plan')
        request = TaskRequests.confirm(planIdOf(task.plan), task.day, status);
      else if (task.status === 'tmp') request = TaskRequests.update({ status });
      else throw ownCheck('tasks/not_planned', 'Essa atividade já foi confirmada');
      return dispatch(changeTask(task, { ...request, effect: { status }, label, reloadDay: true }));
    }
    return dispatch(
      changeTask(task, { ...TaskRequests.update({ status }), effect: { status }, label }),
    );
  };
}

type TripStatus = 'in-progress' | 'finished';

/**
 * The start or the finish of the trip, stamped with the phone's time of day and moment, through
 * the outbox; completes with the task as the store shows it.
 */
function changeTripStatus(task: TaskRecord, status: TripStatus): AppThunk<Promise<TaskRecord>> {
  const secs = Utils.secondsOfDay();
  const at = new Date().toISOString();
  const changes =
    status === 'in-progress'
      ? { status, realStartSecs: secs, startedAt: at }
      : { status, realFinishSecs: secs, finishedAt: at };
  return changeTask(task, {
    ...TaskRequests.update(changes),
    effect: changes,
    label: LABELS[status],
  });
}

/** Starts the trip: the change waits in the outbox if need be, the tracking starts at once. */
export function startTrackingTask(task: TaskRecord, position: Position | null): AppThunk {
  return async (dispatch) => {
    const shown = await dispatch(changeTripStatus(task, 'in-progress'));
    await dispatch(startTracking(shown._id, position));
  };
}

export function stopTrackingTask(task: TaskRecord): AppThunk {
  return async (dispatch) => {
    const shown = await dispatch(changeTripStatus(task, 'finished'));
    await dispatch(stopTracking(shown._id));
  };
}

export function cancelConfirmedTask(task: TaskRecord): AppThunk {
  return async (dispatch) => {
    await dispatch(
      changeTask(task, {
        ...TaskRequests.cancel(),
        effect: { status: 'canceled' },
        label: 'Cancelar confirmação',
        reloadDay: true,
      }),
    );
  };
}
