// Reads the persisted state text defensively. Keys missing from an older layout keep their initial
// value, but one value of the wrong shape discards the whole state: a partly restored state would
// leave lists pointing at records that were dropped.
import { joinParts, type StatePart } from './stateParts';
import type { RootState, SliceName } from './stateTypes';

export type StoredState = { [S in SliceName]?: Partial<RootState[S]> };

type Check = (value: unknown) => unknown;
const REJECT = Symbol('reject');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

const accept =
  (test: (value: unknown) => boolean): Check =>
  (value) =>
    test(value) ? value : REJECT;

const orNull =
  (check: Check): Check =>
  (value) =>
    value === null ? null : check(value);

const record = accept(isRecord);
const text = accept(isText);
const number = accept((value) => typeof value === 'number' && Number.isFinite(value));
const textList = accept((value) => Array.isArray(value) && value.every(isText));

/** A map whose every entry passes the check. */
const mapOf =
  (check: Check): Check =>
  (value) =>
    isRecord(value) && Object.values(value).every((entry) => check(entry) !== REJECT)
      ? value
      : REJECT;

/** Waiting changes: each must name its key, task, method and path, or it could not be sent. */
const entryList = accept(
  (value) =>
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isRecord(entry) &&
        isText(entry.key) &&
        isText(entry.taskId) &&
        isText(entry.method) &&
        isText(entry.path) &&
        isRecord(entry.effect),
    ),
);

/** Days that were still loading (null) are left out: no answer will come for them. */
const byDay: Check = (value) => {
  if (mapOf(orNull(textList))(value) === REJECT) return REJECT;
  return Object.fromEntries(Object.entries(value as object).filter(([, ids]) => ids !== null));
};

// `agenda.loading` is never restored: no load survives a restart.
const LAYOUT: { [S in SliceName]: { [K in keyof RootState[S]]?: Check } } = {
  app: { bootMs: number, driverRequest: orNull(record) },
  user: {
    uid: orNull(text),
    token: orNull(text),
    profile: orNull(record),
    pushToken: orNull(text),
    documents: orNull(mapOf(record)),
  },
  entities: {
    families: mapOf(record),
    children: mapOf(record),
    tripPlans: mapOf(record),
    tasks: mapOf(record),
  },
  lists: { families: orNull(textList), plansByChild: mapOf(textList) },
  tracking: { lastLocation: orNull(record), on: mapOf(accept((value) => value === true)) },
  agenda: { firstDay: orNull(text), lastDay: orNull(text), byDay },
  outbox: { byTask: mapOf(entryList), renamed: mapOf(text) },
  fees: {},
};

function readSlice(stored: unknown, layout: Record<string, Check | undefined>): unknown {
  if (!isRecord(stored)) return REJECT;
  const slice: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(layout)) {
    if (!check || !(key in stored)) continue;
    const value = check(stored[key]);
    if (value === REJECT) return REJECT;
    slice[key] = value;
  }
  return slice;
}

/** Parsed JSON, or undefined for text that is not JSON. */
export function parseStored(textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}

export function readStoredState(textValue: string | null): StoredState | null {
  return textValue == null ? null : checkStoredState(parseStored(textValue));
}

/** The stored state put together from its parts, each parsed. */
export function readStoredParts(values: ReadonlyMap<StatePart, unknown>): StoredState | null {
  return values.size === 0 ? null : checkStoredState(joinParts(values));
}

function checkStoredState(parsed: unknown): StoredState | null {
  if (!isRecord(parsed)) return null;
  const state: Record<string, unknown> = {};
  for (const [name, layout] of Object.entries(LAYOUT)) {
    if (!(name in parsed)) continue;
    const slice = readSlice(parsed[name], layout as Record<string, Check | undefined>);
    if (slice === REJECT) return null;
    state[name] = slice;
  }
  return state as StoredState;
}
