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

export const keyboardControl = { dismissKeyboard, isTextEntryTarget } satisfies KeyboardControl;
