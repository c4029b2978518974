// Marks of each child during a trip: shown at once, then sent; a refused mark is taken back.
import { Services } from '@/api';
import { Actions, normalize, Schemas, type AppThunk } from '@/core/state';
import {
  withMark,
  type ChildMark,
  type ChildMarkKind,
  type Point,
  type TaskRecord,
} from '@/core/records';

/** The task as it reads with one more mark of one child. */
export function markedTask(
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
 * position. The store shows it at once; the backend's answer then replaces the task, and a
 * failure puts the task's marks back as they were and fails with the error.
 */
export function markChild(task: TaskRecord, childId: string, kind: ChildMarkKind): AppThunk {
  return async (dispatch, getState) => {
    const last = getState().tracking.lastLocation;
    const point: Point | null = last ? [last.longitude, last.latitude] : null;
    const mark: ChildMark = { at: new Date().toISOString(), point };
    const before = getState().entities.tasks[task._id] ?? task;
    dispatch(Actions.upsertTask(normalize(markedTask(before, childId, kind, mark), Schemas.task)));
    try {
      const answer = await Services.markChild(task._id, childId, kind, mark);
      dispatch(Actions.upsertTask(normalize(answer, Schemas.task)));
    } catch (error) {
      const current = getState().entities.tasks[task._id];
      if (current) {
        const undone = { ...current, marks: before.marks };
        dispatch(Actions.upsertTask(normalize(undone, Schemas.task)));
      }
      throw error;
    }
  };
}
