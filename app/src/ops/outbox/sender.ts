// Sends the outbox: per task the oldest change first, the next only once it is answered; tasks
// do not wait for each other. A failed try waits longer each time, but a launch, a return to the
// screen, a reconnection or a new change tries again at once. A refusal that can never pass
// drops the change (and the ones made after it), loads the task as the backend holds it and
// tells the driver.
import { ApiClient } from '@/api';
import { ignoreFailure } from '@/core/format';
import {
  Actions,
  isOwnedBy,
  normalize,
  Persistence,
  Schemas,
  TASK_ID_MARK,
  type AppThunk,
  type OutboxEntry,
  type RootState,
} from '@/core/state';
import type { TaskAnswer } from '@/core/records';
import { sendPendingPositions, settleReportedTasks, updateGeolocationStatus } from '@/device';
import { showDialog } from '@/platform/dialogs';
import { lifecycle } from '@/platform/lifecycle';
import { refreshDays } from '../agenda/agenda';
import { retryDelay } from './backoff';
import { isNeverPassing, refusalReason } from './refusal';

type Dispatch = <R>(operation: AppThunk<R>) => R;

interface Runner {
  dispatch: Dispatch;
  getState: () => RootState;
  inFlight: Map<string, Promise<void>>;
  failures: Map<string, number>;
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

// One runner per store, found by the store's state reader.
const runners = new WeakMap<() => RootState, Runner>();

function runnerOf(dispatch: Dispatch, getState: () => RootState): Runner {
  let runner = runners.get(getState);
  if (!runner) {
    runner = { dispatch, getState, inFlight: new Map(), failures: new Map(), timers: new Map() };
    runners.set(getState, runner);
  }
  return runner;
}

function isTaskAnswer(answer: unknown): answer is TaskAnswer {
  const value = answer as { _id?: unknown; status?: unknown } | null;
  return typeof value?._id === 'string' && typeof value.status === 'string';
}

/**
 * Tells the position reports which trips still wait for changes and which the backend stored
 * under a new id: reports follow the changes of their trip.
 */
export function settleReports(): AppThunk<void> {
  return (_dispatch, getState) => {
    const { byTask, renamed } = getState().outbox;
    settleReportedTasks({ waiting: Object.keys(byTask), renamed }).catch(ignoreFailure);
  };
}

function answered(entry: OutboxEntry, answer: unknown): AppThunk {
  return async (dispatch) => {
    const task = isTaskAnswer(answer) ? answer : null;
    const renamedTo = task && task._id !== entry.taskId ? task._id : undefined;
    dispatch(
      Actions.changeSent({
        taskId: entry.taskId,
        key: entry.key,
        renamedTo,
        ...(task ? normalize(task, Schemas.task) : {}),
      }),
    );
    dispatch(settleReports());
    // Before the task's next change: the day then lists the task as the backend stored it. Its
    // rows stay on screen meanwhile, the changed one showing the change already.
    if (entry.reloadDay) {
      await dispatch(refreshDays(task?.day ?? entry.day, 1)).catch(ignoreFailure);
    }
  };
}

/** Tracking follows the task as the backend holds it once a refused change is undone. */
function alignTracking(taskId: string): AppThunk {
  return async (dispatch, getState) => {
    const state = getState();
    const inProgress = state.entities.tasks[taskId]?.status === 'in-progress';
    const tracked = state.tracking.on[taskId] === true;
    if (inProgress === tracked) return;
    dispatch(
      inProgress ? Actions.startTrackingTask({ taskId }) : Actions.stopTrackingTask({ taskId }),
    );
    await dispatch(updateGeolocationStatus());
  };
}

function refused(entry: OutboxEntry, failure: unknown): AppThunk {
  return async (dispatch) => {
    dispatch(Actions.changeRefused({ taskId: entry.taskId, key: entry.key }));
    dispatch(settleReports());
    showDialog(
      'Alteração não aceita',
      `A alteração "${entry.label}" foi recusada pelo servidor e desfeita. ` +
        `Motivo: ${refusalReason(failure)}`,
    );
    await dispatch(refreshDays(entry.day, 1)).catch(ignoreFailure);
    await dispatch(alignTracking(entry.taskId)).catch(ignoreFailure);
  };
}

function pathOf(entry: OutboxEntry): string {
  return entry.path.split(TASK_ID_MARK).join(encodeURIComponent(entry.taskId));
}

function sendOne(entry: OutboxEntry): AppThunk {
  return async (dispatch) => {
    // The change is in storage before it leaves the phone.
    await Persistence.whenStored('outbox');
    let answer: unknown;
    try {
      answer = await ApiClient.request(entry.method, pathOf(entry), entry.body, {
        'Idempotency-Key': entry.key,
      });
    } catch (failure) {
      if (!isNeverPassing(failure)) throw failure;
      await dispatch(refused(entry, failure));
      return;
    }
    await dispatch(answered(entry, answer));
  };
}

function schedule(runner: Runner, taskId: string): void {
  const failures = (runner.failures.get(taskId) ?? 0) + 1;
  runner.failures.set(taskId, failures);
  runner.timers.set(
    taskId,
    setTimeout(() => {
      runner.timers.delete(taskId);
      sendTask(runner, taskId);
    }, retryDelay(failures)),
  );
}

/** Only the account that made a change sends it (a sign-out marks every entry as its own). */
function maySend(state: RootState, entry: OutboxEntry): boolean {
  return isOwnedBy(entry, state.user.uid);
}

/** Sends the task's oldest change unless one is under way; goes on until none is left. */
function sendTask(runner: Runner, taskId: string): void {
  if (runner.inFlight.has(taskId)) return;
  const state = runner.getState();
  const entry = state.outbox.byTask[taskId]?.[0];
  if (!entry || !maySend(state, entry)) return;
  const run = runner
    .dispatch(sendOne(entry))
    .then(
      () => {
        runner.failures.delete(taskId);
        return true;
      },
      () => false,
    )
    .then((sent) => {
      runner.inFlight.delete(taskId);
      const { outbox } = runner.getState();
      // A stored occurrence goes on under its new id; after a sign-out nothing is tried until
      // the account signs in again.
      const next = sent ? (outbox.renamed[taskId] ?? taskId) : taskId;
      const head = outbox.byTask[next]?.[0];
      if (!head || !maySend(runner.getState(), head)) runner.failures.delete(taskId);
      else if (sent) sendTask(runner, next);
      else schedule(runner, taskId);
    });
  runner.inFlight.set(taskId, run);
}

function clearTimers(runner: Runner): void {
  for (const timer of runner.timers.values()) clearTimeout(timer);
  runner.timers.clear();
}

function sendAll(runner: Runner): void {
  clearTimers(runner);
  sendPendingPositions().catch(ignoreFailure);
  for (const taskId of Object.keys(runner.getState().outbox.byTask)) sendTask(runner, taskId);
}

/** Tries every waiting change now, without waiting for the back-off. */
export function sendOutbox(): AppThunk<void> {
  return (dispatch, getState) => sendAll(runnerOf(dispatch as Dispatch, getState));
}

/**
 * Sends now and completes once every task has either no change left or is waiting to try again
 * (for callers that must know the outcome of the tries under way, such as tests).
 */
export function settleOutbox(): AppThunk {
  return async (dispatch, getState) => {
    const runner = runnerOf(dispatch as Dispatch, getState);
    sendAll(runner);
    while (runner.inFlight.size > 0) await Promise.all(runner.inFlight.values());
  };
}

/** Drops the planned tries; what is waiting stays waiting until the next send. */
export function stopRetries(): AppThunk<void> {
  return (dispatch, getState) => clearTimers(runnerOf(dispatch as Dispatch, getState));
}

/** Launch: sends what an earlier run left, and again on each return to the screen or network. */
export function watchOutbox(): AppThunk<() => void> {
  return (dispatch) => {
    dispatch(settleReports());
    dispatch(sendOutbox());
    const again = () => dispatch(sendOutbox());
    const stops = [lifecycle.onForeground(again), lifecycle.onReconnect(again)];
    return () => {
      stops.forEach((stop) => stop());
      dispatch(stopRetries());
    };
  };
}
