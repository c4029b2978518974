import { createContext, useContext, useEffect } from 'react';

import type { BackButtonListener } from '@/core/routes';

export interface BackButtonListeners {
  addBackButtonListener(listener: BackButtonListener): void;
  /** Removes every occurrence of the listener. */
  removeBackButtonListener(listener: BackButtonListener): void;
}

const detached: BackButtonListeners = {
  addBackButtonListener: () => {},
  removeBackButtonListener: () => {},
};

export const BackButtonContext = createContext<BackButtonListeners>(detached);

/** The back-listener operations of the navigator above. */
function useBackButtonListeners(): BackButtonListeners {
  return useContext(BackButtonContext);
}

/** Keeps `listener` registered while the calling component is open (and `active` holds). */
export function useBackButtonListener(listener: BackButtonListener, active = true): void {
  const { addBackButtonListener, removeBackButtonListener } = useBackButtonListeners();
  useEffect(() => {
    if (!active) return undefined;
    addBackButtonListener(listener);
    return () => removeBackButtonListener(listener);
  }, [listener, active, addBackButtonListener, removeBackButtonListener]);
}
