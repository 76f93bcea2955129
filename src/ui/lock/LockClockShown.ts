import { createContext, useContext } from 'react';

/**
 * False under a screen that is out of sight (another screen over it, another tab): its lock
 * providers hold their ticks, so that only what the coach sees redraws once a second.
 */
export const LockClockShownContext = createContext(true);

export function useLockClockShown(): boolean {
  return useContext(LockClockShownContext);
}
