import type { TextInputKeyPressEvent } from 'react-native';

import type { KeyboardControl } from './keyboard.types';

// Browser text fields do not take part in the responder system, so the target is checked by hand.
function isTextEntryTarget(target: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function sendOnEnter(send: () => void) {
  return {
    onKeyPress: (event: TextInputKeyPressEvent) => {
      // the browser hands the field's keydown event itself, with its modifier keys
      const { key, shiftKey, isComposing } = event.nativeEvent as unknown as KeyboardEvent;
      // an Enter that ends a composition (pinyin) only commits the characters
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      send();
    },
  };
}

export const keyboardControl = {
  dismissKeyboard,
  isTextEntryTarget,
  sendOnEnter,
} satisfies KeyboardControl;
