// The one way to change a trip: the change goes into the outbox (kept in storage), the store
// shows it at once, and it is sent as soon as the backend can be reached.
import { Actions, Persistence, type AppThunk, type OutboxEntry } from '@/core/state';
import type { TaskRecord } from '@/core/records';
import { randomHex } from '@/platform/deviceInfo';
import { sendOutbox, settleReports } from './sender';

/** A change as its maker describes it; the outbox adds the key, the task, owner and time. */
export type TaskChange = Omit<OutboxEntry, 'key' | 'taskId' | 'owner' | 'day' | 'createdAt'>;

/**
 * Queues `change` of `task` and starts sending. Completes once the change is in storage (not
 * when the backend answers) with the queued entry.
 */
export function enqueueTaskChange(
  task: TaskRecord,
  change: TaskChange,
): AppThunk<Promise<OutboxEntry>> {
  return async (dispatch, getState) => {
    const state = getState();
    const taskId = state.outbox.renamed[task._id] ?? task._id;
    const entry: OutboxEntry = {
      ...change,
      key: randomHex(16),
      taskId,
      ...(state.user.uid ? { owner: state.user.uid } : {}),
      day: task.day,
      createdAt: Date.now(),
    };
    dispatch(Actions.enqueueChange(entry));
    dispatch(settleReports());
    await Persistence.whenStored('outbox');
    dispatch(sendOutbox());
    return entry;
  };
}
