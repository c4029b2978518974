// Web: the browser's geolocation. The "background" service is a position watch that runs while
// the page is open and posts each position itself, like the phone's service. A browser may call
// a watch back only when the position changes, so the service also reads the position every
// interval: a car standing at a school gate is still heard from once a minute, and its fixes keep
// the app's stall check quiet.
import { lastFixAt, noteFix } from './liveness';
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
  reportPositions,
  queueReports,
  saveConfig,
  settleOutboxTasks,
} from './reporter';
import { BACKGROUND_INTERVAL_MS, restartThinning, worthPosting } from './thinning';
import type { CurrentPositionOptions, LocationFacility, Position } from './types';

export type * from './types';
export { metresBetween, toRadians } from './geo';
export { toReport } from './reporter';
export { BACKGROUND_INTERVAL_MS } from './thinning';

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function toPosition(fix: GeolocationPosition): Position {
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

/** The browser's answer for geolocation, or null when it cannot tell. */
async function permissionState(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    return null;
  }
}

async function ensureFineLocationPermission(): Promise<boolean> {
  if (!geo()) return false;
  // "prompt" counts as allowed: the browser asks by itself at the first reading.
  const status = await permissionState();
  const allowed = status?.state !== 'denied';
  if (status) noteAuthorization(status.state === 'granted');
  return allowed;
}

function getCurrentPosition({ timeout, maximumAge }: CurrentPositionOptions) {
  return new Promise<Position | null>((resolve) => {
    const geolocation = geo();
    if (!geolocation) {
      resolve(null);
      return;
    }
    // Some browsers never call back while their permission prompt is open.
    const timer = setTimeout(() => resolve(null), timeout);
    geolocation.getCurrentPosition(
      (fix) => {
        clearTimeout(timer);
        noteFix();
        resolve(toPosition(fix));
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
      { timeout, maximumAge, enableHighAccuracy: false },
    );
  });
}

let watchId: number | null = null;
let readTimer: ReturnType<typeof setInterval> | null = null;

function handleFix(fix: GeolocationPosition): void {
  noteFix();
  const position = toPosition(fix);
  if (!worthPosting(position)) return;
  reportPositions([position])
    .catch(() => undefined)
    .then(() => deliverPosition(position));
}

async function startBackgroundService(): Promise<void> {
  const geolocation = geo();
  if (!geolocation || watchId !== null) return;
  restartThinning();
  watchId = geolocation.watchPosition(handleFix, () => undefined, {
    enableHighAccuracy: false,
    maximumAge: 15000,
  });
  // The browser's last known position counts: a browser whose position does not change answers
  // with the fix it has, which goes out with its own time. Only a browser that gives no position
  // at all (permission taken back, location off) leaves the app without fixes.
  readTimer = setInterval(() => {
    geolocation.getCurrentPosition(handleFix, () => undefined, {
      enableHighAccuracy: false,
      maximumAge: Infinity,
      timeout: BACKGROUND_INTERVAL_MS,
    });
  }, BACKGROUND_INTERVAL_MS);
}

async function stopBackgroundService(): Promise<void> {
  if (watchId !== null) geo()?.clearWatch(watchId);
  watchId = null;
  if (readTimer !== null) clearInterval(readTimer);
  readTimer = null;
  await flushPendingPositions().catch(() => undefined);
}

async function getBackgroundServiceStatus() {
  const status = await permissionState();
  const hasPermissions = status?.state === 'granted';
  if (status) noteAuthorization(hasPermissions);
  return { isRunning: watchId !== null, hasPermissions };
}

let watchingPermission = false;

async function watchPermission(): Promise<void> {
  if (watchingPermission) return;
  watchingPermission = true;
  const status = await permissionState();
  if (!status) return;
  noteAuthorization(status.state === 'granted');
  status.addEventListener('change', () => noteAuthorization(status.state === 'granted'));
}

export const geolocation: LocationFacility = {
  // Browsers give one kind of location, as exact as the device can; only a refusal counts.
  async readLocationAccess() {
    if (!geo()) return 'none';
    return (await permissionState())?.state === 'denied' ? 'none' : 'precise';
  },
  // The page has no service notice to lose.
  reshowServiceNotice: async () => undefined,
  ensureFineLocationPermission,
  getCurrentPosition,
  configureBackgroundService: saveConfig,
  startBackgroundService,
  stopBackgroundService,
  getBackgroundServiceStatus,
  onBackgroundPosition: addPositionListener,
  onAuthorizationChange(listener) {
    watchPermission().catch(() => undefined);
    return addAuthorizationListener(listener);
  },
  removeAllBackgroundListeners: removeAllListeners,
  // A web page cannot open the system's settings, nor tell whether they are on: it says how.
  openLocationSettings: () => undefined,
  settingsHelp:
    'Toque no cadeado ao lado do endereço da página, escolha "Localização" e marque "Permitir". ' +
    'Depois, recarregue a página.',
  areServicesEnabled: async () => geo() !== null,
  isBatteryOptimised: async () => false,
  openBatterySettings: () => undefined,
  lastFixAt,
  queueReports,
  settleOutboxTasks,
  sendPendingPositions: flushPendingPositions,
  forgetAccount,
  discardReports,
};
