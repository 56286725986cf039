import { createContext } from 'react';

/** The width of the centred column the content sits in, or null outside one. */
export const ColumnWidthContext = createContext<number | null>(null);
