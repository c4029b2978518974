// Permissions as Android 12–16 leaves them, read at launch and at every return to the app: a
// location granted only as approximate, notifications refused, or either taken back by the
// system's clean-up of unused apps (known by having been granted at an earlier reading).
import { ignoreFailure } from '@/core/format';
import { openAppSettings } from '@/platform/linking';
import { lifecycle } from '@/platform/lifecycle';
import { geolocation, type LocationAccess } from '@/platform/location';
import {
  openNotificationSettings,
  readPermission,
  type NotificationPermission,
} from '@/platform/notifications';
import { storage } from '@/platform/storage';

export type PermissionNotice =
  'approximate-location' | 'location-revoked' | 'notifications-refused' | 'notifications-revoked';

export interface PermissionReading {
  location: LocationAccess;
  notifications: NotificationPermission;
}

/** Which permissions were ever seen granted on this phone. */
export interface GrantsSeen {
  location: boolean;
  notifications: boolean;
}

const SEEN_KEY = 'zuvi.permissionsSeen';

export function noticesFor(reading: PermissionReading, seen: GrantsSeen): PermissionNotice[] {
  const notices: PermissionNotice[] = [];
  if (reading.location === 'approximate') notices.push('approximate-location');
  else if (reading.location === 'none' && seen.location) notices.push('location-revoked');
  if (reading.notifications === 'denied') {
    notices.push(seen.notifications ? 'notifications-revoked' : 'notifications-refused');
  }
  return notices;
}

async function readSeen(): Promise<GrantsSeen> {
  const text = await storage.getItem(SEEN_KEY).catch(() => null);
  try {
    const parsed = text ? (JSON.parse(text) as Partial<GrantsSeen>) : {};
    return { location: parsed.location === true, notifications: parsed.notifications === true };
  } catch {
    return { location: false, notifications: false };
  }
}

let current: readonly PermissionNotice[] = [];
const listeners = new Set<() => void>();

export const permissionNotices = (): readonly PermissionNotice[] => current;

export function subscribePermissionNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads the permissions now; a reading that fails counts as granted (no notice on a guess). */
export async function checkPermissions(): Promise<readonly PermissionNotice[]> {
  const [location, notifications, seen] = await Promise.all([
    geolocation.readLocationAccess().catch((): LocationAccess => 'precise'),
    readPermission().catch((): NotificationPermission => 'granted'),
    readSeen(),
  ]);
  const notices = noticesFor({ location, notifications }, seen);
  const nowSeen = {
    location: seen.location || location !== 'none',
    notifications: seen.notifications || notifications === 'granted',
  };
  if (nowSeen.location !== seen.location || nowSeen.notifications !== seen.notifications) {
    await storage.setItem(SEEN_KEY, JSON.stringify(nowSeen)).catch(ignoreFailure);
  }
  if (notices.join() !== current.join()) {
    current = notices;
    listeners.forEach((listener) => listener());
  }
  return current;
}

/** Checks now and at every return to the app; the answer stops it. */
export function watchPermissions(): () => void {
  checkPermissions().catch(ignoreFailure);
  return lifecycle.onForeground(() => {
    checkPermissions().catch(ignoreFailure);
  });
}

const PRECISE_RATIONALE = {
  title: 'Localização precisa',
  message:
    'Para a família acompanhar a viagem, o Zuvi Levadora precisa da localização precisa do celular.',
};

/** The way to a notice's permission: asked again where Android still asks, else the settings. */
export async function fixPermission(notice: PermissionNotice): Promise<void> {
  if (notice === 'notifications-refused' || notice === 'notifications-revoked') {
    openNotificationSettings();
    return;
  }
  await geolocation.ensureFineLocationPermission(PRECISE_RATIONALE).catch(() => false);
  if (
    !(await checkPermissions()).some(
      (n) => n === 'approximate-location' || n === 'location-revoked',
    )
  ) {
    return;
  }
  await openAppSettings().catch(ignoreFailure);
}
