import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface LeftWithin {
  /** The box's left edge from the root's, 0 until measured. */
  left: number;
  /** For the box's `onLayout`, where the platform measures on layout events. */
  onLayout: (() => void) | undefined;
}

/** Tracks where a box sits across a root that contains it; without a root it stays 0. */
export type UseLeftWithin = (
  box: RefObject<View | null>,
  root: RefObject<View | null> | undefined,
) => LeftWithin;
