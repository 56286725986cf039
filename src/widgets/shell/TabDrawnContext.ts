import { createContext } from 'react';

/** False inside a hidden shell tab until its turn to draw has come; true everywhere else. */
export const TabDrawnContext = createContext(true);
