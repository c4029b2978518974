// Reads the persisted state text defensively: only keys of the current layout whose values have
// the expected shape are kept; anything else keeps its initial value.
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

/** A map whose entries are checked one by one; bad entries are left out. */
const mapOf =
  (check: Check): Check =>
  (value) => {
    if (!isRecord(value)) return REJECT;
    const kept: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      const checked = check(entry);
      if (checked !== REJECT) kept[key] = checked;
    }
    return kept;
  };

// `agenda.loading` is never restored: no load survives a restart. Nor are days that were still
// loading (null in `byDay`): they would wait forever for an answer that will not come.
const LAYOUT: { [S in SliceName]: { [K in keyof RootState[S]]?: Check } } = {
  app: { bootMs: number, driverRequest: orNull(record) },
  user: {
    uid: orNull(text),
    token: orNull(text),
    profile: orNull(record),
    pushToken: orNull(text),
  },
  entities: {
    families: mapOf(record),
    children: mapOf(record),
    tripPlans: mapOf(record),
    tasks: mapOf(record),
  },
  lists: { families: orNull(textList), plansByChild: mapOf(textList) },
  tracking: { lastLocation: orNull(record), on: mapOf(accept((value) => value === true)) },
  agenda: { firstDay: orNull(text), lastDay: orNull(text), byDay: mapOf(textList) },
};

function readSlice(stored: unknown, layout: Record<string, Check | undefined>) {
  if (!isRecord(stored)) return undefined;
  const slice: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(layout)) {
    if (!check || !(key in stored)) continue;
    const value = check(stored[key]);
    if (value !== REJECT) slice[key] = value;
  }
  return slice;
}

export function readStoredState(textValue: string | null): StoredState | null {
  if (textValue == null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const state: Record<string, unknown> = {};
  for (const [name, layout] of Object.entries(LAYOUT)) {
    const slice = readSlice(parsed[name], layout as Record<string, Check | undefined>);
    if (slice) state[name] = slice;
  }
  return state as StoredState;
}
