// In-memory dialogs for unit tests: records each dialog and lets a test press one of its buttons.
import { cancelButtonOf, DEFAULT_BUTTONS } from './defaults';
import type { DialogButton, ShowDialog } from './types';

export type { DialogButton, DialogButtonStyle } from './types';

export { answerDialog, currentDialog, subscribeDialogs, type QueuedDialog } from './dialogQueue';

interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

export const fakeDialogs = {
  shown: [] as ShownDialog[],
  /** Dialogs shown and not yet answered, oldest first. */
  open: [] as ShownDialog[],
  last(): ShownDialog | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses the button with that text on the newest open dialog. */
  press(text: string): void {
    const dialog = this.open[this.open.length - 1];
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!dialog || !button) throw new Error(`no open dialog with a "${text}" button`);
    this.open = this.open.filter((d) => d !== dialog);
    button.onPress?.();
  },
  /** Dismisses the newest open dialog as the back button would. */
  dismiss(): void {
    const dialog = this.open.pop();
    if (dialog) cancelButtonOf(dialog.buttons)?.onPress?.();
  },
  reset(): void {
    this.shown = [];
    this.open = [];
  },
};

export const showDialog: ShowDialog = (title, message, buttons = DEFAULT_BUTTONS) => {
  const dialog = { title, message, buttons };
  fakeDialogs.shown.push(dialog);
  fakeDialogs.open.push(dialog);
};
