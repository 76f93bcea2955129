import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { WithOfflineLine } from '../ui/connection/OfflineLine';
import { LockClockShownContext } from '../ui/lock/LockClockShown';

function ScreenLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <LockClockShownContext.Provider value={focused}>
      <WithOfflineLine>{children}</WithOfflineLine>
    </LockClockShownContext.Provider>
  );
}

/**
 * The `screenLayout` of the app's stacks: the offline line above each screen, and the lock clock
 * held while the screen is out of sight (a stack keeps the screens under its top one mounted).
 * The navigator calls it as a function, so the hooks live in a component of their own.
 */
export function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenLayout>{children}</ScreenLayout>;
}
