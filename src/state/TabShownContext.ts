import { createContext } from 'react';

/** False inside a shell tab that is kept mounted but not shown; true everywhere else. */
export const TabShownContext = createContext(true);

/** False inside a hidden shell tab until its turn to draw has come; true everywhere else. */
export const TabDrawnContext = createContext(true);
