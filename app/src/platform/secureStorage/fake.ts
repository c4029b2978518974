// In-memory protected storage for unit tests; reads can be made to fail like a locked keychain.
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

export const fakeSecureStorage = {
  data: new Map<string, string>(),
  writes: [] as { key: string; value: string | null }[],
  failReads: false,
  reset(entries: Record<string, string> = {}): void {
    this.data = new Map(Object.entries(entries));
    this.writes = [];
    this.failReads = false;
  },
};

export const secureStorage: SecureStorage = {
  async getItem(key) {
    if (fakeSecureStorage.failReads) throw new Error('protected storage unavailable');
    return fakeSecureStorage.data.get(key) ?? null;
  },
  async setItem(key, value) {
    fakeSecureStorage.writes.push({ key, value });
    fakeSecureStorage.data.set(key, value);
  },
  async removeItem(key) {
    fakeSecureStorage.writes.push({ key, value: null });
    fakeSecureStorage.data.delete(key);
  },
};
