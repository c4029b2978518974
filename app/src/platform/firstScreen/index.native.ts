// The phone shows its splash screen until the app draws: there is no drawn page to leave, and no
// picture of a screen to keep.
import type { Metrics } from 'react-native-safe-area-context';

import type { DrawnScreen } from './types';

export type { DrawnScreen } from './types';

export function leaveFirstScreen(): void {}

/** The provider measures the phone's insets itself, behind the splash screen. */
export function firstScreenMetrics(): Metrics | undefined {
  return undefined;
}
export const showsStoredScreen = (): boolean => false;
export const inputCount = (): number => 0;
export const readDrawnScreen = (): DrawnScreen | null => null;
export function keepStoredScreen(_screen: DrawnScreen, _uid: string): void {}
export function forgetStoredScreen(): void {}
