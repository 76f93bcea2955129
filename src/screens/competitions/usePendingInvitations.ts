import { skipToken, useQuery, useSubscription } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  GET_USER_INVITES,
  GET_USER_INVITES_COMPETITIONS,
  USER_INVITES_UPDATE_SUBSCRIPTION,
} from '../../api/competitions';
import { useClients } from '../../app/ClientContext';
import { LOG } from '../../app/logger';

import { invitesWhere, mergeInvitations } from './invitations';
import type { Invite, InviteClub, MergedInvite } from './invitations';

export interface PendingInvitationsData {
  merged: readonly MergedInvite[];
  failed: boolean;
  /** The invitations are on their way and none is known yet. */
  loading: boolean;
  /** The answer holds no invitation. */
  none: boolean;
  /** The clubs and competitions of the invitations are on their way. */
  clubsLoading: boolean;
}

const NO_INVITES: readonly Invite[] = [];
const NO_CLUBS: readonly InviteClub[] = [];

/**
 * The coach's invitations with their clubs and competitions. The list is asked for again when
 * the subscription reports a different number of invitations.
 */
export function usePendingInvitations(): PendingInvitationsData {
  const { searchClient } = useClients();
  const invitesQuery = useQuery(GET_USER_INVITES, { fetchPolicy: 'cache-and-network' });
  const invites = invitesQuery.data?.user_invites ?? NO_INVITES;
  const { refetch } = invitesQuery;

  const count = useRef(invites.length);
  useEffect(() => {
    count.current = invites.length;
  }, [invites]);
  useSubscription(USER_INVITES_UPDATE_SUBSCRIPTION, {
    onData: ({ data }) => {
      const rows = data.data?.user_invites;
      if (!rows || rows.length === count.current) return;
      refetch().catch(() => undefined);
    },
  });

  const where = useMemo(() => invitesWhere(invites), [invites]);
  const clubsQuery = useQuery(
    GET_USER_INVITES_COMPETITIONS,
    invites.length === 0 || !searchClient
      ? skipToken
      : { client: searchClient, variables: { where }, fetchPolicy: 'cache-and-network' },
  );
  const clubs = clubsQuery.data?.clubs ?? NO_CLUBS;

  // Rebuilt when either list changes; it needs the previous result while the clubs are missing.
  const [merged, setMerged] = useState<readonly MergedInvite[]>([]);
  const [mergedFrom, setMergedFrom] = useState({ invites: NO_INVITES, clubs: NO_CLUBS });
  if (mergedFrom.invites !== invites || mergedFrom.clubs !== clubs) {
    setMergedFrom({ invites, clubs });
    setMerged((previous) => mergeInvitations(invites, clubs, previous));
  }

  const error = invitesQuery.error ?? clubsQuery.error;
  useEffect(() => {
    if (error) LOG.error('GetUserInvitesError', error.message);
  }, [error]);

  return {
    merged,
    failed: Boolean(error),
    loading: invitesQuery.loading && invites.length === 0,
    none: invitesQuery.data !== undefined && invites.length === 0,
    clubsLoading: invites.length > 0 && clubsQuery.loading,
  };
}
