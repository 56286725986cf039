import { type ReactNode, useContext, useState } from 'react';

import { ShellDrawnContext, TabShownContext } from '@/state/TabShownContext';

/**
 * The drawn part of a tab the shell keeps mounted. A hidden tab's screen starts its loads at
 * launch, but draws nothing until the shell's first frame is on screen, so that frame holds only
 * the tab shown. Once drawn, it stays drawn.
 */
export function TabContent({ children }: { children: ReactNode }) {
  const shown = useContext(TabShownContext);
  const shellDrawn = useContext(ShellDrawnContext);
  const [drawn, setDrawn] = useState(shown || shellDrawn);
  if (!drawn && (shown || shellDrawn)) setDrawn(true);
  return drawn ? children : null;
}
