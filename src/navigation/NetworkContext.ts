import { createContext } from 'react';

/** The id of the open competition; only the screens inside the competition tabs have one. */
export const NetworkContext = createContext<string | undefined>(undefined);
