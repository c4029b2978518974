// In-memory storage for unit tests: records every write and can be told to fail.
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const STORAGE_FAILURE = 'storage unavailable';

export const fakeStorage = {
  data: new Map<string, string>(),
  /** Every setItem and removeItem, in order (value null for a removal). */
  writes: [] as { key: string; value: string | null }[],
  /** Keys whose reads fail. */
  failReadsOf: new Set<string>(),
  failWrites: false,
  /** Writes of keys with the prefix wait for `until` (a slow storage). */
  holdWritesOf: null as { prefix: string; until: Promise<void> } | null,
  reset(entries: Record<string, string> = {}): void {
    this.data = new Map(Object.entries(entries));
    this.writes = [];
    this.failReadsOf = new Set();
    this.failWrites = false;
    this.holdWritesOf = null;
  },
  writesOf(key: string): (string | null)[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  },
};

export const storage: KeyValueStorage = {
  async getItem(key) {
    if (fakeStorage.failReadsOf.has(key)) throw new Error(STORAGE_FAILURE);
    return fakeStorage.data.get(key) ?? null;
  },
  async setItem(key, value) {
    if (fakeStorage.failWrites) throw new Error(STORAGE_FAILURE);
    const hold = fakeStorage.holdWritesOf;
    if (hold && key.startsWith(hold.prefix)) await hold.until;
    fakeStorage.writes.push({ key, value });
    fakeStorage.data.set(key, value);
  },
  async removeItem(key) {
    if (fakeStorage.failWrites) throw new Error(STORAGE_FAILURE);
    fakeStorage.writes.push({ key, value: null });
    fakeStorage.data.delete(key);
  },
};
