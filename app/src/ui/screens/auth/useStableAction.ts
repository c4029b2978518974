import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that runs the latest `action`. Text fields redraw only when their value or
 * error changes, so a key action handed to them must not hold on to old form values.
 */
export function useStableAction<A extends unknown[], R>(action: (...args: A) => R) {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
