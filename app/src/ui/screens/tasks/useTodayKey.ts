// Today's day key, read from the clock at every draw; components using it draw again when the
// date turns at midnight, so an app left open overnight labels its days by the new date.
import dayjs from 'dayjs';
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { toDayKey } from '@/core/format';

const listeners = new Set<() => void>();
let midnightTimer: ReturnType<typeof setTimeout> | null = null;
let appStateSubscription: { remove(): void } | null = null;

function notify() {
  listeners.forEach((listener) => listener());
}

function scheduleMidnight() {
  const now = dayjs();
  // a little after midnight, so that the clock surely reads the new day
  const wait = now.add(1, 'day').startOf('day').diff(now) + 500;
  midnightTimer = setTimeout(() => {
    notify();
    scheduleMidnight();
  }, wait);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    scheduleMidnight();
    // timers may be held back while the app sleeps in the background
    appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') notify();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      if (midnightTimer) clearTimeout(midnightTimer);
      midnightTimer = null;
      appStateSubscription?.remove();
      appStateSubscription = null;
    }
  };
}

const readTodayKey = () => toDayKey(Date.now());

export function useTodayKey(): string {
  return useSyncExternalStore(subscribe, readTodayKey, readTodayKey);
}
