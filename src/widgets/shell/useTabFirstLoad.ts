import { useContext, useEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { firstContent } from '@/state/firstContent';

import { TabShownContext } from './TabShownContext';

/**
 * Runs a screen's first load once it mounts. A shell tab hidden at launch waits until the screen
 * on top has painted its first content, so its requests do not hold that content back.
 */
export function useTabFirstLoad(load: () => void): void {
  const shown = useContext(TabShownContext);
  const [hiddenAtMount] = useState(!shown);
  const loadRef = useLatest(load);
  useEffect(
    () => firstContent.after(() => loadRef.current(), hiddenAtMount),
    [loadRef, hiddenAtMount],
  );
}
