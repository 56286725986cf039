import { createContext } from 'react';

/** False inside a shell tab that is kept mounted but not shown; true everywhere else. */
export const TabShownContext = createContext(true);

/** False inside a hidden shell tab until its turn to draw has come; true everywhere else. */
export const TabDrawnContext = createContext(true);

/**
 * Called by the tab on screen at launch once it shows its first content (or that it has none):
 * the hidden tabs take their turns to draw only after that, so they never hold its first cards.
 */
export const TabReadyContext = createContext<() => void>(() => {});
