// The phone shows its splash screen until the app draws: there is no drawn page to leave.
import type { Metrics } from 'react-native-safe-area-context';

export function leaveFirstScreen(): void {}

/** The provider measures the phone's insets itself, behind the splash screen. */
export function firstScreenMetrics(): Metrics | undefined {
  return undefined;
}
