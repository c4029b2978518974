import { Platform, type ViewStyle } from 'react-native';

import { Transitions, type SceneTransition } from '@/core/routes';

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
