// Registers the root component under the names the shells start, and on the web draws it.
import { AppRegistry, Platform } from 'react-native';
// the loader of the bundles asked for later (the web build's later screens), which the expo
// package installs as it loads
import 'expo';
import '@/core/format';

import { AppRoot } from './AppRoot';

const APP_NAME = 'ZuviDriver';
// The Android and iOS projects generated at prebuild start the component "main".
const SHELL_NAME = 'main';

export function startApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  AppRegistry.registerComponent(SHELL_NAME, () => AppRoot);
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  }
}
