import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * State that starts from a prop and is set again whenever the parent passes a different value,
 * with a ref to the latest value for handlers that run across awaits.
 */
export function usePropBackedState<T>(
  fromProps: T,
  same: (a: T, b: T) => boolean,
): [shown: T, latest: RefObject<T>, set: (next: T) => void] {
  const [shown, setShown] = useState(fromProps);
  const [seen, setSeen] = useState(fromProps);
  if (!same(seen, fromProps)) {
    setSeen(fromProps);
    setShown(fromProps);
  }
  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  }, [shown]);
  const set = (next: T) => {
    latest.current = next;
    setShown(next);
  };
  return [shown, latest, set];
}
