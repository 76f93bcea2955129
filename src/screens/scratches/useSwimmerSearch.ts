import { skipToken, useSubscription } from '@apollo/client/react';
import { useEffect, useMemo, useState } from 'react';

import type {
  GetSwimmersWithEventsSubscription_AcSubscription,
  ListSwimmersWithEventsQuery_AcQuery,
} from '../../api/generated/graphql';
import { SubscriptionSwimmersWithEvents } from '../../api/program';
import { LOG } from '../../app/logger';

import { namePattern, useTakeSwimmerList } from './earlySwimmerList';

export type SwimmerRow = ListSwimmersWithEventsQuery_AcQuery['competitor'][number];
type LiveSwimmer = GetSwimmersWithEventsSubscription_AcSubscription['competitor'][number];

export type SwimmerSearchStatus = 'loading' | 'failed' | 'ready';

export interface SwimmerSearch {
  swimmers: readonly SwimmerRow[];
  status: SwimmerSearchStatus;
}

const NONE: readonly SwimmerRow[] = [];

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

type ListState =
  | { pattern: string; status: 'loading' }
  | { pattern: string; status: 'ready'; rows: readonly SwimmerRow[] }
  | { pattern: string; status: 'failed' };

/** The list for the pattern, asked for again whenever the pattern changes. */
function useSwimmerList(compId: string, pattern: string): ListState {
  const takeList = useTakeSwimmerList();
  const [list, setList] = useState<ListState>({ pattern, status: 'loading' });
  useEffect(() => {
    const request = takeList(compId, pattern);
    let current = true;
    void request.result.then((result) => {
      if (!current) return;
      if (result.error) {
        LOG.error('ListSwimmersWithEventsError', result.error.message);
        setList({ pattern, status: 'failed' });
      } else {
        setList({ pattern, status: 'ready', rows: result.data.competitor });
      }
    });
    return () => {
      current = false;
      request.cancel();
    };
  }, [takeList, compId, pattern]);
  return list.pattern === pattern ? list : { pattern, status: 'loading' };
}

/**
 * The competition's swimmers whose name holds the text. Which swimmers are listed comes from the
 * list request; one subscription, with the pattern of the moment the tab opened, keeps their
 * details current. Neither goes through the cache: normalising 800 swimmers with their entries
 * held back the first rows, and every scratch elsewhere would redraw the list.
 */
export function useSwimmerSearch(compId: string, text: string): SwimmerSearch {
  const [subscribedPattern] = useState(() => namePattern(text));
  const list = useSwimmerList(compId, namePattern(text));
  // The service answers one request at a time, and the subscription's first run is as costly as
  // the list: started together, it would hold back the first rows. It starts with the service's
  // answer.
  const [answered, setAnswered] = useState(false);
  if (!answered && list.status !== 'loading') setAnswered(true);
  const { data: live } = useSubscription(
    SubscriptionSwimmersWithEvents,
    answered
      ? {
          variables: { competition_id: compId, full_name: subscribedPattern },
          fetchPolicy: 'no-cache',
        }
      : skipToken,
  );
  const rows = list.status === 'ready' ? list.rows : NONE;
  const swimmers = useMemo(() => withLiveDetails(rows, live?.competitor), [rows, live]);

  // Once failed, the tab shows the error until it is built again.
  const [failed, setFailed] = useState(false);
  if (list.status === 'failed' && !failed) setFailed(true);

  if (failed || list.status === 'failed') return { swimmers: NONE, status: 'failed' };
  if (list.status === 'loading') return { swimmers: NONE, status: 'loading' };
  return { swimmers, status: 'ready' };
}
