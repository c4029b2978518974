// Live tracking: the driver's position while tasks are in progress, the position reports that
// the app posts itself, and the background service that runs while any task is tracked.
import { Config } from '@/api';
import { ignoreFailure } from '@/core/format';
import { Actions, getRunningTasks, type AppThunk, type RootState } from '@/core/state';
import { getDeviceId } from '@/platform/deviceInfo';
import {
  geolocation,
  type BackgroundServiceConfig,
  type OutboxTasks,
  type ReportsOf,
  type Position,
} from '@/platform/location';
import { Platform } from 'react-native';
import { hasLocationPermission } from './permission';
import { distanceToDestination, formatPoint } from './positionReport';
import { TripNotifications } from './tripNotifications';
import { expectFixesFromNow } from './trackingStall';
import { askToOpenLocationSettings } from './locationSettings';

const POSITION_TIMEOUT_MS = 10000;
const POSITION_MAX_AGE_MS = 15000;
/** Closer than this to a destination, the driver is reminded to finish the trip. */
const FINISH_DISTANCE_M = 100;

/** The service's settings for the current state: token, tracked tasks, notice and template. */
export async function backgroundConfig(state: RootState): Promise<BackgroundServiceConfig | null> {
  const { token, uid } = state.user;
  if (!token) return null;
  const running = getRunningTasks(state);
  return {
    url: `${Config.API_URL}/drivers/me/update-location`,
    token,
    owner: uid ?? '',
    template: {
      source: 'bg',
      ts: Date.now(),
      os: Platform.OS,
      d: await getDeviceId(),
      running: running.join(','),
    },
    notice: {
      title: 'Zuvi - Localização ativa',
      text: `${running.length} atividade(s) em andamento`,
    },
  };
}

/** Stores the position and reminds the driver of every tracked trip that is near its end. */
export function trackUserLocation(position: Position): AppThunk {
  return async (dispatch, getState) => {
    dispatch(Actions.receiveLocation(position));
    const state = getState();
    const reminders: Promise<void>[] = [];
    for (const taskId of getRunningTasks(state)) {
      const task = state.entities.tasks[taskId];
      if (!task?.destinationPoint) continue;
      const distance = distanceToDestination(task, position);
      const plan = state.entities.tripPlans[task.plan];
      if (distance < FINISH_DISTANCE_M && plan) {
        reminders.push(TripNotifications.rememberToFinish(task, plan, distance));
      }
    }
    await Promise.allSettled(reminders);
  };
}

const askForLocationSettings = () =>
  askToOpenLocationSettings(
    'Autorização necessária',
    'O Zuvi Levadora precisa ter acesso a sua localização para poder operar corretamente',
    ['Cancelar', 'Configurações'],
  );

/** One current position (also stored and checked), or null without permission or fix. */
export function updateUserLocation(silent = false): AppThunk<Promise<Position | null>> {
  return async (dispatch) => {
    if (!(await hasLocationPermission())) {
      if (!silent) askForLocationSettings();
      return null;
    }
    const position = await geolocation
      .getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS })
      .catch(() => null);
    if (position) dispatch(trackUserLocation(position)).catch(() => undefined);
    return position;
  };
}

/** Starts the service when a task is tracked and it is stopped, stops it in the other case. */
export function updateGeolocationStatus(): AppThunk {
  return async (_dispatch, getState) => {
    const tracking = getRunningTasks(getState()).length > 0;
    const status = await geolocation.getBackgroundServiceStatus();
    if (tracking && !status.isRunning) {
      // Only a service that is needed asks for the permission (never at sign-out).
      if (!status.hasPermissions && !(await hasLocationPermission())) return;
      const config = await backgroundConfig(getState());
      if (!config) return;
      await geolocation.configureBackgroundService(config);
      await geolocation.startBackgroundService();
    } else if (!tracking && status.isRunning) {
      await geolocation.stopBackgroundService();
    }
  };
}

/**
 * Queues the app's own report of the task, behind the service's earlier ones: it waits there
 * without signal, and until the task's waiting changes (its start) are answered.
 */
function queueReport(position: Position, taskId: string): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { uid } = getState().user;
    if (!uid) return;
    await geolocation.queueReports(uid, [await formatPoint(position, 'fg', [taskId])]);
  };
}

/** Tracks the task: a first report from the app, then the service runs. */
export function startTracking(taskId: string, position: Position | null): AppThunk {
  return async (dispatch) => {
    dispatch(Actions.startTrackingTask({ taskId }));
    // Without signal the service must start all the same; its own reports follow.
    if (position) await dispatch(queueReport(position, taskId)).catch(ignoreFailure);
    await dispatch(updateGeolocationStatus());
  };
}

/**
 * Ends the tracking of the task; the service stops with the last task. The last report (a fresh
 * position can take seconds to read) goes on in the background: the trip is already finished on
 * the backend, so neither its wait nor its failure may hold up or fail the finish.
 */
export function stopTracking(taskId: string): AppThunk {
  return async (dispatch, getState) => {
    const wasTracked = getState().tracking.on[taskId] === true;
    dispatch(Actions.stopTrackingTask({ taskId }));
    if (wasTracked) void dispatch(postLastReport(taskId)).catch(ignoreFailure);
    await dispatch(updateGeolocationStatus());
  };
}

function postLastReport(taskId: string): AppThunk {
  return async (dispatch) => {
    const position = await dispatch(updateUserLocation(false));
    if (position) await dispatch(queueReport(position, taskId));
  };
}

/**
 * The driver's tap on the banner of a stopped tracking: the service is started afresh (only
 * from a tap on screen, where the system allows a foreground service to start).
 */
export function restartTracking(): AppThunk {
  return async (dispatch) => {
    expectFixesFromNow();
    await geolocation.stopBackgroundService().catch(ignoreFailure);
    await dispatch(updateGeolocationStatus());
  };
}

/** The outbox's waiting trips and renames, for the reports that name them. */
export function settleReportedTasks(tasks: OutboxTasks): Promise<void> {
  return geolocation.settleOutboxTasks(tasks);
}

export function sendPendingPositions(): Promise<void> {
  return geolocation.sendPendingPositions();
}

/** Sign-out: the service forgets the account; the reports it left wait for it. */
export function forgetTrackingAccount(): Promise<void> {
  return geolocation.forgetAccount();
}

/** Waiting reports of one account (deleted), or of the others (dropped at the driver's word). */
export function discardPositions(which: ReportsOf): Promise<void> {
  return geolocation.discardReports(which);
}
