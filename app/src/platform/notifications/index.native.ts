// Android/iOS: expo-notifications. Exact timing comes from the SCHEDULE_EXACT_ALARM permission
// of the manifest (there is no per-call flag); the small icon and colour are set by its plugin.
import * as Notifications from 'expo-notifications';
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationPermission,
  NotificationPriority,
} from './types';

export type * from './types';

const PRIORITIES: Record<NotificationPriority, Notifications.AndroidNotificationPriority> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

// Without a handler, expo-notifications drops every notification that comes while the app is
// open, so the finish prompt (shown while the driver uses the app) would never appear.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    sound: 'default',
    color: notification.color,
    priority: PRIORITIES[notification.priority ?? 'default'],
    autoDismiss: true,
  };
}

export const presentNotification: LocalNotifications['presentNotification'] = async (
  notification,
) => {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.identifier,
    content: content(notification),
    trigger: { channelId: notification.channelId },
  });
};

export const scheduleNotification: LocalNotifications['scheduleNotification'] = async (
  notification,
  atMs,
) => {
  if (atMs <= Date.now()) {
    await presentNotification(notification);
    return true;
  }
  await Notifications.scheduleNotificationAsync({
    identifier: notification.identifier,
    content: content(notification),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: atMs,
      channelId: notification.channelId,
    },
  });
  return true;
};

export const cancelNotification: LocalNotifications['cancelNotification'] = (identifier) =>
  Notifications.cancelScheduledNotificationAsync(identifier);

export const cancelAllNotifications: LocalNotifications['cancelAllNotifications'] = async () => {
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
};

const IMPORTANCE = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
} as const;

export const createNotificationChannel: LocalNotifications['createNotificationChannel'] = async (
  channel,
) => {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    description: channel.description,
    sound: 'default',
    enableVibrate: true,
    enableLights: true,
  });
};

export const readPermission: LocalNotifications['readPermission'] = async () => {
  const { status } = await Notifications.getPermissionsAsync();
  return status as NotificationPermission;
};

export const openNotificationSettings: LocalNotifications['openNotificationSettings'] = () => {
  const appSettings = () => Linking.openSettings().catch(() => undefined);
  if (Platform.OS !== 'android') {
    void appSettings();
    return;
  }
  Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
    { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
  ]).catch(appSettings);
};
