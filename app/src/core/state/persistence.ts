// Keeps the whole state across launches: plain state in parts (one key per slice and per entity
// table), the bearer token only in protected storage, and a layout version that throws the stored
// state away when it changes. A state an earlier build kept whole under the state key is read
// once and then stored in parts.
import {
  combineReducers as combineSliceReducers,
  createAction,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { Actions, appStartup } from './actions';
import { startStateWriter, type StateWriter } from './stateWriter';
import { partKey, STATE_PARTS, type StatePart } from './stateParts';
import { readStoredParts, readStoredState, type StoredState } from './storedState';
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

const ignoreFailure = (write: Promise<void>) => write.catch(() => undefined);

interface Restored {
  state: StoredState | null;
  /** What protected storage holds; undefined when it could not be read. */
  storedToken: string | null | undefined;
  /** Whether the state came from the whole-state key of an earlier build. */
  legacy: boolean;
}

async function readParts(): Promise<Map<StatePart, string>> {
  const texts = new Map<StatePart, string>();
  for (const part of STATE_PARTS) {
    const text = await attempt(() => storage.getItem(partKey(STATE_KEY, part)));
    if (text.ok && text.value != null) texts.set(part, text.value);
  }
  return texts;
}

/** The parts when there are any; the whole state of an earlier build otherwise. */
async function readState(): Promise<{ state: StoredState | null; legacy: boolean }> {
  // the whole-state key is removed only once every part is written: while it is there, the parts
  // may be from a move that was cut short
  const whole = await attempt(() => storage.getItem(STATE_KEY));
  if (whole.ok && whole.value != null) {
    return { state: readStoredState(whole.value), legacy: true };
  }
  return { state: readStoredParts(await readParts()), legacy: false };
}

async function readPersisted(): Promise<Restored> {
  const version = await attempt(() => storage.getItem(VERSION_KEY));
  if (version.ok && version.value !== REDUCER_VERSION) {
    // Another layout (or none yet): start empty and signed out.
    await ignoreFailure(storage.removeItem(STATE_KEY));
    for (const part of STATE_PARTS)
      await ignoreFailure(storage.removeItem(partKey(STATE_KEY, part)));
    await ignoreFailure(secureStorage.removeItem(TOKEN_KEY));
    await ignoreFailure(storage.setItem(VERSION_KEY, REDUCER_VERSION));
    return { state: null, storedToken: null, legacy: false };
  }
  if (!version.ok) await ignoreFailure(storage.setItem(VERSION_KEY, REDUCER_VERSION));
  const { state, legacy } = await readState();
  const token = await attempt(() => secureStorage.getItem(TOKEN_KEY));
  return { state, legacy, storedToken: token.ok ? token.value : undefined };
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

/** Resolves once the current state is in storage (at once for a store without persistence). */
function whenStored(): Promise<void> {
  return writer ? writer.flush() : Promise.resolve();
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
    });
    store.dispatch(restoreState(state));
    if (signedOut) store.dispatch(Actions.logout());
  } finally {
    store.dispatch(appStartup());
  }
  await onLoaded?.(store);
}

export const Persistence = {
  active: true,
  reducerVersion: REDUCER_VERSION,
  key: VERSION_KEY,
  storeConfig: { key: STATE_KEY, blacklist: [] as SliceName[], transforms: [] as never[] },
  tokenKey: TOKEN_KEY,
  isActive: () => true,
  combineReducers,
  updateReducers,
  whenStored,
};
