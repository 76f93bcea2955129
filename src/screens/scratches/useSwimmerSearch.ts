import { skipToken, useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useMemo, useState } from 'react';

import type {
  GetSwimmersWithEventsSubscription_AcSubscription,
  ListSwimmersWithEventsQuery_AcQuery,
} from '../../api/generated/graphql';
import { ListSwimmersWithEvents, SubscriptionSwimmersWithEvents } from '../../api/program';
import { LOG } from '../../app/logger';

export type SwimmerRow = ListSwimmersWithEventsQuery_AcQuery['competitor'][number];
type LiveSwimmer = GetSwimmersWithEventsSubscription_AcSubscription['competitor'][number];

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

function sameDetails(row: SwimmerRow, live: LiveSwimmer): boolean {
  return (
    row.full_name === live.full_name &&
    row.first_name === live.first_name &&
    row.last_name === live.last_name &&
    row.code === live.code &&
    row.birthday === live.birthday &&
    row.club?.id === live.club?.id &&
    row.club?.name === live.club?.name &&
    row.entries_aggregate.aggregate?.count === live.entries_aggregate.aggregate?.count
  );
}

/**
 * The listed swimmers with what the live subscription last said of each: names, code, birthday,
 * club and number of entries. A row it left as it was stays the same object.
 */
export function withLiveDetails(
  rows: readonly SwimmerRow[],
  live: readonly LiveSwimmer[] | undefined,
): readonly SwimmerRow[] {
  if (!live) return rows;
  const byId = new Map(live.map((swimmer) => [swimmer.id, swimmer]));
  return rows.map((row) => {
    const now = byId.get(row.id);
    if (!now || sameDetails(row, now)) return row;
    return {
      ...row,
      full_name: now.full_name,
      first_name: now.first_name,
      last_name: now.last_name,
      code: now.code,
      birthday: now.birthday,
      club: now.club ? { ...row.club, id: now.club.id, name: now.club.name } : null,
      entries_aggregate: now.entries_aggregate,
    };
  });
}

/**
 * The competition's swimmers whose name holds the text. Which swimmers are listed comes from the
 * query; one subscription, with the pattern of the moment the tab opened, keeps their details
 * current. Neither goes through the cache: normalising 800 swimmers with their entries held back
 * the first rows, and every scratch elsewhere would redraw the list.
 */
export function useSwimmerSearch(compId: string, text: string): SwimmerSearch {
  const [subscribedPattern] = useState(() => namePattern(text));
  const { data, loading, error } = useQuery(ListSwimmersWithEvents, {
    variables: { competition_id: compId, full_name: namePattern(text) },
    fetchPolicy: 'no-cache',
  });
  // The service answers one request at a time, and the subscription's first run is as costly as
  // the query: started together, it would hold back the first rows. It starts with the service's
  // answer.
  const [answered, setAnswered] = useState(false);
  if (!answered && !loading && (data || error)) setAnswered(true);
  const { data: live } = useSubscription(
    SubscriptionSwimmersWithEvents,
    answered
      ? {
          variables: { competition_id: compId, full_name: subscribedPattern },
          fetchPolicy: 'no-cache',
        }
      : skipToken,
  );
  const swimmers = useMemo(
    () => withLiveDetails(data?.competitor ?? NONE, live?.competitor),
    [data, live],
  );

  // Once failed, the tab shows the error until it is built again.
  const [failed, setFailed] = useState(false);
  if (error && !failed) setFailed(true);
  useEffect(() => {
    if (error) LOG.error('ListSwimmersWithEventsError', error.message);
  }, [error]);

  if (failed || error) return { swimmers: NONE, status: 'failed' };
  if (loading) return { swimmers: NONE, status: 'loading' };
  return { swimmers, status: 'ready' };
}
