import { AppRegistry, Platform } from 'react-native';
import '@/core/format';
import { AppRoot } from './src/AppRoot';

AppRegistry.registerComponent('ZuviDriver', () => AppRoot);
if (Platform.OS === 'web') {
  AppRegistry.runApplication('ZuviDriver', { rootTag: document.getElementById('root') });
}
