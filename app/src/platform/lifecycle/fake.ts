// Foreground returns and reconnections that unit tests cause by hand.
import type { LifecycleFacility } from './types';

export type * from './types';

const listeners = { foreground: new Set<() => void>(), reconnect: new Set<() => void>() };

function add(set: Set<() => void>, listener: () => void) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const fakeLifecycle = {
  comeToForeground: () => listeners.foreground.forEach((listener) => listener()),
  reconnect: () => listeners.reconnect.forEach((listener) => listener()),
  reset(): void {
    listeners.foreground.clear();
    listeners.reconnect.clear();
  },
};

export const lifecycle: LifecycleFacility = {
  onForeground: (listener) => add(listeners.foreground, listener),
  onReconnect: (listener) => add(listeners.reconnect, listener),
};
