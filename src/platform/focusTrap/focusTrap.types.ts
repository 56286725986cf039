import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusTrapOptions {
  /** Runs on Escape while this trap is the top one; leave it out where nothing closes the layer. */
  onEscape?: () => void;
}

/**
 * Keyboard focus for a dialog or sheet while it is mounted: focus starts on its first text field
 * (else its first control), Tab and Shift+Tab stay inside it, and focus goes back to where it was
 * when it closes. Only the most recently opened trap acts.
 */
export interface FocusTrap {
  useFocusTrap(root: RefObject<View | null>, options?: FocusTrapOptions): void;
}
