import type { TextInputProps } from 'react-native';

/** Focus and on-screen keyboard control for `DismissKeyboard` and the message fields. */
export interface KeyboardControl {
  /** Takes the focus from whatever element holds it; nothing happens when none does. */
  dismissKeyboard(): void;
  /** Whether a touch on this target belongs to a text field that takes the tap for itself. */
  isTextEntryTarget(target: unknown): boolean;
  /**
   * Props for a many-line message field: on a computer keyboard Enter sends and Shift+Enter
   * breaks the line; touch keyboards keep their return key.
   */
  sendOnEnter(send: () => void): Pick<TextInputProps, 'onKeyPress'>;
}
