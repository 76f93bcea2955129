import { skipToken, useSubscription } from '@apollo/client/react';
import { useState } from 'react';

import { SubscriptionSessionLocktime } from '../../api/program';
import type { RelaySession } from '../../api/relayTypes';
import { lockNow } from '../../ui/lock/clock';

/** The session's relay lock time, followed live from the moment the screen opens. */
export function useSessionRelayLock(
  compId: string | undefined,
  session: Pick<RelaySession, 'id' | 'entry_relay_lock_timestamp'> | undefined,
): string | null | undefined {
  const [lockTime, setLockTime] = useState(session?.entry_relay_lock_timestamp);
  useSubscription(
    SubscriptionSessionLocktime,
    compId && session
      ? {
          variables: { competition_id: compId, session_id: session.id },
          onData: ({ data }) => {
            const row = data.data?.competition_session[0];
            if (row) setLockTime(row.entry_relay_lock_timestamp);
          },
        }
      : skipToken,
  );
  return lockTime;
}

/** Whether a lock time lies ahead of the meet service's clock; a missing or unreadable one does not. */
export function isLockAhead(lockTime: string | null | undefined): boolean {
  const at = lockTime ? Date.parse(lockTime) : Number.NaN;
  return Number.isFinite(at) && at > lockNow();
}
