// Today's day key, read from the clock at every draw; components using it draw again when the
// date turns at midnight, so an app left open overnight labels its days by the new date.
import { useSyncExternalStore } from 'react';

import { onDayChange, readTodayKey } from '@/device';

export function useTodayKey(): string {
  return useSyncExternalStore(onDayChange, readTodayKey, readTodayKey);
}
