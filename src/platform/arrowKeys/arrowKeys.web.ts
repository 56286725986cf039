/*
 * Turns left and right arrow presses inside a view into steps of -1 and 1. One listener on the
 * view's element hears the keydown events that bubble up from the focused element, and calls the
 * handler through `latest`.
 */
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

import type { ArrowKeys } from './arrowKeys.types';

const steps: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

function useArrowKeys(root: RefObject<View | null>, onArrow: (step: -1 | 1) => void): void {
  const latest = useLatest(onArrow);
  useEffect(() => {
    // react-native-web's host views are the DOM elements themselves
    const element = root.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const step = steps[event.key];
      // With Alt, Ctrl or Meta held the key stays the browser's, such as Alt+Left for going back.
      if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      latest.current(step);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [root, latest]);
}

export const arrowKeys = { useArrowKeys } satisfies ArrowKeys;
