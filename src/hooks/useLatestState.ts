import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * State with a ref that handlers read across awaits, so interleaved replies see the latest.
 * Given `same`, the state follows its first argument: whenever the parent passes a value that is
 * not `same` as the one seen last, the state starts again from it.
 */
export function useLatestState<T>(
  value: T,
  same?: (a: T, b: T) => boolean,
): [shown: T, latest: RefObject<T>, set: (next: T) => void] {
  const [shown, setShown] = useState(value);
  const [seen, setSeen] = useState(value);
  const latest = useRef(shown);
  if (same !== undefined && !same(seen, value)) {
    setSeen(value);
    setShown(value);
  }
  useLayoutEffect(() => {
    latest.current = shown;
  }, [shown]);
  const set = useCallback((next: T) => {
    latest.current = next;
    setShown(next);
  }, []);
  return [shown, latest, set];
}
