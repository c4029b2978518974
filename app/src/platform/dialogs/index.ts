// Web: the system alert does nothing in a browser, so dialogs go to the in-app host that the
// root mounts (`DialogHost`).
export type { DialogButton, DialogButtonStyle } from './types';
export { DialogHost } from './DialogHost';
export { enqueueDialog as showDialog } from './dialogQueue';
