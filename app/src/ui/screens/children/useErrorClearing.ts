// Error banners of the list screens go away 9000 ms after they show, or at the next scroll (at most
// once per 300 ms). Nothing of this outlives the screen.
import { useCallback, useEffect, useRef } from 'react';

import { useMountedRef } from '@/ui/components';

export const ERROR_CLEAR_MS = 9000;
export const SCROLL_THROTTLE_MS = 300;

export interface ErrorClearing {
  /** Starts a timer that clears every shown error; earlier timers keep running. */
  clearLater(): void;
  /** Scroll handler: clears at once, then at most once more at the end of each 300 ms window. */
  onScroll(): void;
}

/** `clear` must keep its identity (a state setter call wrapped in useCallback). */
export function useErrorClearing(clear: () => void): ErrorClearing {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const windowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrolledInWindow = useRef(false);
  // A deletion may fail after the screen has closed; its banner then has nothing to clear.
  const mounted = useMountedRef();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      if (windowTimer.current) clearTimeout(windowTimer.current);
      windowTimer.current = null;
    };
  }, []);

  const clearLater = useCallback(() => {
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      clear();
    }, ERROR_CLEAR_MS);
    timers.current.add(timer);
  }, [clear, mounted]);

  const onScroll = useCallback(() => {
    if (!mounted.current) return;
    if (windowTimer.current) {
      scrolledInWindow.current = true;
      return;
    }
    clear();
    const closeWindow = () => {
      if (scrolledInWindow.current) {
        scrolledInWindow.current = false;
        clear();
        windowTimer.current = setTimeout(closeWindow, SCROLL_THROTTLE_MS);
      } else {
        windowTimer.current = null;
      }
    };
    windowTimer.current = setTimeout(closeWindow, SCROLL_THROTTLE_MS);
  }, [clear, mounted]);

  return { clearLater, onScroll };
}
