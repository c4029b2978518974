// On the web every screen but the sign-in comes in one bundle of its own, asked for at the first of
// them drawn (the navigator shows a spinner meanwhile) or, after the sign-in screen is up, ahead.
import { lazy, type ComponentType } from 'react';

export type LaterScreens = typeof import('./laterScreens');

let loading: Promise<LaterScreens> | null = null;

/** Loads the later screens once; a failed load is tried again the next time. */
function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** A moment after the page has loaded, so that the sign-in screen draws first. */
const PREFETCH_DELAY_MS = 1500;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('load', () => {
    setTimeout(() => loadLaterScreens().catch(() => undefined), PREFETCH_DELAY_MS);
  });
}

/** The factory of one later screen, drawn once its bundle has come. */
export function laterScreen<P extends object>(
  pick: (loaded: LaterScreens) => ComponentType<P>,
): () => ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  return () =>
    (screen ??= lazy(() => loadLaterScreens().then((loaded) => ({ default: pick(loaded) }))));
}
