import { useEffect, useMemo, useReducer, useState } from 'react';
import type { ReactNode } from 'react';

import { parseTimestamp } from '../format/dateFormat';

import { subscribeToClock } from './clock';
import { LocktimeContext } from './LocktimeContext';
import type { LocktimeContextValue } from './LocktimeContext';
import { initLocktimeState, locktimeReducer } from './locktimeState';

interface Props {
  locktime: string | null | undefined;
  children: ReactNode;
}

export function LocktimeListItemWrapper({ locktime, children }: Props) {
  const [state, dispatch] = useReducer(locktimeReducer, locktime, initLocktimeState);
  const [seenLocktime, setSeenLocktime] = useState(locktime);
  if (locktime !== seenLocktime) {
    setSeenLocktime(locktime);
    dispatch({ type: 'lockTime', lockTimeStamp: locktime });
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

  const value = useMemo<LocktimeContextValue>(
    () => ({
      ...state,
      updateLockTimeStamp: (next) => dispatch({ type: 'lockTime', lockTimeStamp: next }),
    }),
    [state],
  );

  return <LocktimeContext.Provider value={value}>{children}</LocktimeContext.Provider>;
}
