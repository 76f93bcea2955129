/*
 * Reads the swimmers matching a search through one Apollo query and lets a scrolling list ask for
 * more. loadMore fetches from the offset of the rows already held and joins the new page to the
 * same result, so candidates grows. A ref remembers that the end was reached until the search
 * changes.
 */
import { useQuery } from '@apollo/client/react';
import { useEffect, useRef } from 'react';

import { ListCompetitorsForRelay } from '../../api/relay';
import type { RelayCandidate } from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { candidateVariables } from './candidates';
import type { CandidateSearch } from './candidates';

const PAGE_SIZE = 40;

export interface RelayCandidates {
  candidates: readonly RelayCandidate[] | undefined;
  loading: boolean;
  error: Error | undefined;
  loadMore: () => void;
}

/** Pages of 40 swimmers who fit the event; further pages are appended as the list scrolls. */
export function useRelayCandidates(search: CandidateSearch): RelayCandidates {
  const { data, loading, error, fetchMore } = useQuery(ListCompetitorsForRelay, {
    variables: candidateVariables(search),
  });
  const candidates = data?.competitor;
  // A short page is the last one; scrolling further asks for nothing.
  const exhausted = useRef(false);
  useEffect(() => {
    exhausted.current = false;
  }, [search.search, search.offset]);

  useEffect(() => {
    if (error) LOG.error('ListCompetitorsForRelayError', error.message);
  }, [error]);

  const loadMore = useSingleFlight(async () => {
    // A first page of 25 is already the last. After exactly 40 one more request is made, and its
    // empty page marks the end.
    if (!candidates || candidates.length < PAGE_SIZE || exhausted.current) return;
    const page = await fetchMore({
      variables: { offset: candidates.length },
      // The new rows go after the old ones, which keeps the list's length usable as the next
      // offset: 40, then 80.
      updateQuery: (previous, { fetchMoreResult }) => ({
        competitor: [...previous.competitor, ...fetchMoreResult.competitor],
      }),
    }).catch((failure: unknown) => {
      LOG.error('ListCompetitorsForRelayError', String(failure));
      return undefined;
    });
    if (!page?.data || page.data.competitor.length < PAGE_SIZE) exhausted.current = true;
  });

  // Reported as loading just while there is nothing to show, so rows on screen are not replaced by
  // a spinner.
  return { candidates, loading: loading && !candidates, error, loadMore };
}
