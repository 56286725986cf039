import { type RefObject, useCallback, useRef, useState } from 'react';

/** State with a ref that handlers read across awaits, so interleaved replies see the latest. */
export function useLatestState<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
