/*
 * Tracks mounting in a ref; the effect sets true again after Strict Mode's extra cleanup.
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';

/** False once the component has gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
