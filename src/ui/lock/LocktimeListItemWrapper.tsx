import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { parseTimestamp } from '../format/dateFormat';

import { lockNow, subscribeToClock } from './clock';
import { useLockClockShown } from './LockClockShown';
import { LockStateContext, LocktimeContext } from './LocktimeContext';
import type { LockStateValue, LocktimeContextValue } from './LocktimeContext';
import { initLocktimeState, locktimeReducer } from './locktimeState';
import type { LocktimeAction } from './locktimeState';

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

  // The state last drawn: a tick that would leave it as it is is not dispatched, so that the
  // provider does not even redraw itself at most ticks of a lock more than an hour ahead.
  const drawn = useRef(state);
  useEffect(() => {
    drawn.current = state;
  }, [state]);

  const { lockTimeStamp } = state;
  const shown = useLockClockShown();
  /** Ticks were held while out of sight: the first count comes at once when back in sight. */
  const held = useRef(false);
  // Before the paint: a screen shown again must not show, even for a frame, a lock it held open.
  useLayoutEffect(() => {
    const lockAt = parseTimestamp(lockTimeStamp)?.getTime();
    if (lockAt === undefined) return;
    if (!shown) {
      held.current = true;
      return;
    }
    /** Counts to `now`; true once the lock time is past, which it stays. */
    const count = (now: number) => {
      const countDown = lockAt - now;
      const tick: LocktimeAction = { type: 'tick', lockTimeStamp, countDown };
      if (locktimeReducer(drawn.current, tick) !== drawn.current) dispatch(tick);
      return countDown < 0;
    };
    const wasHeld = held.current;
    held.current = false;
    if (wasHeld && count(lockNow())) return;
    const stop = subscribeToClock((now) => {
      // Only a new lock time can open the item again.
      if (count(now)) stop();
    });
    return stop;
  }, [lockTimeStamp, shown]);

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
  const { lockText, statusText } = state;
  const value = useMemo<LocktimeContextValue>(
    () => ({ lockTimeStamp, isLocked, lockText, statusText, updateLockTimeStamp }),
    [lockTimeStamp, isLocked, lockText, statusText, updateLockTimeStamp],
  );

  return (
    <LockStateContext.Provider value={lockState}>
      <LocktimeContext.Provider value={value}>{children}</LocktimeContext.Provider>
    </LockStateContext.Provider>
  );
}
