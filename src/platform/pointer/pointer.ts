import type { PointerConventions } from './pointer.types';

// Touch screens have no hover.
export const pointerConventions = { install: () => {} } satisfies PointerConventions;
