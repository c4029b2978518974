import { AppRegistry } from 'react-native';
import './index';

it('registers the root under the app name and under the name the native shells start', () => {
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['ZuviDriver', 'main']));
});
