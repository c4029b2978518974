// Web: the page becoming visible again, and the browser's "online" event.
import type { LifecycleFacility } from './types';

export type * from './types';

function listen(target: EventTarget | undefined, event: string, handler: () => void) {
  target?.addEventListener(event, handler);
  return () => target?.removeEventListener(event, handler);
}

export const lifecycle: LifecycleFacility = {
  onForeground(listener) {
    const doc = typeof document === 'undefined' ? undefined : document;
    return listen(doc, 'visibilitychange', () => {
      if (doc?.visibilityState === 'visible') listener();
    });
  },
  onReconnect(listener) {
    return listen(typeof window === 'undefined' ? undefined : window, 'online', listener);
  },
};
