// Writes the state back after changes. A burst of actions costs one write of the latest state,
// and a write stores only the parts (slices, entity tables) that changed since the last one;
// writes run one after another, each taking the state as it is when it starts, so an older state
// never lands after a newer one. The token goes only to protected storage, and only when changed.
import type { KeyValueStorage } from '@/platform/storage';
import type { SecureStorage } from '@/platform/secureStorage';
import { encodePart, partKey, partOf, STATE_PARTS, type StatePart } from './stateParts';
import type { RootState } from './stateTypes';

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
}

export interface StateWriter {
  stop(): void;
  /** Resolves once the state as it is now has been written. */
  flush(): Promise<void>;
}

export function startStateWriter(store: WriterStore, options: StateWriterOptions): StateWriter {
  const { stateKey, tokenKey, storage, secureStorage } = options;
  let storedToken = options.storedToken;
  let legacyKey = options.legacyKey;
  let written: RootState | undefined;
  const writtenParts = new Map<StatePart, unknown>();

  async function writeParts(state: RootState): Promise<void> {
    let complete = true;
    for (const part of STATE_PARTS) {
      const value = partOf(state, part);
      if (writtenParts.has(part) && writtenParts.get(part) === value) continue;
      try {
        await storage.setItem(partKey(stateKey, part), encodePart(value, part));
        writtenParts.set(part, value);
      } catch {
        // Written again at the next change.
        writtenParts.delete(part);
        complete = false;
      }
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
      await writeParts(state);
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

  const unsubscribe = store.subscribe(schedule);
  schedule();
  return {
    stop: unsubscribe,
    flush() {
      chain = chain.then(writeLatest);
      return chain;
    },
  };
}
