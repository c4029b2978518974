import { Utils } from '@/core/format';
import type { ToastOptions } from '@/platform/toast';
import { getErrorMessage } from './errors';

/** Shows the message of an error as a short notice. */
export function showError(error: unknown, options?: ToastOptions): void {
  Utils.showMessage(getErrorMessage(error), options);
}
