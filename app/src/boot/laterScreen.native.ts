// On the phone every screen is in the one bundle: its bytecode is mapped, not parsed,
// so loading them later would gain nothing.
import type { ComponentType } from 'react';

import * as screens from './laterScreens';

export type LaterScreens = typeof screens;

/** The factory of one later screen. */
export function laterScreen<P extends object>(
  pick: (loaded: LaterScreens) => ComponentType<P>,
): () => ComponentType<P> {
  return () => pick(screens);
}
