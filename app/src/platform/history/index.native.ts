// Phone: no session history; the hardware back button is handled by the navigator.
import type { SessionHistory } from './types';

export type { SessionHistory } from './types';

export const sessionHistory: SessionHistory = {
  available: false,
  mark: () => {},
  push: () => {},
  go: () => {},
  onPop: () => () => {},
};
