import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useMemo, useState } from 'react';

import { COMPETITOR_ENTRIES_SUBSCRIPTION, GET_COMPETITOR_ENTRIES } from '../../api/program';
import { LOG } from '../../app/logger';

import { groupEntriesBySession, keepUnchanged, logIdentityOf } from './entryGroups';
import type { CompetitorRecord, EntryGroup, LogIdentity } from './entryGroups';

/** `missing`: the service answered, without this swimmer. */
export type CompetitorEntriesStatus = 'loading' | 'failed' | 'missing' | 'ready';

export interface CompetitorEntries {
  status: CompetitorEntriesStatus;
  competitor: CompetitorRecord | undefined;
  groups: EntryGroup[];
  logIdentity: LogIdentity | undefined;
}

const NO_GROUPS: EntryGroup[] = [];

/**
 * One swimmer with all entries, kept live: each push of the subscription is written over the
 * same cached swimmer and entries, so it replaces what the query answered.
 */
export function useCompetitorEntries(
  competitionId: string,
  competitorOid: number,
): CompetitorEntries {
  const variables = { _competitionId: competitionId, _competitorOid: competitorOid };
  const { data, error } = useQuery(GET_COMPETITOR_ENTRIES, { variables });
  useSubscription(COMPETITOR_ENTRIES_SUBSCRIPTION, { variables, ignoreResults: true });
  useEffect(() => {
    if (error) LOG.error('GetCompetitorEntriesError', error.message);
  }, [error]);

  const competitor = error ? undefined : data?.competitor[0];
  // The groups drawn last, so that the rows a change leaves as they were are not redrawn.
  const [kept, setKept] = useState<{ from: CompetitorRecord | undefined; groups: EntryGroup[] }>({
    from: undefined,
    groups: NO_GROUPS,
  });
  let groups = kept.groups;
  if (competitor !== kept.from) {
    groups = competitor ? keepUnchanged(kept.groups, groupEntriesBySession(competitor)) : NO_GROUPS;
    setKept({ from: competitor, groups });
  }
  // The same identity while it holds the same values, so that unchanged rows are not redrawn.
  const identity = competitor ? logIdentityOf(competitor) : undefined;
  const { full_name, id, club_oid, club_name } = identity ?? {};
  const logIdentity = useMemo(
    () =>
      id === undefined || full_name === undefined
        ? undefined
        : { full_name, id, club_oid, club_name },
    [full_name, id, club_oid, club_name],
  );
  let status: CompetitorEntriesStatus = 'ready';
  if (error) status = 'failed';
  else if (!data) status = 'loading';
  else if (!competitor) status = 'missing';
  return { status, competitor, groups, logIdentity };
}
