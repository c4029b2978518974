// Tells its listeners when the date turns: by a timer a little after midnight, and when the app
// comes back to the foreground on another day (timers may be held back while it sleeps).
import dayjs from 'dayjs';
import { AppState } from 'react-native';

import { toDayKey } from '@/core/format';

const listeners = new Set<() => void>();
let midnightTimer: ReturnType<typeof setTimeout> | null = null;
let appStateSubscription: { remove(): void } | null = null;
let lastKey = '';

export const readTodayKey = (): string => toDayKey(Date.now());

function notifyIfTurned() {
  const today = readTodayKey();
  if (today === lastKey) return;
  lastKey = today;
  listeners.forEach((listener) => listener());
}

function scheduleMidnight() {
  const now = dayjs();
  // a little after midnight, so that the clock surely reads the new day
  const wait = now.add(1, 'day').startOf('day').diff(now) + 500;
  midnightTimer = setTimeout(() => {
    notifyIfTurned();
    scheduleMidnight();
  }, wait);
}

/** Calls `listener` at each change of date; returns the unsubscription. */
export function onDayChange(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    lastKey = readTodayKey();
    scheduleMidnight();
    appStateSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') notifyIfTurned();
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
