/*
 * Reads the first user of the details query, from the cache first and then from the network, and
 * turns missing values into empty texts, so callers need no null checks; a failed query is only
 * logged.
 */
import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { GET_USER_DETAILS } from '../../api/user';
import { LOG } from '../../app/logger';

export interface UserDetails {
  firstName: string;
  lastName: string;
  email: string;
}

/** The signed-in coach's name and address; empty texts until (and unless) they arrive. */
export function useUserDetails(): UserDetails {
  const { data, error } = useQuery(GET_USER_DETAILS, { fetchPolicy: 'cache-and-network' });
  useEffect(() => {
    if (error) LOG.error('GetUserDetailsError', error.message);
  }, [error]);
  const user = data?.users[0];
  return {
    firstName: user?.first_name ?? '',
    lastName: user?.last_name ?? '',
    email: user?.email ?? '',
  };
}
