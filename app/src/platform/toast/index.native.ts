// Android: the system's short notice. iOS: the in-app notice of the host that the root view mounts.
import { Platform, ToastAndroid } from 'react-native';

import { showInAppNotice } from './host';
import type { ShowToast } from './types';

export type { ToastOptions } from './types';
export { ToastHost } from './host';

export const showToast: ShowToast = (text, options) => {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else showInAppNotice(text, options);
};
