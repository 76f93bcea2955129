import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import type { ReactNode } from 'react';

import { parseTimestamp } from '../format/dateFormat';

import { lockNow, subscribeToClock } from './clock';
import { LockStateContext, LocktimeContext } from './LocktimeContext';
import type { LockStateValue, LocktimeContextValue } from './LocktimeContext';
import { initLocktimeState, locktimeReducer } from './locktimeState';

interface Props {
  locktime: string | null | undefined;
  children: ReactNode;
}

export function LocktimeListItemWrapper({ locktime, children }: Props) {
  const [state, dispatch] = useReducer(locktimeReducer, locktime, (first) =>
    initLocktimeState(first, lockNow()),
  );
  const [seenLocktime, setSeenLocktime] = useState(locktime);
  if (locktime !== seenLocktime) {
    setSeenLocktime(locktime);
    dispatch({ type: 'lockTime', lockTimeStamp: locktime, now: lockNow() });
  }

  const { lockTimeStamp } = state;
  useEffect(() => {
    const lockAt = parseTimestamp(lockTimeStamp)?.getTime();
    if (lockAt === undefined) return;
    const stop = subscribeToClock((now) => {
      const countDown = lockAt - now;
      dispatch({ type: 'tick', lockTimeStamp, countDown });
      // Once past, a lock time stays past: only a new lock time can open the item again.
      if (countDown < 0) stop();
    });
    return stop;
  }, [lockTimeStamp]);

  const updateLockTimeStamp = useCallback(
    (next: string | null | undefined) =>
      dispatch({ type: 'lockTime', lockTimeStamp: next, now: lockNow() }),
    [],
  );
  const { isLocked } = state;
  const lockState = useMemo<LockStateValue>(
    () => ({ lockTimeStamp, isLocked, updateLockTimeStamp }),
    [lockTimeStamp, isLocked, updateLockTimeStamp],
  );
  const value = useMemo<LocktimeContextValue>(
    () => ({ ...state, updateLockTimeStamp }),
    [state, updateLockTimeStamp],
  );

  return (
    <LockStateContext.Provider value={lockState}>
      <LocktimeContext.Provider value={value}>{children}</LocktimeContext.Provider>
    </LockStateContext.Provider>
  );
}
