import { createContext, useContext } from 'react';

export interface LockStateValue {
  /** The lock time being counted down to; empty while the provider has none. */
  lockTimeStamp: string;
  updateLockTimeStamp: (lockTimeStamp: string | null | undefined) => void;
  isLocked: boolean;
}

export interface LocktimeContextValue extends LockStateValue {
  /** Lock time minus the time of the last tick, in milliseconds; unset before the first tick. */
  countDown: number | undefined;
  lockText: string | undefined;
}

// Outside any provider nothing may be changed.
const OUTSIDE: LocktimeContextValue = {
  lockTimeStamp: '',
  updateLockTimeStamp: () => undefined,
  countDown: undefined,
  lockText: undefined,
  isLocked: true,
};

export const LocktimeContext = createContext<LocktimeContextValue>(OUTSIDE);

/** The same provider without its countdown: a new value only when the lock state changes. */
export const LockStateContext = createContext<LockStateValue>(OUTSIDE);

/** Everything the provider knows, new at every tick: for what shows the countdown. */
export function useLocktime(): LocktimeContextValue {
  return useContext(LocktimeContext);
}

/**
 * Whether the item is locked, and its lock time, without redrawing at every tick: for rows of
 * long lists. Actions still judge the lock time against the clock at the press.
 */
export function useLockState(): LockStateValue {
  return useContext(LockStateContext);
}
