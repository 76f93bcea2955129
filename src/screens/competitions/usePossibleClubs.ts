import { useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { GET_POSSIBLE_COACH_CLUBS } from '../../api/competitions';
import { LOG } from '../../app/logger';

import { chosenClubs, possibleClubsOf, selectAllClubs, toggleClub } from './accessRequests';
import type { PossibleClub } from './accessRequests';

export interface PossibleClubs {
  /** None when the service gave no list. */
  clubs: readonly PossibleClub[] | undefined;
  chosen: readonly PossibleClub[];
  loading: boolean;
  toggleItem: (shortName: string | null) => void;
  selectAll: (selected: boolean) => void;
}

const NONE: readonly PossibleClub[] = [];

/** The clubs of a competition for which the coach may ask access, and the coach's choice. */
export function usePossibleClubs(competitionId: string): PossibleClubs {
  const { data, error, loading } = useQuery(GET_POSSIBLE_COACH_CLUBS, {
    variables: { competition_id: competitionId },
    fetchPolicy: 'cache-and-network',
  });
  const [clubs, setClubs] = useState<readonly PossibleClub[] | undefined>(NONE);
  // Each answer replaces the list, nothing chosen.
  const [answered, setAnswered] = useState<typeof data>(undefined);
  if (data && data !== answered) {
    setAnswered(data);
    setClubs(possibleClubsOf(data.get_possible_coach_club_invites?.data));
  }
  useEffect(() => {
    if (error) LOG.error('GetPossibleCoachClubsError', error.message);
  }, [error]);

  const toggleItem = useCallback((shortName: string | null) => {
    setClubs((list) => list && toggleClub(list, shortName));
  }, []);
  const selectAll = useCallback((selected: boolean) => {
    setClubs((list) => list && selectAllClubs(list, selected));
  }, []);
  const chosen = useMemo(() => chosenClubs(clubs ?? NONE), [clubs]);

  return { clubs, chosen, loading, toggleItem, selectAll };
}
