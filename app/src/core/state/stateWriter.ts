// Writes the state back after changes. A burst of actions costs one write of the latest state;
// writes run one after another, each taking the state as it is when it starts, so an older state
// never lands after a newer one. The token goes only to protected storage, and only when changed.
import type { KeyValueStorage } from '@/platform/storage';
import type { SecureStorage } from '@/platform/secureStorage';
import type { RootState, SliceName } from './stateTypes';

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
}

const SLICES: readonly SliceName[] = [
  'app',
  'user',
  'entities',
  'lists',
  'tracking',
  'agenda',
  'outbox',
];

/** Serializes the state without the token, re-encoding only the slices that changed. */
function makeSerializer(): (state: RootState) => string {
  const cache = new Map<SliceName, { slice: unknown; json: string }>();
  return (state) => {
    const parts = SLICES.map((name) => {
      const slice = state[name];
      let hit = cache.get(name);
      if (hit?.slice !== slice) {
        const plain = name === 'user' ? { ...state.user, token: undefined } : slice;
        hit = { slice, json: JSON.stringify(plain) };
        cache.set(name, hit);
      }
      return `${JSON.stringify(name)}:${hit.json}`;
    });
    return `{${parts.join(',')}}`;
  };
}

export interface StateWriter {
  stop(): void;
  /** Resolves once the state as it is now has been written. */
  flush(): Promise<void>;
}

export function startStateWriter(store: WriterStore, options: StateWriterOptions): StateWriter {
  const { stateKey, tokenKey, storage, secureStorage } = options;
  const serialize = makeSerializer();
  let storedToken = options.storedToken;
  let written: RootState | undefined;
  let scheduled = false;
  let chain: Promise<void> = Promise.resolve();

  async function writeLatest(): Promise<void> {
    const state = store.getState();
    if (state !== written) {
      written = state;
      await storage.setItem(stateKey, serialize(state)).catch(() => undefined);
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
