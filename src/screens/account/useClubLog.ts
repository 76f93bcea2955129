import { skipToken, useQuery } from '@apollo/client/react';
import { useEffect, useMemo } from 'react';

import { GET_USER_DETAILS, GET_USER_LOG, GET_USER_ROLES } from '../../api/user';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
import { useRefocusEffect } from '../../navigation/useRefocusEffect';

import { clubIdsOf, newestFirst } from './clubLog';
import type { ClubLogRecord } from './clubLog';

/** What the list shows below its header when it has no rows. */
export type ClubLogStatus = 'loading' | 'empty' | 'none';

export interface ClubLog {
  rows: ClubLogRecord[];
  status: ClubLogStatus;
}

function useLoggedError(label: string, error: Error | undefined): void {
  useEffect(() => {
    if (error) LOG.error(label, error.message);
  }, [label, error]);
}

export function useClubLog(): ClubLog {
  const { competition } = useLogContext();
  const details = useQuery(GET_USER_DETAILS, { fetchPolicy: 'cache-and-network' });
  const userId = details.data?.users[0]?.id;
  const roles = useQuery(
    GET_USER_ROLES,
    userId == null ? skipToken : { variables: { id: userId }, fetchPolicy: 'cache-and-network' },
  );
  const clubIds = useMemo(() => clubIdsOf(roles.data), [roles.data]);
  const competitionId = competition?.id;
  // Without clubs or an open competition the log request could only match nothing.
  const logSkipped = clubIds.length === 0 || !competitionId;
  const log = useQuery(
    GET_USER_LOG,
    logSkipped
      ? skipToken
      : {
          variables: { ids: clubIds, competition_id: competitionId },
          fetchPolicy: 'cache-and-network',
        },
  );
  const { refetch } = log;
  // Other coaches keep writing while the screen waits under another one or in the other tab.
  useRefocusEffect(() => {
    // A failed refetch reaches the hook's error, which is logged below.
    if (!logSkipped) refetch().catch(() => undefined);
  });
  useLoggedError('GetUserDetailsError', details.error);
  useLoggedError('GetUserRolesError', roles.error);
  useLoggedError('GetUserLogError', log.error);

  const records = log.data?.user_log;
  const rows = useMemo(() => (records ? newestFirst(records) : []), [records]);
  let status: ClubLogStatus = 'none';
  if (log.loading) status = 'loading';
  else if (records?.length === 0) status = 'empty';
  return { rows, status };
}
