// The web page's picture of the driver's first screen, kept for its next load: taken from the
// screen as drawn once the state settles, and kept only when the state it was drawn from is the
// stored one (persistence forgets it at the next change of a part it may show). Only while the
// screen is as first drawn: once the page is touched, it may be scrolled, covered or half-way
// through a change.
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { inputCount, keepStoredScreen, readDrawnScreen } from '@/platform/firstScreen';
import { Persistence } from './persistence';
import { partOf, shownOnFirstScreen, STATE_PARTS } from './stateParts';
import type { RootState } from './stateTypes';

/** Quiet time after the last change of the state: the list has drawn its rows around the screen. */
export const SETTLE_MS = 1500;

const SHOWN_PARTS = STATE_PARTS.filter(shownOnFirstScreen);

interface StateSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the screen as drawn now once the state it shows is stored, unless the page was touched
 * (`untouched` false) meanwhile; true when kept.
 */
export async function keepDrawnScreen(
  store: StateSource,
  untouched: () => boolean,
): Promise<boolean> {
  const drawnFrom = store.getState();
  const { uid } = drawnFrom.user;
  if (!uid || !untouched()) return false;
  const drawn = readDrawnScreen();
  if (!drawn) return false;
  await Persistence.whenStored();
  const now = store.getState();
  if (SHOWN_PARTS.some((part) => partOf(now, part) !== partOf(drawnFrom, part))) return false;
  if (!untouched()) return false;
  keepStoredScreen(drawn, uid);
  return true;
}

/**
 * While `drawn`, the screen is kept once the state has settled, and again after each change, as
 * long as `allowed()` (the screen is the only one shown; a stable function) and nothing was
 * pressed, typed or scrolled since it was drawn.
 */
export function useFirstScreenPicture(drawn: boolean, allowed: () => boolean): void {
  const store = useStore<RootState>();
  useEffect(() => {
    if (!drawn) return undefined;
    const inputs = inputCount();
    const untouched = () => inputCount() === inputs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (untouched() && allowed()) keepDrawnScreen(store, untouched).catch(() => undefined);
      }, SETTLE_MS);
    };
    settle();
    const unsubscribe = store.subscribe(settle);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [drawn, allowed, store]);
}
