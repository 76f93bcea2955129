import { useEffect, useState } from 'react';

import { subscribeToClock } from './clock';
import { useLockClockShown } from './LockClockShown';
import { checkIfLocked } from './lockTime';

/**
 * `checkIfLocked` of the lock time, kept current by the lock clock: the component redraws once,
 * when the lock time passes, rather than at every tick.
 */
export function useLockPassed(lockTimeStamp: string | null | undefined): boolean {
  const [passed, setPassed] = useState(() => checkIfLocked(lockTimeStamp));
  const [seen, setSeen] = useState(lockTimeStamp);
  if (lockTimeStamp !== seen) {
    setSeen(lockTimeStamp);
    setPassed(checkIfLocked(lockTimeStamp));
  }

  // It may have passed while the clock was held for a screen out of sight.
  const shown = useLockClockShown();
  const [seenShown, setSeenShown] = useState(shown);
  if (shown !== seenShown) {
    setSeenShown(shown);
    if (shown && !passed) setPassed(checkIfLocked(lockTimeStamp));
  }

  useEffect(() => {
    // A missing lock time never passes, and a passed one stays passed.
    if (!lockTimeStamp || passed || !shown) return undefined;
    const stop = subscribeToClock(
      () => {
        if (!checkIfLocked(lockTimeStamp)) return;
        setPassed(true);
        stop();
      },
      { joinNextTick: true },
    );
    return stop;
  }, [lockTimeStamp, passed, shown]);

  return passed;
}
