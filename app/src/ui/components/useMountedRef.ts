import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen: work that ends after the screen has gone (an answer, a
 * timer) checks it before touching the screen's state.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
