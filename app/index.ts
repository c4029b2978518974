import { AppRegistry, Platform } from 'react-native';
import '@/core/format';
import { AppRoot } from './src/boot';

const APP_NAME = 'ZuviDriver';
// The Android and iOS projects generated at prebuild start the component "main".
const SHELL_NAME = 'main';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);
AppRegistry.registerComponent(SHELL_NAME, () => AppRoot);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
