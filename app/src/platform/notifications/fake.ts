// In-memory local notifications for unit tests: what is scheduled (by identifier), what was
// shown at once, and what was cancelled; schedule and cancel can be told to fail.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  ScheduleOptions,
} from './types';

export type * from './types';

interface Scheduled {
  notification: LocalNotification;
  atMs: number;
  exact: boolean;
}

function initial() {
  return {
    scheduled: new Map<string, Scheduled>(),
    presented: [] as LocalNotification[],
    cancelled: [] as string[],
    cancelledAll: 0,
    channels: [] as NotificationChannel[],
    failSchedule: false,
    /** Schedules answer that they will not show, as the web's do without the permission. */
    declineSchedule: false,
    failCancel: false,
    permission: 'granted' as NotificationPermission,
    settingsOpened: 0,
  };
}

export const fakeNotifications = {
  state: initial(),
  scheduledIds(): string[] {
    return [...this.state.scheduled.keys()].sort();
  },
  get(identifier: string): Scheduled | undefined {
    return this.state.scheduled.get(identifier);
  },
  reset(): void {
    this.state = initial();
  },
};

const FAILURE = 'notifications unavailable';

export const scheduleNotification: LocalNotifications['scheduleNotification'] = async (
  notification,
  atMs,
  options?: ScheduleOptions,
) => {
  if (fakeNotifications.state.failSchedule) throw new Error(FAILURE);
  if (fakeNotifications.state.declineSchedule) return false;
  fakeNotifications.state.scheduled.set(notification.identifier, {
    notification,
    atMs,
    exact: options?.exact ?? false,
  });
  return true;
};

export const presentNotification: LocalNotifications['presentNotification'] = async (
  notification,
) => {
  if (fakeNotifications.state.failSchedule) throw new Error(FAILURE);
  fakeNotifications.state.presented.push(notification);
};

export const cancelNotification: LocalNotifications['cancelNotification'] = async (identifier) => {
  if (fakeNotifications.state.failCancel) throw new Error(FAILURE);
  fakeNotifications.state.cancelled.push(identifier);
  fakeNotifications.state.scheduled.delete(identifier);
};

export const cancelAllNotifications: LocalNotifications['cancelAllNotifications'] = async () => {
  fakeNotifications.state.cancelledAll += 1;
  fakeNotifications.state.scheduled.clear();
};

export const createNotificationChannel: LocalNotifications['createNotificationChannel'] = async (
  channel,
) => {
  fakeNotifications.state.channels.push(channel);
};

export const readPermission: LocalNotifications['readPermission'] = async () =>
  fakeNotifications.state.permission;

export const openNotificationSettings: LocalNotifications['openNotificationSettings'] = () => {
  fakeNotifications.state.settingsOpened += 1;
};
