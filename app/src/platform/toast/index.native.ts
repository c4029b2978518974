// Android: the system's short notice. iOS: the in-app notice of the host that the root view mounts.
import { Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ShowToast } from './types';

export type { ToastOptions } from './types';
export { ToastHost } from './host';

const VISIBLE_MS = 2500;

export const showToast: ShowToast = (text, options) => {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return;
  }
  const show = () => Toast.show({ type: 'info', text1: text, visibilityTime: VISIBLE_MS });
  if (options?.delay) setTimeout(show, options.delay);
  else show();
};
