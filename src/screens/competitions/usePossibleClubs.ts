/*
 * Keeps the clubs of a competition in state, with the coach's choice carried in that list, and
 * derives from it what is offered and what is chosen. Each new answer to the clubs query
 * overwrites the list; toggleItem and selectAll edit it; the invitations query only feeds the
 * filter for the offer.
 */
import { useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { GET_POSSIBLE_COACH_CLUBS, GET_USER_INVITES } from '../../api/competitions';
import { LOG } from '../../app/logger';
import type { RouteInvite } from '../../navigation/types';

import {
  chosenClubs,
  offeredClubs,
  possibleClubsOf,
  selectAllClubs,
  toggleClub,
  withOwnClub,
} from './accessRequests';
import type { CoachInvite, PossibleClub } from './accessRequests';

export interface PossibleClubs {
  /** None when the service gave no list. */
  clubs: readonly PossibleClub[] | undefined;
  chosen: readonly PossibleClub[];
  loading: boolean;
  toggleItem: (oid: number) => void;
  selectAll: (selected: boolean) => void;
}

const NONE: readonly PossibleClub[] = [];
const NO_INVITES: readonly CoachInvite[] = [];

/**
 * The clubs of a competition for which the coach may ask access, and the coach's choice. Clubs
 * already asked for are left out; an edited request keeps its own club on offer.
 */
export function usePossibleClubs(competitionId: string, edited?: RouteInvite): PossibleClubs {
  const { data, error, loading } = useQuery(GET_POSSIBLE_COACH_CLUBS, {
    variables: { competition_id: competitionId },
    fetchPolicy: 'cache-and-network',
  });
  const invitesQuery = useQuery(GET_USER_INVITES, { fetchPolicy: 'cache-and-network' });
  const invites = invitesQuery.data?.user_invites ?? NO_INVITES;
  const [clubs, setClubs] = useState<readonly PossibleClub[] | undefined>(NONE);
  // Each answer replaces the list, nothing chosen.
  const [answered, setAnswered] = useState<typeof data>(undefined);
  // State is set while rendering, so React renders again at once. The comparison with `answered`
  // ends this: the second pass finds the same data object.
  if (data && data !== answered) {
    setAnswered(data);
    setClubs(
      withOwnClub(possibleClubsOf(data.get_possible_coach_club_invites?.data), edited?.club),
    );
  }
  const failure = error ?? invitesQuery.error;
  useEffect(() => {
    if (failure) LOG.error('GetPossibleCoachClubsError', failure.message);
  }, [failure]);

  const toggleItem = useCallback((oid: number) => {
    setClubs((list) => list && toggleClub(list, oid));
  }, []);
  const selectAll = useCallback((selected: boolean) => {
    setClubs((list) => list && selectAllClubs(list, selected));
  }, []);
  const offered = useMemo(
    () => clubs && offeredClubs(clubs, invites, competitionId, edited?.id),
    [clubs, invites, competitionId, edited?.id],
  );
  // Taken from the offered clubs, not from the whole list, so a club that drops out of the offer
  // does not stay chosen.
  const chosen = useMemo(() => chosenClubs(offered ?? NONE), [offered]);
  // Until the invitations are known, clubs already asked for would still be on offer. A later
  // refetch with data at hand does not count as waiting.
  const waitingForInvites = invitesQuery.loading && invitesQuery.data === undefined;

  return { clubs: offered, chosen, loading: loading || waitingForInvites, toggleItem, selectAll };
}
