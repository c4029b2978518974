// Web: an in-app notice drawn by the notice host that the root view mounts (`ToastHost`).
export type { ToastOptions } from './types';
export { showInAppNotice as showToast, ToastHost } from './host';
