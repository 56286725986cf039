import { Keyboard } from 'react-native';

import type { KeyboardControl } from './keyboard.types';

// Native text fields claim their own touches, so a tap that reaches the wrapper is never on one.
export const keyboardControl = {
  dismissKeyboard: () => Keyboard.dismiss(),
  isTextEntryTarget: (_target: unknown) => false,
  sendOnEnter: (_send: () => void) => ({}),
} satisfies KeyboardControl;
