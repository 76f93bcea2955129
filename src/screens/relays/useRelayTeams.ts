import { skipToken, useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { ListEntryRelayTeams, SubscriptionEntryRelayTeams } from '../../api/relay';
import type { RelaySession } from '../../api/relayTypes';
import { LOG } from '../../app/logger';

export interface RelayTeams {
  sessions: readonly RelaySession[] | undefined;
  error: Error | undefined;
  /** The first answer of the query has arrived (pushes before it do not count). */
  arrived: boolean;
}

/** The competition's relay sessions, events and teams; pushes refresh them through the cache. */
export function useRelayTeams(compId: string | undefined): RelayTeams {
  const variables = compId ? { variables: { competition_id: compId } } : skipToken;
  const { data, error, loading } = useQuery(ListEntryRelayTeams, variables);
  useSubscription(SubscriptionEntryRelayTeams, variables);
  const [arrived, setArrived] = useState(false);
  if (!arrived && !loading && (data || error)) setArrived(true);
  useEffect(() => {
    if (error) LOG.error('ListEntryRelayTeamsError', error.message);
  }, [error]);
  return { sessions: data?.competition_session, error, arrived };
}
