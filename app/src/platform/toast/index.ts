// Web: an in-app notice drawn by the notice host that the root view mounts (`ToastHost`).
import Toast from 'react-native-toast-message';
import type { ShowToast } from './types';

export type { ToastOptions } from './types';
export { ToastHost } from './host';

const VISIBLE_MS = 2500;

export const showToast: ShowToast = (text, options) => {
  const show = () => Toast.show({ type: 'info', text1: text, visibilityTime: VISIBLE_MS });
  if (options?.delay) setTimeout(show, options.delay);
  else show();
};
