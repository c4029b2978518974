// Android/iOS: expo-location for the permission, one-shot fixes and the background updates (an
// Android foreground service with its ongoing notice); the task below posts every position itself.
import * as Battery from 'expo-battery';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';

import { Palette } from '@/core/brand';

import { openLocationSettings } from './settings';
import {
  addAuthorizationListener,
  addPositionListener,
  deliverPosition,
  noteAuthorization,
  removeAllListeners,
} from './listeners';
import {
  discardReports,
  flushPendingPositions,
  forgetAccount,
  loadConfig,
  reportPositions,
  queueReports,
  saveConfig,
  settleOutboxTasks,
} from './reporter';
import { lastFixAt, noteFix } from './liveness';
import { BACKGROUND_INTERVAL_MS, restartThinning, worthPosting } from './thinning';
import type {
  BackgroundServiceConfig,
  CurrentPositionOptions,
  LocationAccess,
  LocationFacility,
  PermissionRationale,
  Position,
} from './types';

export type * from './types';
export { metresBetween, toRadians } from './geo';
export { MAX_PENDING_POSITIONS, toReport } from './reporter';
export { BACKGROUND_INTERVAL_MS } from './thinning';

const TASK_NAME = 'zuvi-background-location';

function toPosition(fix: Location.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    altitude: fix.coords.altitude,
    heading: fix.coords.heading,
    speed: fix.coords.speed,
    time: fix.timestamp,
  };
}

// Defined at module top level: the system may start the task in a fresh JS context, without the
// app's screens, and it must find the task there.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  TASK_NAME,
  async ({ data, error }) => {
    if (error || !data?.locations?.length) return;
    noteFix();
    const positions = data.locations.map(toPosition).filter(worthPosting);
    if (positions.length === 0) return;
    await reportPositions(positions).catch(() => undefined);
    for (const position of positions) await deliverPosition(position);
  },
);

// A fix every interval, moving or not (the posts are thinned above), never held back in
// batches while the phone sleeps, and a service that outlives the app being swiped away.
function updateOptions(config: BackgroundServiceConfig): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.Balanced,
    distanceInterval: 0,
    timeInterval: BACKGROUND_INTERVAL_MS,
    deferredUpdatesInterval: 0,
    deferredUpdatesDistance: 0,
    pausesUpdatesAutomatically: false,
    activityType: Location.ActivityType.AutomotiveNavigation,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: config.notice.title,
      notificationBody: config.notice.text,
      notificationColor: Palette.primary,
      killServiceOnDestroy: false,
    },
  };
}

async function isRunning(): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(TASK_NAME).catch(() => false);
}

async function hasForegroundPermission(): Promise<boolean> {
  const { granted } = await Location.getForegroundPermissionsAsync();
  noteAuthorization(granted);
  return granted;
}

async function ensureFineLocationPermission(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') {
    // iOS asks by itself the first time; later calls answer at once.
    const { granted } = await Location.requestForegroundPermissionsAsync();
    noteAuthorization(granted);
    return granted;
  }
  const fine = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  if (await PermissionsAndroid.check(fine)) return true;
  const answer = await PermissionsAndroid.request(fine, {
    title: rationale.title,
    message: rationale.message,
    buttonPositive: 'OK',
  });
  const granted = answer === PermissionsAndroid.RESULTS.GRANTED;
  noteAuthorization(granted);
  return granted;
}

function timeoutAfter(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}

async function getCurrentPosition({ timeout, maximumAge }: CurrentPositionOptions) {
  // getCurrentPositionAsync takes neither a maximum age nor a time-out.
  const cached = await Location.getLastKnownPositionAsync({ maxAge: maximumAge }).catch(() => null);
  if (cached) return toPosition(cached);
  const fresh = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })
    .then((fix) => {
      noteFix();
      return toPosition(fix);
    })
    .catch(() => null);
  return Promise.race([fresh, timeoutAfter(timeout)]);
}

async function configureBackgroundService(config: BackgroundServiceConfig): Promise<void> {
  await saveConfig(config);
  // Starting again with new options is how a running service takes a new notice.
  if (await isRunning()) await Location.startLocationUpdatesAsync(TASK_NAME, updateOptions(config));
}

async function startBackgroundService(): Promise<void> {
  const config = await loadConfig();
  if (!config) throw new Error('location service is not configured');
  restartThinning();
  await Location.startLocationUpdatesAsync(TASK_NAME, updateOptions(config));
}

async function stopBackgroundService(): Promise<void> {
  if (await isRunning()) await Location.stopLocationUpdatesAsync(TASK_NAME);
  // What could not be posted yet gets one more chance; it stays stored otherwise.
  await flushPendingPositions().catch(() => undefined);
}

async function getBackgroundServiceStatus() {
  const [running, hasPermissions] = await Promise.all([isRunning(), hasForegroundPermission()]);
  return { isRunning: running, hasPermissions };
}

// There is no event for a permission change: it is checked whenever the app comes back.
let appStateSubscription: { remove(): void } | null = null;

function watchForegroundReturns(): void {
  appStateSubscription ??= AppState.addEventListener('change', (state) => {
    if (state === 'active') hasForegroundPermission().catch(() => undefined);
  });
}

async function readLocationAccess(): Promise<LocationAccess> {
  const permission = await Location.getForegroundPermissionsAsync();
  noteAuthorization(permission.granted);
  if (!permission.granted) return 'none';
  return permission.android?.accuracy === 'coarse' ? 'approximate' : 'precise';
}

async function reshowServiceNotice(): Promise<void> {
  const config = await loadConfig();
  // Starting a running service again posts its notice again.
  if (config && (await isRunning())) {
    await Location.startLocationUpdatesAsync(TASK_NAME, updateOptions(config));
  }
}

export const geolocation: LocationFacility = {
  readLocationAccess,
  reshowServiceNotice,
  ensureFineLocationPermission,
  getCurrentPosition,
  configureBackgroundService,
  startBackgroundService,
  stopBackgroundService,
  getBackgroundServiceStatus,
  onBackgroundPosition: addPositionListener,
  onAuthorizationChange(listener) {
    watchForegroundReturns();
    hasForegroundPermission().catch(() => undefined);
    return addAuthorizationListener(listener);
  },
  removeAllBackgroundListeners() {
    removeAllListeners();
    appStateSubscription?.remove();
    appStateSubscription = null;
  },
  openLocationSettings,
  settingsHelp: null,
  areServicesEnabled: () => Location.hasServicesEnabledAsync().catch(() => true),
  async isBatteryOptimised() {
    if (Platform.OS !== 'android') return false;
    return Battery.isBatteryOptimizationEnabledAsync().catch(() => false);
  },
  openBatterySettings() {
    Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS').catch(() =>
      Linking.openSettings().catch(() => undefined),
    );
  },
  lastFixAt,
  queueReports,
  settleOutboxTasks,
  sendPendingPositions: flushPendingPositions,
  forgetAccount,
  discardReports,
};
