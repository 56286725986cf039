import { createContext } from 'react';

/**
 * Called by the tab on screen at launch once it shows its first content (or that it has none):
 * the hidden tabs take their turns to draw only after that, so they never hold its first cards.
 */
export const TabReadyContext = createContext<() => void>(() => {});
