import { createContext, useContext } from 'react';

export interface LocktimeContextValue {
  /** The lock time being counted down to; empty while the provider has none. */
  lockTimeStamp: string;
  updateLockTimeStamp: (lockTimeStamp: string | null | undefined) => void;
  /** Lock time minus the time of the last tick, in milliseconds; unset before the first tick. */
  countDown: number | undefined;
  lockText: string | undefined;
  isLocked: boolean;
}

// Outside any provider nothing may be changed.
export const LocktimeContext = createContext<LocktimeContextValue>({
  lockTimeStamp: '',
  updateLockTimeStamp: () => undefined,
  countDown: undefined,
  lockText: undefined,
  isLocked: true,
});

export function useLocktime(): LocktimeContextValue {
  return useContext(LocktimeContext);
}
