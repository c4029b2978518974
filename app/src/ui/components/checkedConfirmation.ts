// Questions that the driver may confirm only after ticking a box: a queue drawn by the
// CheckedConfirmationHost, each answered with true (confirmed) or false (closed).
export interface CheckedConfirmation {
  title: string;
  message: string;
  /** The box's label: what the driver states by ticking it. */
  checkLabel: string;
  /** Title of the button that the box enables. */
  confirmText: string;
}

interface Pending extends CheckedConfirmation {
  id: number;
  answer: (confirmed: boolean) => void;
}

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Pending[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function askCheckedConfirmation(question: CheckedConfirmation): Promise<boolean> {
  return new Promise((resolve) => {
    publish([...queue, { ...question, id: nextId++, answer: resolve }]);
  });
}

export const currentCheckedConfirmation = (): Pending | undefined => queue[0];

export function subscribeCheckedConfirmations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function answerCheckedConfirmation(id: number, confirmed: boolean): void {
  const pending = queue.find((entry) => entry.id === id);
  if (!pending) return;
  publish(queue.filter((entry) => entry !== pending));
  pending.answer(confirmed);
}
