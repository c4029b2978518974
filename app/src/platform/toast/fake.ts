// In-memory notices for unit tests: every shown text is recorded in order.
import type { ShowToast, ToastOptions } from './types';

export type { ToastOptions } from './types';

export const ToastHost = () => null;

export const fakeToast = {
  shown: [] as { text: string; options?: ToastOptions }[],
  texts(): string[] {
    return this.shown.map((s) => s.text);
  },
  reset(): void {
    this.shown = [];
  },
};

export const showToast: ShowToast = (text, options) => {
  fakeToast.shown.push({ text, options });
};
