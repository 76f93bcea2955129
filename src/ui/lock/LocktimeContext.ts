import { createContext, useContext } from 'react';

export interface LockStateValue {
  /** The lock time being counted down to; empty while the provider has none. */
  lockTimeStamp: string;
  updateLockTimeStamp: (lockTimeStamp: string | null | undefined) => void;
  isLocked: boolean;
}

export interface LocktimeContextValue extends LockStateValue {
  lockText: string | undefined;
  /** The lock sentence of a header ("Open for changes until …"), empty without a lock time. */
  statusText: string;
}

// Outside any provider nothing may be changed.
const OUTSIDE: LocktimeContextValue = {
  lockTimeStamp: '',
  updateLockTimeStamp: () => undefined,
  lockText: undefined,
  statusText: '',
  isLocked: true,
};

export const LocktimeContext = createContext<LocktimeContextValue>(OUTSIDE);

/** The same provider without its countdown: a new value only when the lock state changes. */
export const LockStateContext = createContext<LockStateValue>(OUTSIDE);

/** What the provider shows, new at each tick that changes it: for what shows the countdown. */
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
