// Web: the browser build has no push messaging; every answer is "none".
import type { PushMessaging } from './types';

export type { PushMessaging } from './types';

export const hasPushPermission: PushMessaging['hasPushPermission'] = async () => false;
export const requestPushPermission: PushMessaging['requestPushPermission'] = async () => false;
export const readPushToken: PushMessaging['readPushToken'] = async () => null;
export const onPushTokenChange: PushMessaging['onPushTokenChange'] = () => () => undefined;
