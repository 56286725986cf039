import { type ReactNode, useContext, useState } from 'react';

import { TabDrawnContext } from './TabDrawnContext';
import { TabShownContext } from './TabShownContext';

/**
 * The drawn part of a tab the shell keeps mounted. A hidden tab's screen starts its loads at
 * launch, but draws nothing until its turn comes after the shell's first frame, so that frame
 * holds only the tab shown. Once drawn, it stays drawn.
 */
export function TabContent({ children }: { children: ReactNode }) {
  const shown = useContext(TabShownContext);
  const turnHasCome = useContext(TabDrawnContext);
  const [drawn, setDrawn] = useState(shown || turnHasCome);
  if (!drawn && (shown || turnHasCome)) setDrawn(true);
  return drawn ? children : null;
}
