// Web: the system alert does nothing in a browser, so dialogs go to the queue of the in-app host
// that the root mounts.
export type { DialogButton } from './types';
export { answerDialog, currentDialog, subscribeDialogs } from './dialogQueue';
export { enqueueDialog as showDialog } from './dialogQueue';
