// Keeps the whole state across launches: plain state in parts (one key per slice and per entity
// table, the task table in buckets of a few records), the bearer token only in protected storage, and a layout version that throws the stored
// state away when it changes. A state an earlier build kept whole under the state key is read
// once and then stored in parts.
import {
  combineReducers as combineSliceReducers,
  createAction,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { forgetStoredScreen } from '@/platform/firstScreen';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { logout } from './sharedActions';
import { appActions } from './slices/app';
import { startStateWriter, type StateWriter } from './stateWriter';
import { partKey, shownOnFirstScreen, STATE_PARTS, type StatePart } from './stateParts';
import { parseStored, readStoredParts, readStoredState, type StoredState } from './storedState';
import { bucketKey, bucketNames } from './taskBuckets';
import type { RootState, SliceName } from './stateTypes';

const REDUCER_VERSION = '1';
const VERSION_KEY = '$reducerVersion';
const STATE_KEY = 'oltrax$1';
/** Protected-storage key of the bearer token (letters, digits, ".", "-" and "_" only). */
const TOKEN_KEY = 'oltrax.token';

const restoreState = createAction<StoredState>('app/RESTORE_STATE');

type SliceReducers = { [S in SliceName]: Reducer<RootState[S]> };

/** The combined reducer; a restore writes each stored slice over the current one key by key. */
function combineReducers(reducers: SliceReducers): Reducer<RootState> {
  const combined = combineSliceReducers(reducers) as unknown as Reducer<RootState>;
  return (state, action: UnknownAction) => {
    // The restore bypasses the slice reducers: its payload is stored slices, not an answer.
    if (state === undefined || !restoreState.match(action)) return combined(state, action);
    const restored = { ...state } as Record<SliceName, unknown>;
    for (const [name, slice] of Object.entries(action.payload) as [SliceName, object][]) {
      restored[name] = { ...state[name], ...slice };
    }
    return restored as RootState;
  };
}

interface PersistedStore {
  dispatch(action: UnknownAction): unknown;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

async function attempt<T>(read: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await read() };
  } catch {
    return { ok: false };
  }
}

/** A storage write whose failure changes nothing for the caller: the next write tries again. */
const settled = (write: Promise<void>) => write.catch(() => undefined);

interface Restored {
  state: StoredState | null;
  /** What protected storage holds; undefined when it could not be read. */
  storedToken: string | null | undefined;
  /** Whether the state came from the whole-state key of an earlier build. */
  legacy: boolean;
  /** The task buckets the stored list names. */
  buckets: string[];
  /** The text each slice was stored as. */
  texts: Map<StatePart, string>;
}

/** Each stored part parsed, the task table put together from its buckets; null for text that is not JSON. */
async function readParts(): Promise<{
  values: Map<StatePart, unknown>;
  buckets: string[];
  texts: Map<StatePart, string>;
} | null> {
  const values = new Map<StatePart, unknown>();
  const texts = new Map<StatePart, string>();
  let buckets: string[] = [];
  for (const part of STATE_PARTS) {
    const key = partKey(STATE_KEY, part);
    const text = await attempt(() => storage.getItem(key));
    if (!text.ok || text.value == null) continue;
    let value = parseStored(text.value);
    const names = part.table === 'tasks' ? bucketNames(value) : null;
    if (names) {
      // A bucket the list names but storage has lost would leave the agenda pointing at nothing.
      value = await readBuckets(key, names);
      buckets = names;
    } else texts.set(part, text.value);
    if (value === undefined) return null;
    values.set(part, value);
  }
  return { values, buckets, texts };
}

async function readBuckets(key: string, names: readonly string[]): Promise<unknown> {
  const texts = await Promise.all(
    names.map((name) => attempt(() => storage.getItem(bucketKey(key, name)))),
  );
  const table: Record<string, unknown> = {};
  for (const text of texts) {
    if (!text.ok || text.value == null) return undefined;
    const bucket = parseStored(text.value);
    if (typeof bucket !== 'object' || bucket === null) return undefined;
    Object.assign(table, bucket);
  }
  return table;
}

/** The parts when there are any; the whole state of an earlier build otherwise. */
async function readState(): Promise<{
  state: StoredState | null;
  legacy: boolean;
  buckets: string[];
  texts: Map<StatePart, string>;
}> {
  // the whole-state key is removed only once every part is written: while it is there, the parts
  // may be from a move that was cut short
  const whole = await attempt(() => storage.getItem(STATE_KEY));
  if (whole.ok && whole.value != null) {
    return { state: readStoredState(whole.value), legacy: true, buckets: [], texts: new Map() };
  }
  const parts = await readParts();
  return {
    state: parts ? readStoredParts(parts.values) : null,
    legacy: false,
    buckets: parts?.buckets ?? [],
    texts: parts?.texts ?? new Map(),
  };
}

async function readPersisted(): Promise<Restored> {
  const version = await attempt(() => storage.getItem(VERSION_KEY));
  if (version.ok && version.value !== REDUCER_VERSION) {
    // Another layout (or none yet): start empty and signed out.
    await settled(storage.removeItem(STATE_KEY));
    for (const part of STATE_PARTS) {
      const key = partKey(STATE_KEY, part);
      const list = part.table === 'tasks' ? await attempt(() => storage.getItem(key)) : null;
      const names = list?.ok && list.value != null ? bucketNames(parseStored(list.value)) : null;
      for (const name of names ?? []) await settled(storage.removeItem(bucketKey(key, name)));
      await settled(storage.removeItem(key));
    }
    await settled(secureStorage.removeItem(TOKEN_KEY));
    await settled(storage.setItem(VERSION_KEY, REDUCER_VERSION));
    return { state: null, storedToken: null, legacy: false, buckets: [], texts: new Map() };
  }
  if (!version.ok) await settled(storage.setItem(VERSION_KEY, REDUCER_VERSION));
  const { state, legacy, buckets, texts } = await readState();
  const token = await attempt(() => secureStorage.getItem(TOKEN_KEY));
  return { state, legacy, buckets, texts, storedToken: token.ok ? token.value : undefined };
}

/**
 * The token comes from protected storage; one found in the plain state of an earlier build is
 * taken once (the writer then moves it). A user without a usable token is signed out.
 */
function withToken({ state, storedToken }: Restored): { state: StoredState; signedOut: boolean } {
  const user = state?.user ?? {};
  const token = storedToken === undefined ? null : (storedToken ?? user.token ?? null);
  const uid = user.uid ?? null;
  return {
    state: { ...state, user: { ...user, token: uid ? token : null } },
    signedOut: uid !== null && token === null,
  };
}

let writer: StateWriter | null = null;

/**
 * Resolves once the current state is in storage, or only its `only` slice (at once for a store
 * without persistence).
 */
function whenStored(only?: SliceName): Promise<void> {
  return writer ? writer.flush(only) : Promise.resolve();
}

async function updateReducers<S extends PersistedStore>(
  store: S,
  onLoaded?: (store: S) => void | Promise<void>,
): Promise<void> {
  try {
    const persisted = await readPersisted();
    const { state, signedOut } = withToken(persisted);
    writer?.stop();
    writer = startStateWriter(store, {
      stateKey: STATE_KEY,
      tokenKey: TOKEN_KEY,
      storage,
      secureStorage,
      storedToken: persisted.storedToken,
      legacyKey: persisted.legacy ? STATE_KEY : undefined,
      storedBuckets: persisted.buckets,
      // A slice restored as it was stored is not written back either.
      storedTexts: persisted.state ? persisted.texts : undefined,
      // A restored task table is not written back as it came; one kept whole by an earlier layout
      // (no list of buckets) is, once, in buckets.
      storedTasks: persisted.buckets.length > 0 ? state.entities?.tasks : undefined,
      // The page's stored picture of the first screen shows the stored state: a change of what it
      // may show makes it untrue before the change is written.
      onPartWrite: (part) => {
        if (shownOnFirstScreen(part)) forgetStoredScreen();
      },
    });
    store.dispatch(restoreState(state));
    if (signedOut) store.dispatch(logout());
  } finally {
    store.dispatch(appActions.appStartup());
  }
  await onLoaded?.(store);
}

export const Persistence = {
  /** Where the state is kept: each part's key starts with this one. */
  storeConfig: { key: STATE_KEY },
  combineReducers,
  updateReducers,
  whenStored,
};
