// Dialogs waiting for the in-app host, oldest first; the host draws the head of the queue.
import { cancelButtonOf, DEFAULT_BUTTONS } from './defaults';
import type { DialogButton, ShowDialog } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const enqueueDialog: ShowDialog = (title, message, buttons = DEFAULT_BUTTONS) => {
  publish([...queue, { id: nextId++, title, message, buttons }]);
};

export function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the dialog first, so that a button may open the next one. */
export function answerDialog(id: number, button: DialogButton | 'dismiss') {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  publish(queue.filter((d) => d !== dialog));
  const chosen = button === 'dismiss' ? cancelButtonOf(dialog.buttons) : button;
  chosen?.onPress?.();
}
