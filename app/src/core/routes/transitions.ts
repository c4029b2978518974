import type { SceneTransition } from './types';

export const Transitions = {
  /** Fades in while rising a short distance. */
  androidDefault: { animation: 'fade_from_bottom' },
  /** Pushes in from the right edge. */
  iosDefault: { animation: 'slide_from_right' },
  /** Rises from the bottom edge over the full height and sinks back when popped. */
  riseFromBottom: { animation: 'slide_from_bottom' },
  /** Shown at once, in place of the scene before. */
  none: { animation: 'none' },
} as const satisfies Record<string, SceneTransition>;
