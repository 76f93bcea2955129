/*
 * Runs the competition search for a nation and a typed name and turns its result into what the
 * list shows. Under skipToken the query rests until there is a search client; after that a change
 * of nation or text changes the variables and so asks again.
 */
import { skipToken, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { SEARCH_COMPETITIONS } from '../../api/competitions';
import type { SearchCompetitionsQuery_AcQuery } from '../../api/generated/graphql';
import { useClients } from '../../app/ClientContext';
import { LOG } from '../../app/logger';

import { namePattern, nationPattern, searchCutOffDay } from './competitionRules';
import type { ListState } from './StateCard';

export type FoundCompetition = SearchCompetitionsQuery_AcQuery['competitions'][number];

export interface SearchResults {
  competitions: readonly FoundCompetition[] | undefined;
  state: ListState | undefined;
  loading: boolean;
}

/** The region's current and coming competitions by nation and name, through the search client. */
export function useSearchCompetitions(nation: string, text: string): SearchResults {
  const { searchClient } = useClients();
  // Fixed for the life of the screen.
  const [cutOff] = useState(() => searchCutOffDay(Date.now()));
  const { data, error, loading } = useQuery(
    SEARCH_COMPETITIONS,
    searchClient
      ? {
          client: searchClient,
          variables: {
            start: cutOff,
            end: cutOff,
            nation: nationPattern(nation),
            name: namePattern(text),
          },
        }
      : skipToken,
  );
  useEffect(() => {
    if (error) LOG.error('JWT', error.message);
  }, [error]);

  const competitions = data?.competitions;
  let state: ListState | undefined;
  // An error is looked at first and wins over an empty list that is still at hand.
  if (error) state = { kind: 'error' };
  else if (competitions?.length === 0) state = { kind: 'empty' };
  // A skipped query does not report loading, so a missing list counts as loading too; an error
  // ends the wait.
  return { competitions, state, loading: !error && (loading || !competitions) };
}
