import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { openingAddress, signedInStateAt } from './linking';

let openingAddressUsed = false;

/**
 * The first signed-in navigator of the page opens at the address the page was opened at, so that
 * a reload comes back where the coach was once the session is confirmed. After a sign-out the
 * next one starts at its first screen.
 */
export function useOpeningState(): InitialState | undefined {
  const [state] = useState(() =>
    openingAddressUsed ? undefined : signedInStateAt(openingAddress),
  );
  useEffect(() => {
    openingAddressUsed = true;
  }, []);
  return state;
}
