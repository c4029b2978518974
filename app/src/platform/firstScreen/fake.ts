// Unit tests: no page drawn at build time, so nothing to take away.
import type { Metrics } from 'react-native-safe-area-context';

export function leaveFirstScreen(): void {}

export function firstScreenMetrics(): Metrics | undefined {
  return undefined;
}
