import type { ToastOptions } from '@/platform/toast';
import { getErrorMessage, RequestError } from './requestError';
import { showToast } from '@/platform/toast';

/**
 * Shows the message of an error as a short notice. A refused token is told once, by the sign-out
 * that follows it, and not again by each request that met it.
 */
export function showError(error: unknown, options?: ToastOptions): void {
  if (error instanceof RequestError && error.status === 401) return;
  showToast(getErrorMessage(error), options);
}
