/*
 * Measures a box's left edge against a root on layout events, keeping the last value when a
 * measurement fails.
 */
import { useState } from 'react';

import type { UseLeftWithin } from './leftWithin.types';

export const useLeftWithin: UseLeftWithin = (box, root) => {
  const [left, setLeft] = useState(0);
  const onLayout = () => {
    const rootView = root?.current;
    if (rootView && box.current)
      box.current.measureLayout(
        rootView,
        (x) => setLeft(x),
        () => {},
      );
  };
  return { left, onLayout: root ? onLayout : undefined };
};
