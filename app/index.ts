import { AppRegistry, Platform } from 'react-native';
// the loader of the bundles asked for later (the web build's signed-in screens), which the
// expo package installs as it loads
import 'expo';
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
