/*
 * Holds keyboard focus inside open layers with a module-wide stack of traps and one keydown
 * listener on the document. Mounting pushes a trap and unmounting removes it; the listener is
 * attached with the first trap and detached with the last. Key presses go to the last trap in the
 * stack, so a layer opened over another takes over until it closes.
 */
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

import type { FocusTrap, FocusTrapOptions } from './focusTrap.types';

interface Trap {
  root: () => HTMLElement | null;
  onEscape: () => (() => void) | undefined;
}

const traps: Trap[] = [];

const focusableSelector = 'a[href], button, input, textarea, select, [tabindex]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  // Leaves out what Tab would skip or the user cannot see; an element with no client rects, for
  // instance under `display: none`, is not rendered.
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  const root = trap?.root();
  if (trap === undefined || root == null) return;
  if (event.key === 'Escape') {
    const onEscape = trap.onEscape();
    // Without a handler the key is left alone, so other listeners still receive it.
    if (onEscape === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const list = focusablesIn(root);
  const first = list[0];
  const last = list[list.length - 1];
  // With nothing to focus, Tab is swallowed, as it would otherwise leave the layer.
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  // The index is -1 when focus is outside the list; both directions then pull it back in. Between
  // the ends the browser moves focus itself.
  const at = list.indexOf(document.activeElement as HTMLElement);
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
    event.preventDefault();
    first.focus();
  }
}

function useFocusTrap(root: RefObject<View | null>, options?: FocusTrapOptions): void {
  const onEscape = useLatest(options?.onEscape);

  useEffect(() => {
    // react-native-web's host views are the DOM elements themselves
    const element = () => root.current as unknown as HTMLElement | null;
    // Both members are getters, read at each key press rather than fixed at mounting.
    const trap: Trap = { root: element, onEscape: () => onEscape.current };
    const previous = document.activeElement;
    traps.push(trap);
    if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);
    const start = requestAnimationFrame(() => {
      const container = element();
      // Focus already inside, from an autofocused field for example, is left where it is.
      if (container === null || container.contains(document.activeElement)) return;
      const list = focusablesIn(container);
      const field = list.find((item) => /^(INPUT|TEXTAREA)$/.test(item.tagName));
      (field ?? list[0])?.focus();
    });
    return () => {
      cancelAnimationFrame(start);
      // Removed by identity, because traps may close in a different order than they opened.
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [root, onEscape]);
}

export const focusTrap = { useFocusTrap } satisfies FocusTrap;
