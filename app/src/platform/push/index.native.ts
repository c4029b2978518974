// Android/iOS: the device push token of expo-notifications (FCM on Android, APNs on iOS).
import * as Notifications from 'expo-notifications';
import type { PushMessaging } from './types';

export type { PushMessaging, PushTokenListener } from './types';

function tokenText(token: Notifications.DevicePushToken): string | null {
  return typeof token.data === 'string' && token.data ? token.data : null;
}

export const hasPushPermission: PushMessaging['hasPushPermission'] = async () =>
  (await Notifications.getPermissionsAsync()).granted;

export const requestPushPermission: PushMessaging['requestPushPermission'] = async () =>
  (await Notifications.requestPermissionsAsync()).granted;

export const readPushToken: PushMessaging['readPushToken'] = async () =>
  tokenText(await Notifications.getDevicePushTokenAsync());

export const onPushTokenChange: PushMessaging['onPushTokenChange'] = (listener) => {
  const subscription = Notifications.addPushTokenListener((token) => {
    const text = tokenText(token);
    if (text) listener(text);
  });
  return () => subscription.remove();
};
