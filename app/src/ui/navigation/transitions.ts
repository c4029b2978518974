import { Platform, type ViewStyle } from 'react-native';

import type { SceneTransition } from './types';

export const Transitions = {
  /** Fades in while rising a short distance. */
  androidDefault: { animation: 'fade_from_bottom' },
  /** Pushes in from the right edge. */
  iosDefault: { animation: 'slide_from_right' },
  /** Rises from the bottom edge over the full height and sinks back when popped. */
  riseFromBottom: { animation: 'slide_from_bottom' },
} as const satisfies Record<string, SceneTransition>;

const iosSceneStyle: ViewStyle = {
  backgroundColor: '#eee',
  shadowColor: '#000',
  shadowOpacity: 0.5,
  shadowRadius: 6,
  overflow: 'visible',
};

export const SceneDefaults: { transition: SceneTransition; sceneStyle: ViewStyle | undefined } =
  Platform.OS === 'ios'
    ? { transition: Transitions.iosDefault, sceneStyle: iosSceneStyle }
    : { transition: Transitions.androidDefault, sceneStyle: undefined };
