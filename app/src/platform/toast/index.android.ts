// Android: the system's short notice, so no in-app notice host is drawn.
import { ToastAndroid } from 'react-native';

import type { ShowToast } from './types';

export type { ToastOptions } from './types';

export const showToast: ShowToast = (text) => ToastAndroid.show(text, ToastAndroid.SHORT);

export function ToastHost() {
  return null;
}
