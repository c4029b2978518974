// Unit tests: a page that may show a stored first screen, and what the app keeps of its own.
import type { Metrics } from 'react-native-safe-area-context';

import type { DrawnScreen } from './types';

export type { DrawnScreen } from './types';

const SCREEN: DrawnScreen = {
  build: 'test-build',
  day: '2024-01-01',
  width: 412,
  height: 823,
  html: '<div>AGENDA</div>',
  css: '',
  faces: '',
};

function initial() {
  return {
    /** What the page shows over the app: a stored screen, a drawn sign-in, or nothing. */
    shown: null as 'stored' | 'sign-in' | null,
    /** Presses, keys and scrolls so far. */
    inputs: 0,
    /** What the app would read as drawn now; null when it cannot (scrolled). */
    drawn: SCREEN as DrawnScreen | null,
    /** The stored screen and its driver. */
    stored: null as (DrawnScreen & { uid: string }) | null,
  };
}

export const fakeFirstScreen = {
  ...initial(),
  reset(): void {
    Object.assign(this, initial());
  },
};

export function leaveFirstScreen(): void {
  fakeFirstScreen.shown = null;
}
export function firstScreenMetrics(): Metrics | undefined {
  return undefined;
}
export const showsStoredScreen = (): boolean => fakeFirstScreen.shown === 'stored';
export const inputCount = (): number => fakeFirstScreen.inputs;
export const readDrawnScreen = (): DrawnScreen | null => fakeFirstScreen.drawn;
export function keepStoredScreen(screen: DrawnScreen, uid: string): void {
  fakeFirstScreen.stored = { ...screen, uid };
}
export function forgetStoredScreen(): void {
  fakeFirstScreen.stored = null;
}
