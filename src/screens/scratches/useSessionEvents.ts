/*
 * Loads the programme of one session through a cached query and reports it as a list with a
 * status. A subscription with the same variables runs beside the query. Its pushes reach the list
 * through the Apollo cache that the query watches, not through a return value.
 */
import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect } from 'react';

import type { ListSessionsEventsQuery_AcQuery } from '../../api/generated/graphql';
import { ListSessionsEvents, SubscriptionEventsWithSessions } from '../../api/program';
import { LOG } from '../../app/logger';

export type ProgrammeSession = ListSessionsEventsQuery_AcQuery['competition_session'][number];
export type ProgrammeRow = ProgrammeSession['time_program_entries'][number];

export type SessionEventsStatus = 'loading' | 'failed' | 'ready';

export interface SessionEvents {
  sessions: readonly ProgrammeSession[];
  status: SessionEventsStatus;
}

/**
 * One shared empty array, so its identity stays the same across renders without rows.
 */
const NONE: readonly ProgrammeSession[] = [];

/** One session's programme; pushes refresh the cached sessions, events and entry lists by id. */
export function useSessionEvents(competitionId: string, sessionId: number): SessionEvents {
  const variables = { competition_id: competitionId, session_id: sessionId };
  const { data, loading, error } = useQuery(ListSessionsEvents, { variables });
  useSubscription(SubscriptionEventsWithSessions, { variables, ignoreResults: true });
  useEffect(() => {
    if (error) LOG.error('ListSessionsEventsError', error.message);
  }, [error]);

  // Checked before `loading`, so a failure hides rows from an earlier answer too.
  if (error) return { sessions: NONE, status: 'failed' };
  if (loading) return { sessions: NONE, status: 'loading' };
  // An answer without sessions is "ready" with an empty list.
  return { sessions: data?.competition_session ?? NONE, status: 'ready' };
}
