import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import type { ListEventSwimmersQuery_AcQuery } from '../../api/generated/graphql';
import {
  ListEventSwimmers,
  SubscriptionEventSwimmers,
  SubscriptionSessionLocktime,
} from '../../api/program';
import { LOG } from '../../app/logger';

export type EventEntry = ListEventSwimmersQuery_AcQuery['entry'][number];

export type EventSwimmersStatus = 'loading' | 'failed' | 'ready';

export interface EventSwimmers {
  entries: readonly EventEntry[];
  status: EventSwimmersStatus;
  /** The session's lock time, live. */
  sessionLocktime: string | null | undefined;
}

const NONE: readonly EventEntry[] = [];

/**
 * The swimmers of one event. Each push is the event's whole entry list and is written over the
 * query's answer, so the list shows what the service holds now; the session's lock time follows
 * its own subscription.
 */
export function useEventSwimmers(
  compId: string,
  eventOid: number,
  sessionId: number,
  initialLocktime: string | null | undefined,
): EventSwimmers {
  const variables = { competition_id: compId, event_oid: eventOid };
  const { data, loading, error, client } = useQuery(ListEventSwimmers, { variables });
  useSubscription(SubscriptionEventSwimmers, {
    variables,
    ignoreResults: true,
    onData: ({ data: pushed }) => {
      if (pushed.data)
        client.writeQuery({
          query: ListEventSwimmers,
          variables,
          data: { entry: pushed.data.entry },
        });
    },
  });

  const [sessionLocktime, setSessionLocktime] = useState(initialLocktime);
  useSubscription(SubscriptionSessionLocktime, {
    variables: { competition_id: compId, session_id: sessionId },
    ignoreResults: true,
    onData: ({ data: pushed }) => {
      const first = pushed.data?.competition_session[0];
      if (first) setSessionLocktime(first.entry_lock_timestamp);
    },
  });

  useEffect(() => {
    if (error) LOG.error('ListEventSwimmersError', error.message);
  }, [error]);

  if (error) return { entries: NONE, status: 'failed', sessionLocktime };
  if (loading) return { entries: NONE, status: 'loading', sessionLocktime };
  return { entries: data?.entry ?? NONE, status: 'ready', sessionLocktime };
}
