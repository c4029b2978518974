// Web: the browser's local storage. Calls that throw (storage disabled, quota) reject.
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
