import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useMemo } from 'react';

import { COMPETITOR_ENTRIES_SUBSCRIPTION, GET_COMPETITOR_ENTRIES } from '../../api/program';
import { LOG } from '../../app/logger';

import { groupEntriesBySession, logIdentityOf } from './entryGroups';
import type { CompetitorRecord, EntryGroup, LogIdentity } from './entryGroups';

export interface CompetitorEntries {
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
  const groups = useMemo(
    () => (competitor ? groupEntriesBySession(competitor) : NO_GROUPS),
    [competitor],
  );
  const logIdentity = useMemo(
    () => (competitor ? logIdentityOf(competitor) : undefined),
    [competitor],
  );
  return { competitor, groups, logIdentity };
}
