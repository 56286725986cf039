import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Left and right arrow keys while the focus is inside a view (a pager and its dots). */
export interface ArrowKeys {
  useArrowKeys(root: RefObject<View | null>, onArrow: (step: -1 | 1) => void): void;
}
