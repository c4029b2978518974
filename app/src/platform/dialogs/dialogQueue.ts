// Dialogs waiting for the in-app host, oldest first; the host draws the head of the queue.
import { cancelButtonOf, DEFAULT_BUTTONS } from './defaults';
import { createHostQueue, type Queued } from './hostQueue';
import type { DialogButton, ShowDialog } from './types';

export type QueuedDialog = Queued<{ title: string; message?: string; buttons: DialogButton[] }>;

const dialogs = createHostQueue<Omit<QueuedDialog, 'id'>>();

export const enqueueDialog: ShowDialog = (title, message, buttons = DEFAULT_BUTTONS) =>
  dialogs.add({ title, message, buttons });

export const currentDialog = (): QueuedDialog | undefined => dialogs.current();

export const subscribeDialogs = (listener: () => void): (() => void) => dialogs.subscribe(listener);

/** Closes the dialog first, so that a button may open the next one. */
export function answerDialog(id: number, button: DialogButton | 'dismiss') {
  const dialog = dialogs.take(id);
  if (!dialog) return;
  const chosen = button === 'dismiss' ? cancelButtonOf(dialog.buttons) : button;
  chosen?.onPress?.();
}
