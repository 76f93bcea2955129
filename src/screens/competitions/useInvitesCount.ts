/*
 * Shows the length of the queried invitation list as text. Messages of the subscription never set
 * the number themselves: badgeUpdate compares each one with what was last seen, and only the
 * refetch it may ask for brings a new list, which renders the badge again.
 */
import { useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { GET_USER_INVITES_COUNT, USER_INVITES_UPDATE_SUBSCRIPTION } from '../../api/competitions';
import { LOG } from '../../app/logger';

import { badgeUpdate } from './invitations';
import type { BadgeSeen } from './invitations';

/** The number of unanswered invitations as the badge shows it: "" for none. */
export function useInvitesCount(): string {
  const { data, previousData, error, refetch } = useQuery(GET_USER_INVITES_COUNT, {
    fetchPolicy: 'cache-and-network',
  });
  const [createdAt] = useState(() => Date.now());
  const lastSeen = useRef<BadgeSeen>({ at: createdAt });

  useEffect(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  useEffect(() => {
    if (error) LOG.error('GetUserInvitesCountError', error.message);
  }, [error]);

  useSubscription(USER_INVITES_UPDATE_SUBSCRIPTION, {
    onData: ({ data: message }) => {
      const rows = message.data?.user_invites;
      if (!rows) return;
      const { seen, recount } = badgeUpdate(rows, lastSeen.current);
      // Kept before the refetch, so that the next message is compared with this one. A ref holds
      // it without causing a render.
      lastSeen.current = seen;
      if (recount) refetch().catch(() => undefined);
    },
  });

  // A failed count keeps the last one.
  const rows = (data ?? previousData)?.user_invites.length ?? 0;
  return rows > 0 ? String(rows) : '';
}
