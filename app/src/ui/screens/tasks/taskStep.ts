// One step on a task: asked about first, then run with a flag of the screen raised and any
// failure shown.
import { showError } from '@/api';
import { showDialog, type DialogButton } from '@/platform/dialogs';

/** Raises or lowers the screen's flag of a step under way. */
export type StepFlag = (raised: boolean) => void;

/** A step that ended by closing the screen keeps its flag raised while the screen goes. */
export const SCREEN_CLOSED = 'closed';

export async function runStep(
  flag: StepFlag,
  step: () => Promise<typeof SCREEN_CLOSED | void>,
): Promise<void> {
  flag(true);
  try {
    if ((await step()) === SCREEN_CLOSED) return;
  } catch (error) {
    showError(error);
  }
  flag(false);
}

/** Asks before a step: the first button leaves it, the second runs it. */
export function askStep(
  title: string,
  message: string,
  [leave, confirm]: [DialogButton, Omit<DialogButton, 'onPress'>],
  run: () => Promise<void>,
): void {
  showDialog(title, message, [leave, { ...confirm, onPress: () => void run() }]);
}
