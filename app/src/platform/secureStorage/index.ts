// Web: browsers have no protected credential store, so credentials live in local storage under
// their own prefix, apart from the app's plain state (a stated limit of the web build).
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

const PREFIX = 'secure.';

export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async (key) => window.localStorage.removeItem(PREFIX + key),
};
