// Marks of each child during a trip: they wait in the outbox like every other change of a trip,
// so a mark made without signal is shown at once and sent when the backend can be reached.
import { TaskRequests } from '@/api';
import { selectShownTask, type AppThunk } from '@/core/state';
import {
  withMark,
  type ChildMark,
  type ChildMarkKind,
  type Point,
  type TaskRecord,
} from '@/core/records';
import { enqueueTaskChange } from '../outbox';

/** How the driver names each mark, for the message of a refused one. */
const MARK_LABELS: Readonly<Record<ChildMarkKind, string>> = {
  boarded: 'Embarcou',
  delivered: 'Entregue',
  absent: 'Não embarcou',
};

/** The task as it reads with one more mark of one child. */
function markedTask(
  task: TaskRecord,
  childId: string,
  kind: ChildMarkKind,
  mark: ChildMark,
): TaskRecord {
  const marks = { ...task.marks, [childId]: withMark(task.marks?.[childId], kind, mark) };
  return { ...task, marks };
}

/**
 * Notes that a child got in, got out or did not come, with the time and the driver's last known
 * position. The store shows it at once, over the marks still waiting; a refusal takes it back
 * with the outbox's message.
 */
export function markChild(task: TaskRecord, childId: string, kind: ChildMarkKind): AppThunk {
  return async (dispatch, getState) => {
    const last = getState().tracking.lastLocation;
    const point: Point | null = last ? [last.longitude, last.latitude] : null;
    const mark: ChildMark = { at: new Date().toISOString(), point };
    const shown = selectShownTask(getState(), task._id) ?? task;
    const { marks } = markedTask(shown, childId, kind, mark);
    await dispatch(
      enqueueTaskChange(task, {
        ...TaskRequests.mark(childId, kind, mark),
        effect: { marks },
        label: MARK_LABELS[kind],
      }),
    );
  };
}

/**
 * The driver's "Ciente" to the family's absence: shown at once and sent through the outbox, so
 * it may be tapped without signal. Nothing happens without an absence to answer.
 */
export function seeAbsence(task: TaskRecord, childId: string): AppThunk {
  return async (dispatch, getState) => {
    const shown = selectShownTask(getState(), task._id) ?? task;
    const absence = shown.absences?.[childId];
    if (!absence || absence.seenAt) return;
    const absences = {
      ...shown.absences,
      [childId]: { ...absence, seenAt: new Date().toISOString() },
    };
    await dispatch(
      enqueueTaskChange(task, {
        ...TaskRequests.seeAbsence(childId, absence.at),
        effect: { absences },
        label: 'Ciente',
      }),
    );
  };
}
