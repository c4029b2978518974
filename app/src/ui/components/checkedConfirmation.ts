// Questions that the driver may confirm only after ticking a box: a queue drawn by the
// CheckedConfirmationHost, each answered with true (confirmed) or false (closed).
import { createHostQueue, type Queued } from '@/platform/dialogs/hostQueue';

export interface CheckedConfirmation {
  title: string;
  message: string;
  /** The box's label: what the driver states by ticking it. */
  checkLabel: string;
  /** Title of the button that the box enables. */
  confirmText: string;
}

interface Pending extends CheckedConfirmation {
  answer: (confirmed: boolean) => void;
}

const questions = createHostQueue<Pending>();

export function askCheckedConfirmation(question: CheckedConfirmation): Promise<boolean> {
  return new Promise((resolve) => questions.add({ ...question, answer: resolve }));
}

export const currentCheckedConfirmation = (): Queued<Pending> | undefined => questions.current();

export const subscribeCheckedConfirmations = (listener: () => void): (() => void) =>
  questions.subscribe(listener);

export function answerCheckedConfirmation(id: number, confirmed: boolean): void {
  questions.take(id)?.answer(confirmed);
}
