// On the phone the signed-in screens are in the one bundle: its bytecode is mapped, not parsed,
// so loading them later would gain nothing.
import type { ComponentType } from 'react';

import type { ScreenFactory } from '@/ui/navigation';

import * as screens from './signedInScreens';

export type SignedInScreens = typeof screens;

/** The factory of one signed-in screen. */
export function signedInScreen(
  pick: (loaded: SignedInScreens) => ComponentType<never>,
): ScreenFactory {
  return () => pick(screens);
}
