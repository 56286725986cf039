import { createContext } from 'react';

/** False inside a shell tab that is kept mounted but not shown; true everywhere else. */
export const TabShownContext = createContext(true);
