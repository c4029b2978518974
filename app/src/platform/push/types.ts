export type PushTokenListener = (token: string) => void;

export interface PushMessaging {
  /** Whether the app may receive push messages. */
  hasPushPermission(): Promise<boolean>;
  /** Asks the user; the answer is whether the app may now receive them. */
  requestPushPermission(): Promise<boolean>;
  /** The device's push token, or null when the platform has none. */
  readPushToken(): Promise<string | null>;
  /** Calls the listener with every new token; the result ends the subscription. */
  onPushTokenChange(listener: PushTokenListener): () => void;
}
