import { type RefObject, useLayoutEffect, useState } from 'react';
import type { View } from 'react-native';

import type { UseLeftWithin } from './leftWithin.types';

interface Watch {
  // read when measuring: a parent's ref is set only after its children's layout effects ran
  root: RefObject<View | null>;
  setLeft: (left: number) => void;
}

const watched = new Map<Element, Watch>();
let observer: ResizeObserver | undefined;

// One observer for every box. Its callback runs right after layout, so reading every box's
// rectangle there costs no layout of its own; the package's onLayout measures each box in a
// timer of its own, and each of those forced a fresh layout while the boxes kept mounting.
function observe(box: Element, watch: Watch): () => void {
  observer ??= new ResizeObserver((entries) => {
    const found: [Watch, number][] = [];
    for (const entry of entries) {
      const it = watched.get(entry.target);
      const root = it?.root.current as unknown as Element | null | undefined;
      if (!it || !root?.isConnected) continue;
      const left = entry.target.getBoundingClientRect().left - root.getBoundingClientRect().left;
      found.push([it, left]);
    }
    for (const [it, left] of found) it.setLeft(left);
  });
  watched.set(box, watch);
  observer.observe(box);
  return () => {
    watched.delete(box);
    observer?.unobserve(box);
  };
}

export const useLeftWithin: UseLeftWithin = (box, root) => {
  const [left, setLeft] = useState(0);
  useLayoutEffect(() => {
    const node = box.current as unknown as Element | null;
    if (!node || !root) return;
    return observe(node, { root, setLeft });
  }, [box, root]);
  return { left, onLayout: undefined };
};
