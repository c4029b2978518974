// On the web the signed-in screens are one bundle of their own, asked for at the first signed-in
// screen drawn (the navigator shows a spinner meanwhile) or, after the sign-in screen is up, ahead.
import { lazy, type ComponentType } from 'react';

import type { ScreenFactory } from '@/ui/navigation';

export type SignedInScreens = typeof import('./signedInScreens');

let loading: Promise<SignedInScreens> | null = null;

/** Loads the signed-in screens once; a failed load is tried again the next time. */
function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** A moment after the page has loaded, so that the sign-in screen draws first. */
const PREFETCH_DELAY_MS = 1500;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('load', () => {
    setTimeout(() => loadSignedInScreens().catch(() => undefined), PREFETCH_DELAY_MS);
  });
}

/** The factory of one signed-in screen, drawn once its bundle has come. */
export function signedInScreen(
  pick: (loaded: SignedInScreens) => ComponentType<never>,
): ScreenFactory {
  let screen: ComponentType<never> | null = null;
  return () =>
    (screen ??= lazy(() =>
      loadSignedInScreens().then((loaded) => ({ default: pick(loaded) as ComponentType<object> })),
    ));
}
