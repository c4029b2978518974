// Writes the state back after changes. A burst of actions costs one write of the latest state,
// and a write stores only the parts (slices, entity tables, buckets of the task table) that changed
// since the last one; writes of one part run one after another, each taking the value as it is
// when it starts, so an older value never lands after a newer one. One part can be written on its
// own ahead of the rest (the outbox, before a change is sent). The token goes only to protected
// storage, and only when changed.
import type { KeyValueStorage } from '@/platform/storage';
import type { SecureStorage } from '@/platform/secureStorage';
import { encodePart, partKey, partOf, STATE_PARTS, type StatePart } from './stateParts';
import type { RootState, SliceName } from './stateTypes';
import { TaskBucketWriter } from './taskBuckets';

interface WriterStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface StateWriterOptions {
  stateKey: string;
  tokenKey: string;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  /** What protected storage holds now; undefined when unknown. */
  storedToken: string | null | undefined;
  /** A key of an earlier layout holding the whole state, removed once every part is written. */
  legacyKey?: string;
  /** The task buckets the stored list names. */
  storedBuckets?: readonly string[];
  /** The text each slice was read back as: a slice encoded to the same text is not written. */
  storedTexts?: ReadonlyMap<StatePart, string>;
  /** The task table read from those buckets; its unchanged records are not written back. */
  storedTasks?: Readonly<Record<string, unknown>>;
  /** Told before storage changes for a part (not for a part found unchanged). */
  onPartWrite?: (part: StatePart) => void;
}

export interface StateWriter {
  stop(): void;
  /** Resolves once the state as it is now has been written, or only the named part of it. */
  flush(only?: SliceName): Promise<void>;
}

export function startStateWriter(store: WriterStore, options: StateWriterOptions): StateWriter {
  const { stateKey, tokenKey, storage, secureStorage } = options;
  let storedToken = options.storedToken;
  let legacyKey = options.legacyKey;
  let written: RootState | undefined;
  const writtenParts = new Map<StatePart, unknown>();
  const writtenText = new Map<StatePart, string>(options.storedTexts);
  const partChains = new Map<StatePart, Promise<boolean>>();
  /** Counts the store's changes: a part never gets a value older than the one it has. */
  let version = 0;
  const writtenVersion = new Map<StatePart, number>();

  /** Writes the part's value in `state` unless written already; false when storage refused it. */
  function writePart(part: StatePart, state: RootState, ofVersion: number): Promise<boolean> {
    const next = (partChains.get(part) ?? Promise.resolve(true)).then(async () => {
      const value = partOf(state, part);
      if ((writtenVersion.get(part) ?? -1) > ofVersion) return true;
      if (writtenParts.has(part) && writtenParts.get(part) === value) return true;
      const key = partKey(stateKey, part);
      try {
        if (part.table === 'tasks') {
          buckets ??= new TaskBucketWriter(
            key,
            toldStorage(part),
            options.storedBuckets,
            options.storedTasks,
          );
          if (!(await buckets.write(value as Record<string, unknown>))) return false;
        } else {
          // A slice made again with the same content (a reload of the same days) is not rewritten.
          const text = encodePart(value, part);
          if (writtenText.get(part) !== text) {
            options.onPartWrite?.(part);
            await storage.setItem(key, text);
            writtenText.set(part, text);
          }
        }
        writtenParts.set(part, value);
        writtenVersion.set(part, ofVersion);
        return true;
      } catch {
        // Written again at the next change.
        writtenParts.delete(part);
        writtenText.delete(part);
        return false;
      }
    });
    partChains.set(part, next);
    return next;
  }
  let buckets: TaskBucketWriter | undefined;

  /** Storage that tells of each change it makes to the part (the task table's buckets). */
  function toldStorage(part: StatePart): KeyValueStorage {
    const told = options.onPartWrite;
    if (!told) return storage;
    return {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        told(part);
        return storage.setItem(key, value);
      },
      removeItem: (key) => {
        told(part);
        return storage.removeItem(key);
      },
    };
  }

  async function writeParts(state: RootState, ofVersion: number): Promise<void> {
    let complete = true;
    // In order, tables first, each from the same state.
    for (const part of STATE_PARTS) {
      if (!(await writePart(part, state, ofVersion))) complete = false;
    }
    if (complete && legacyKey) {
      await storage.removeItem(legacyKey).then(
        () => (legacyKey = undefined),
        () => undefined,
      );
    }
  }
  let scheduled = false;
  let chain: Promise<void> = Promise.resolve();

  async function writeLatest(): Promise<void> {
    const state = store.getState();
    if (state !== written) {
      written = state;
      await writeParts(state, version);
    }
    const token = state.user.token;
    if (token !== storedToken) {
      try {
        await (token ? secureStorage.setItem(tokenKey, token) : secureStorage.removeItem(tokenKey));
        storedToken = token;
      } catch {
        // Left as it was; the next change tries again.
      }
    }
  }

  function schedule(): void {
    if (scheduled || store.getState() === written) return;
    scheduled = true;
    setTimeout(() => {
      scheduled = false;
      chain = chain.then(writeLatest);
    }, 0);
  }

  const unsubscribe = store.subscribe(() => {
    version += 1;
    schedule();
  });
  schedule();
  return {
    stop: unsubscribe,
    flush(only) {
      if (only) {
        const state = store.getState();
        const parts = STATE_PARTS.filter((part) => part.slice === only);
        return Promise.all(parts.map((part) => writePart(part, state, version))).then(
          () => undefined,
        );
      }
      chain = chain.then(writeLatest);
      return chain;
    },
  };
}
