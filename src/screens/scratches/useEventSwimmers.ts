import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import type { ListEventSwimmersQuery_AcQuery } from '../../api/generated/graphql';
import {
  ListEventSwimmers,
  SubscriptionEventSwimmers,
  SubscriptionSessionLocktime,
} from '../../api/program';
import { EVENT_LOCKTIME_SUBSCRIPTION } from '../../api/relay';
import { LOG } from '../../app/logger';

export type EventEntry = ListEventSwimmersQuery_AcQuery['entry'][number];

export type EventSwimmersStatus = 'loading' | 'failed' | 'ready';

export interface EventSwimmers {
  entries: readonly EventEntry[];
  status: EventSwimmersStatus;
  /** The session's lock time, live. */
  sessionLocktime: string | null | undefined;
  /** The event's lock time, live: the rows' actions follow it. */
  eventLocktime: string | null | undefined;
}

export interface EventOfList {
  /** The event's `id`; without one the lock time handed over stays. */
  id: number | undefined;
  entryLockTimestamp: string | null | undefined;
}

const NONE: readonly EventEntry[] = [];

/**
 * The swimmers of one event. Each push is the event's whole entry list and is written over the
 * query's answer, so the list shows what the service holds now; the session's and the event's
 * lock times follow their own subscriptions.
 */
export function useEventSwimmers(
  compId: string,
  eventOid: number,
  sessionId: number,
  initialLocktime: string | null | undefined,
  event: EventOfList,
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

  // The organiser may move the event's lock either way while the list is open.
  const [eventLocktime, setEventLocktime] = useState(event.entryLockTimestamp);
  useSubscription(EVENT_LOCKTIME_SUBSCRIPTION, {
    variables: { event_id: event.id ?? 0 },
    skip: event.id === undefined,
    ignoreResults: true,
    onData: ({ data: pushed }) => {
      const held = pushed.data?.events_by_pk;
      if (held) setEventLocktime(held.entry_lock_timestamp);
    },
  });

  useEffect(() => {
    if (error) LOG.error('ListEventSwimmersError', error.message);
  }, [error]);

  const locks = { sessionLocktime, eventLocktime };
  if (error) return { entries: NONE, status: 'failed', ...locks };
  if (loading) return { entries: NONE, status: 'loading', ...locks };
  return { entries: data?.entry ?? NONE, status: 'ready', ...locks };
}
