// The system keychain / keystore. Readable after the first unlock so that the background
// location task can still authenticate while the phone is locked; never leaves the device.
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
