// Keeps the device's push token registered while a driver is signed in. Draws nothing.
import { useEffect } from 'react';
import { useAppDispatch } from '@/core/state';
import {
  hasPushPermission,
  onPushTokenChange,
  readPushToken,
  requestPushPermission,
} from '@/platform/push';
import { registerPushToken } from './account';

/** Asks for the permission when missing; a refusal or a failure leaves the rest to go on. */
async function ensurePushPermission(): Promise<void> {
  try {
    if (!(await hasPushPermission())) await requestPushPermission();
  } catch {
    // Without the permission the token is still registered; messages just do not show.
  }
}

export function PushTokenRegistrar(): null {
  const dispatch = useAppDispatch();

  useEffect(() => {
    let placed = true;
    const unsubscribe = onPushTokenChange((token) => dispatch(registerPushToken(token)));
    void (async () => {
      await ensurePushPermission();
      const token = await readPushToken().catch(() => null);
      if (placed && token) dispatch(registerPushToken(token));
    })();
    return () => {
      placed = false;
      unsubscribe();
    };
  }, [dispatch]);

  return null;
}
