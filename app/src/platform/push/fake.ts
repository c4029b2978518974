// In-memory push messaging for unit tests: a test sets the permission and the token and can
// announce a new token to the subscribers.
import type { PushMessaging, PushTokenListener } from './types';

export type { PushMessaging, PushTokenListener } from './types';

const listeners = new Set<PushTokenListener>();

export const fakePush = {
  permission: false,
  /** What the user answers when asked. */
  grantOnRequest: true,
  token: null as string | null,
  failToken: false,
  requests: 0,
  /** A new token from the push service. */
  emitToken(token: string): void {
    this.token = token;
    for (const listener of [...listeners]) listener(token);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    this.permission = false;
    this.grantOnRequest = true;
    this.token = null;
    this.failToken = false;
    this.requests = 0;
    listeners.clear();
  },
};

export const hasPushPermission: PushMessaging['hasPushPermission'] = async () =>
  fakePush.permission;

export const requestPushPermission: PushMessaging['requestPushPermission'] = async () => {
  fakePush.requests += 1;
  fakePush.permission = fakePush.grantOnRequest;
  return fakePush.permission;
};

export const readPushToken: PushMessaging['readPushToken'] = async () => {
  if (fakePush.failToken) throw new Error('push service unavailable');
  return fakePush.token;
};

export const onPushTokenChange: PushMessaging['onPushTokenChange'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
