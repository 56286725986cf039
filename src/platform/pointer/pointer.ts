import type { PointerConventions } from './pointer.types';

// Touch screens have neither a wheel nor a hover.
export const pointerConventions = { install: () => {} } satisfies PointerConventions;
