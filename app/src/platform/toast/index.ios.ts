// iOS: the in-app notice of the host that the root view mounts.
export type { ToastOptions } from './types';
export { ToastHost, showInAppNotice as showToast } from './host';
