/*
 * Turns the competitions query into what a list screen draws: the rows that have not ended, an
 * optional state card and two progress flags. Rows reach the screen through the query alone; a
 * subscription message is only a signal, and its change times decide whether the query is fetched
 * again. The app state listener uses the same `refresh`, so both paths end in the same refetch.
 */
import { useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { GET_COMPETITIONS, UPDATE_COMPETITIONS_LIST } from '../../api/competitions';
import type { GetCompetitionsQuery_AcQuery } from '../../api/generated/graphql';
import { useClients } from '../../app/ClientContext';
import { LOG } from '../../app/logger';

import {
  currentUtcDay,
  nationPattern,
  parseUpdated,
  upcomingCompetitions,
} from './competitionRules';
import type { ListState } from './StateCard';

export type Competition = GetCompetitionsQuery_AcQuery['competitions'][number];

export interface CompetitionList {
  competitions: Competition[];
  /**
   * Undefined means no card: either there are rows to show or the first answer is still due.
   */
  state: ListState | undefined;
  loading: boolean;
  /** The answer has no list yet. */
  waiting: boolean;
}

const NO_UPCOMING: ListState = {
  kind: 'message',
  text: 'No upcoming competitions available.',
  hint: 'Come back later when you have been added to a competition',
};

/**
 * The order matters. An error wins even when cached rows exist, and a missing answer is told apart
 * from an empty one, so no "empty" card appears during the first load. Three competitions that all
 * ended yesterday give `NO_UPCOMING`, not "empty".
 */
function listState(
  failed: boolean,
  all: readonly Competition[] | undefined,
  shown: readonly Competition[],
): ListState | undefined {
  if (failed) return { kind: 'error' };
  if (!all) return undefined;
  if (all.length === 0) return { kind: 'empty' };
  return shown.length === 0 ? NO_UPCOMING : undefined;
}

/**
 * The competitions the coach has access to, by nation, kept current by a subscription while the
 * screen has focus and refreshed when the app comes back to the foreground.
 */
export function useCompetitionList(nation: string): CompetitionList {
  const { globalClient } = useClients();
  // Cached rows are returned at once while the network is asked, so `loading` can be true with
  // rows present; that is why `waiting` is reported separately.
  const { data, error, loading, refetch } = useQuery(GET_COMPETITIONS, {
    variables: { nation: nationPattern(nation), name: '%%' },
    fetchPolicy: 'cache-and-network',
  });

  useEffect(() => {
    if (error) LOG.error('JWT', error.message);
  }, [error]);

  // The catch is needed because nobody awaits the refetch, and a failure would otherwise be an
  // unhandled rejection.
  const refresh = useCallback(() => {
    refetch().catch((failure: unknown) => LOG.error('JWT', failure));
  }, [refetch]);

  // The initialiser runs once, so this stays the time of the first render. Changes up to then are
  // left to the query's own first fetch.
  const [createdAt] = useState(() => Date.now());
  // Kept in a ref so that moving it neither renders again nor renews the subscription.
  const lastRefresh = useRef(createdAt);
  // Follows the client: a new client after a token refresh gets the subscription at once.
  useFocusEffect(
    useCallback(() => {
      if (!globalClient) return undefined;
      const subscription = globalClient.subscribe({ query: UPDATE_COMPETITIONS_LIST }).subscribe({
        next: ({ data: message }) => {
          if (!message?.competitions) return;
          if (parseUpdated(message.competitions) <= lastRefresh.current) return;
          lastRefresh.current = Date.now();
          refresh();
        },
        error: (failure: unknown) => LOG.error('UpdateCompetitionsList', failure),
      });
      // Runs when the screen loses focus, and also before subscribing anew when the client
      // changes, so two subscriptions never run side by side.
      return () => subscription.unsubscribe();
    }, [globalClient, refresh]),
  );

  useEffect(() => {
    // The event carries only the new state, so the last one is remembered here to recognise a
    // return to "active".
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((previous === 'inactive' || previous === 'background') && next === 'active') refresh();
      previous = next;
    });
    return () => subscription.remove();
  }, [refresh]);

  const all = data?.competitions;
  const competitions = useMemo(
    () => (all ? upcomingCompetitions(all, currentUtcDay()) : []),
    [all],
  );
  return {
    competitions,
    state: listState(Boolean(error), all, competitions),
    loading,
    waiting: !error && !all,
  };
}
