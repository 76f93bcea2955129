import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect } from 'react';

import type { ListSessionsQuery_AcQuery } from '../../api/generated/graphql';
import { ListSessions, SubscriptionSessionInformation } from '../../api/program';
import { LOG } from '../../app/logger';

type Competition = NonNullable<ListSessionsQuery_AcQuery['competitions_by_pk']>;
export type SessionRow = Competition['competition_sessions'][number];

export type SessionsStatus = 'loading' | 'failed' | 'waiting' | 'ready';

export interface Sessions {
  competition: Competition | undefined;
  status: SessionsStatus;
}

/**
 * The competition with its sessions. Pushed sessions refresh the cached ones by id, so new lock
 * and start times show at once. `onFailed` runs once per failure.
 */
export function useSessions(compId: string, onFailed: () => void): Sessions {
  const { data, loading, error } = useQuery(ListSessions, { variables: { compId } });
  useSubscription(SubscriptionSessionInformation, {
    variables: { competition_id: compId },
    ignoreResults: true,
  });
  useEffect(() => {
    if (!error) return;
    LOG.error('ListSessionsError', error.message);
    onFailed();
  }, [error, onFailed]);

  if (error) return { competition: undefined, status: 'failed' };
  if (loading) return { competition: undefined, status: 'loading' };
  const competition = data?.competitions_by_pk ?? undefined;
  return { competition, status: competition ? 'ready' : 'waiting' };
}
