export interface ToastOptions {
  /** Milliseconds to wait before the notice shows. */
  delay?: number;
}

export type ShowToast = (text: string, options?: ToastOptions) => void;
