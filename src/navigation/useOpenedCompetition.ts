import { skipToken, useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { GET_COMPETITIONS } from '../api/competitions';
import { GET_USER_DETAILS } from '../api/user';
import { LOG } from '../app/logger';
import { useLogContext } from '../context/LogContext';
import { useEditRelay } from '../relay/EditRelayContext';

export type OpenedCompetition = 'ready' | 'loading' | 'missing';

/**
 * The start screen hands the open competition to the log writer and the relay settings. A
 * competition opened from the address bar (a web reload) skips it: without this, its changes
 * would go unlogged and a Tempus competition would lose its relay times. Until the competition
 * is handed over the tabs show nothing; one that is not among the coach's is 'missing'.
 */
export function useOpenedCompetition(compId: string | undefined): OpenedCompetition {
  const { competition, updateCompDetails, updateUser } = useLogContext();
  const { setEditRelayDetails } = useEditRelay();
  const missing = Boolean(compId) && competition?.id !== compId;
  const competitions = useQuery(GET_COMPETITIONS, missing ? {} : skipToken);
  // Always: the log writer drops records until it knows the coach, and the start screen may not
  // have been through its own look-up.
  const user = useQuery(GET_USER_DETAILS);

  const found = competitions.data?.competitions.find((c) => c.id === compId);
  useEffect(() => {
    if (!found) return;
    updateCompDetails(found);
    setEditRelayDetails(found);
  }, [found, updateCompDetails, setEditRelayDetails]);

  const coach = user.data?.users[0];
  useEffect(() => {
    if (coach) updateUser(coach.id, `${coach.first_name} ${coach.last_name}`, coach.email);
  }, [coach, updateUser]);

  const error = competitions.error ?? user.error;
  useEffect(() => {
    if (error) LOG.error('OpenedCompetitionError', error.message);
  }, [error]);

  if (!compId) return 'missing';
  if (competition?.id === compId) return 'ready';
  if (error || (competitions.data && !found)) return 'missing';
  return 'loading';
}
