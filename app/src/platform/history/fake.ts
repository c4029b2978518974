// In-memory session history for unit tests: a list of entries and a position, moves arriving
// when a test calls `arrive` (as the browser tells them later), and a press of the back button.
import type { SessionHistory } from './types';

export type { SessionHistory } from './types';

type Listener = (depth: number | null) => void;

function initial() {
  return {
    /** Off unless a test turns it on: the navigator then follows the history as on the web. */
    available: false,
    /** Depth of each entry; null for entries of an earlier page load. */
    entries: [null] as (number | null)[],
    index: 0,
    /** Moves asked with `go`, not yet arrived. */
    pending: [] as number[],
    listeners: [] as Listener[],
  };
}

export const fakeHistory = {
  state: initial(),
  reset(): void {
    this.state = initial();
  },
  /** The depths from the first entry to the current one. */
  trail(): (number | null)[] {
    return this.state.entries.slice(0, this.state.index + 1);
  },
  /** Completes the moves asked so far, each told to the listeners. */
  arrive(): void {
    for (const delta of this.state.pending.splice(0)) this.move(delta);
  },
  /** The browser's back button. */
  back(): void {
    this.move(-1);
  },
  move(delta: number): void {
    const { state } = this;
    state.index = Math.max(0, Math.min(state.entries.length - 1, state.index + delta));
    for (const listener of [...state.listeners]) listener(state.entries[state.index]);
  },
};

export const sessionHistory: SessionHistory = {
  get available() {
    return fakeHistory.state.available;
  },
  mark(depth) {
    fakeHistory.state.entries[fakeHistory.state.index] = depth;
  },
  push(depth) {
    const { state } = fakeHistory;
    state.entries = [...state.entries.slice(0, state.index + 1), depth];
    state.index += 1;
  },
  go(delta) {
    fakeHistory.state.pending.push(delta);
  },
  onPop(listener) {
    fakeHistory.state.listeners.push(listener);
    return () => {
      fakeHistory.state.listeners = fakeHistory.state.listeners.filter((l) => l !== listener);
    };
  },
};
