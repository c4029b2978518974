// Web: the sign-in screen drawn at build time into the page, shown until the app's own first
// screen is drawn.
import type { Metrics } from 'react-native-safe-area-context';

export function leaveFirstScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('first-screen')?.remove();
}

/**
 * The page's size and insets, measured as the safe-area provider measures them once it is drawn
 * (the page never extends under the system bars, so no insets). Known from the start, the app's
 * first screen is drawn in the same pass as its shell instead of in a second one, all at once,
 * after the provider has measured.
 */
export function firstScreenMetrics(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
