import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { ListSessions } from '../api/program';
import { GET_USER_DETAILS } from '../api/user';

import { useLogContext } from './LogContext';

/**
 * Makes sure the activity log knows the coach and the open competition. The start screen hands
 * both over when it opens a competition; a competition opened from its web address (a reload)
 * has not been through it, and its changes would otherwise go unlogged.
 */
export function useCompetitionLogDetails(compId: string): void {
  const { competition, updateCompDetails, updateUser } = useLogContext();
  const known = competition?.id === compId;
  const details = useQuery(GET_USER_DETAILS);
  const sessions = useQuery(ListSessions, { variables: { compId }, skip: known });

  const user = details.data?.users[0];
  useEffect(() => {
    if (user) updateUser(user.id, `${user.first_name ?? ''} ${user.last_name ?? ''}`, user.email);
  }, [user, updateUser]);

  const opened = sessions.data?.competitions_by_pk;
  useEffect(() => {
    if (!known && opened) updateCompDetails({ id: opened.id, name: opened.name });
  }, [known, opened, updateCompDetails]);
}
