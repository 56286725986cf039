/** Focus and on-screen keyboard control for `DismissKeyboard`. */
export interface KeyboardControl {
  /** Takes the focus from whatever element holds it; nothing happens when none does. */
  dismissKeyboard(): void;
  /** Whether a touch on this target belongs to a text field that takes the tap for itself. */
  isTextEntryTarget(target: unknown): boolean;
}
