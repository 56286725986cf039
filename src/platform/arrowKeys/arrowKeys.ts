import type { ArrowKeys } from './arrowKeys.types';

// Devices page by swiping; they have no arrow keys to listen to.
export const arrowKeys = {
  useArrowKeys: (_root: unknown, _onArrow: (step: -1 | 1) => void) => undefined,
} satisfies ArrowKeys;
