import { skipToken, useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import type { ListSwimmersWithEventsQuery_AcQuery } from '../../api/generated/graphql';
import { ListSwimmersWithEvents, SubscriptionSwimmersWithEvents } from '../../api/program';
import { LOG } from '../../app/logger';

export type SwimmerRow = ListSwimmersWithEventsQuery_AcQuery['competitor'][number];

export type SwimmerSearchStatus = 'loading' | 'failed' | 'ready';

export interface SwimmerSearch {
  swimmers: readonly SwimmerRow[];
  status: SwimmerSearchStatus;
}

const NONE: readonly SwimmerRow[] = [];

/** The backend matches the text anywhere in the full name, in any letter case. */
export function namePattern(text: string): string {
  return `%${text}%`;
}

/**
 * The competition's swimmers whose name holds the text. One subscription, with the pattern of
 * the moment the tab opened, keeps the listed swimmers current through the cache; which swimmers
 * are listed comes from the query.
 */
export function useSwimmerSearch(compId: string, text: string): SwimmerSearch {
  const [subscribedPattern] = useState(() => namePattern(text));
  const { data, loading, error } = useQuery(ListSwimmersWithEvents, {
    variables: { competition_id: compId, full_name: namePattern(text) },
    fetchPolicy: 'cache-and-network',
  });
  // The service answers one request at a time, and the subscription's first run is as costly as
  // the query: started together, it would hold back the first rows. It starts with the service's
  // answer; rows already cached from an earlier visit are not one.
  const [answered, setAnswered] = useState(false);
  if (!answered && !loading && (data || error)) setAnswered(true);
  useSubscription(
    SubscriptionSwimmersWithEvents,
    answered
      ? { variables: { competition_id: compId, full_name: subscribedPattern }, ignoreResults: true }
      : skipToken,
  );

  // Once failed, the tab shows the error until it is built again.
  const [failed, setFailed] = useState(false);
  if (error && !failed) setFailed(true);
  useEffect(() => {
    if (error) LOG.error('ListSwimmersWithEventsError', error.message);
  }, [error]);

  if (failed || error) return { swimmers: NONE, status: 'failed' };
  if (loading) return { swimmers: NONE, status: 'loading' };
  return { swimmers: data?.competitor ?? NONE, status: 'ready' };
}
