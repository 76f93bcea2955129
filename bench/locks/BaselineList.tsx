/*
 * Draws one LockRow per lock time and moves them all from a single clock value, which an interval
 * sets every second. Until the first tick that value is undefined, so the rows start as locked
 * with no countdown.
 */
import { useEffect, useMemo, useState } from 'react';

import { getCountDownMinutes } from '../../src/ui/lock/lockTime';

import { LockRow } from './LockRow';

interface Props {
  lockTimes: string[];
}

/** The same rows ticking from one plain interval at the list level, without providers. */
export function BaselineList({ lockTimes }: Props) {
  const [now, setNow] = useState<number | undefined>(undefined);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const lockAts = useMemo(() => lockTimes.map((text) => Date.parse(text)), [lockTimes]);

  return lockAts.map((lockAt, index) => {
    // With now 120000 ms before the lock this is 120000; exactly 0 still counts as open.
    const countDown = now === undefined ? undefined : lockAt - now;
    return (
      <LockRow
        key={index}
        label={`Row ${index + 1}`}
        lockText={countDown === undefined ? undefined : getCountDownMinutes(countDown)}
        isLocked={countDown === undefined || countDown < 0}
      />
    );
  });
}
