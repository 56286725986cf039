import type { FocusTrap, FocusTrapOptions } from './focusTrap.types';

// Devices move accessibility focus into a modal themselves and have no Tab key to trap.
export const focusTrap = {
  useFocusTrap: (_root: unknown, _options?: FocusTrapOptions) => undefined,
} satisfies FocusTrap;
