// Web: a small scheduler over the browser's Notification API. Timers live only while the page
// is open (each agenda load schedules again); without the browser's permission nothing shows.
import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';

export type * from './types';

// Browsers keep timers only up to about 24.8 days; longer waits are taken in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

const timers = new Map<string, ReturnType<typeof setTimeout>>();

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

async function allowed(): Promise<boolean> {
  const browser = api();
  if (!browser) return false;
  if (browser.permission === 'default') {
    try {
      await browser.requestPermission();
    } catch {
      return false;
    }
  }
  return browser.permission === 'granted';
}

function show(notification: LocalNotification): void {
  const browser = api();
  if (!browser || browser.permission !== 'granted') return;
  try {
    new browser(notification.title, { body: notification.body, tag: notification.identifier });
  } catch {
    // Some browsers only show notifications from a service worker.
  }
}

function clearTimer(identifier: string): void {
  const timer = timers.get(identifier);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(identifier);
}

function arm(notification: LocalNotification, atMs: number): void {
  // Two schedules of one identifier may both get here (each waits for the permission first):
  // the later one replaces the earlier timer instead of leaving it beyond reach of a cancel.
  clearTimer(notification.identifier);
  const wait = atMs - Date.now();
  if (wait <= 0) {
    show(notification);
    return;
  }
  timers.set(
    notification.identifier,
    setTimeout(() => arm(notification, atMs), Math.min(wait, MAX_TIMER_MS)),
  );
}

export const presentNotification: LocalNotifications['presentNotification'] = async (
  notification,
) => {
  clearTimer(notification.identifier);
  if (await allowed()) show(notification);
};

export const scheduleNotification: LocalNotifications['scheduleNotification'] = async (
  notification,
  atMs,
) => {
  clearTimer(notification.identifier);
  if (!(await allowed())) return false;
  arm(notification, atMs);
  return true;
};

export const cancelNotification: LocalNotifications['cancelNotification'] = async (identifier) => {
  clearTimer(identifier);
};

export const cancelAllNotifications: LocalNotifications['cancelAllNotifications'] = async () => {
  for (const identifier of [...timers.keys()]) clearTimer(identifier);
};

// Browsers have no channels.
export const createNotificationChannel: LocalNotifications['createNotificationChannel'] =
  async () => undefined;

const BROWSER_PERMISSION: Record<NotificationPermission | 'default', NotificationPermission> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undetermined',
  undetermined: 'undetermined',
};

export const readPermission: LocalNotifications['readPermission'] = async () => {
  const browser = api();
  return browser ? BROWSER_PERMISSION[browser.permission] : 'undetermined';
};

/** A browser's permission is changed in its own site settings: nothing to open from the page. */
export const openNotificationSettings: LocalNotifications['openNotificationSettings'] = () =>
  undefined;
