// Web: the browser's history. Entries carry the id of the page load that made them, so the ones
// left over from before a reload are told apart from this load's.
import type { SessionHistory } from './types';

export type { SessionHistory } from './types';

const load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface EntryState {
  sceneLoad: string;
  sceneDepth: number;
}

const stateOf = (depth: number): EntryState => ({ sceneLoad: load, sceneDepth: depth });

function depthOf(state: unknown): number | null {
  const entry = state as Partial<EntryState> | null;
  return entry?.sceneLoad === load && typeof entry.sceneDepth === 'number'
    ? entry.sceneDepth
    : null;
}

export const sessionHistory: SessionHistory = {
  available: true,
  mark: (depth) => window.history.replaceState(stateOf(depth), ''),
  push: (depth) => window.history.pushState(stateOf(depth), ''),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};
