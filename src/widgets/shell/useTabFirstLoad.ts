import { useContext, useEffect, useRef } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { firstContent } from '@/state/firstContent';

import { TabShownContext } from './TabShownContext';

/**
 * Runs a screen's first load once it mounts. A shell tab hidden at launch waits until the screen
 * on top has painted its first content, so its requests do not hold that content back, unless it
 * is opened before then: a tab on screen loads at once.
 */
export function useTabFirstLoad(load: () => void): void {
  const shown = useContext(TabShownContext);
  const loadRef = useLatest(load);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    return firstContent.after(() => {
      started.current = true;
      loadRef.current();
    }, !shown);
  }, [shown, loadRef]);
}
