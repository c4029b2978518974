export type NotificationPriority = 'default' | 'high' | 'max';

/** A local notification; it plays the default sound and is removed when tapped. */
export interface LocalNotification {
  /** One notification per identifier: a new one replaces the old. */
  identifier: string;
  title: string;
  body: string;
  /** Android channel it is posted to. */
  channelId: string;
  /** Accent colour (Android). */
  color: string;
  priority?: NotificationPriority;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high';
  description: string;
}

export interface ScheduleOptions {
  /** Fire at the exact time rather than when the system finds convenient. */
  exact?: boolean;
}

/** Whether notifications may show: Android 13+ asks, and the driver or the system may take it back. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocalNotifications {
  readPermission(): Promise<NotificationPermission>;
  /** The app's notification settings, where a refused permission is given again. */
  openNotificationSettings(): void;
  /**
   * Shows it at `atMs` (ms since the epoch); a time already past shows it at once. False when it
   * will not show (a browser without the permission): it is to be scheduled again later.
   */
  scheduleNotification(
    notification: LocalNotification,
    atMs: number,
    options?: ScheduleOptions,
  ): Promise<boolean>;
  presentNotification(notification: LocalNotification): Promise<void>;
  cancelNotification(identifier: string): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}
