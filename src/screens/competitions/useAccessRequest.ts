import { useApolloClient } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { useCallback } from 'react';

import {
  GET_USER_INVITES,
  InviteMyselfAsCoach,
  UpdateUserInvitation,
} from '../../api/competitions';
import { withRecordIds } from '../../api/recordIds';
import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import { showAlert } from '../../ui/alert';

import { displayTextOf } from './accessRequests';
import type { AccessMutation } from './accessRequests';

export const REQUEST_FAILED_TITLE = 'Request not sent';

export function requestFailedMessage(clubs: readonly string[]): string {
  return `The organizer did not get your request for ${clubs.join(', ')}. Please try again.`;
}

async function send(client: ApolloClient, mutation: AccessMutation): Promise<void> {
  if (mutation.kind === 'invite') {
    await client.mutate({
      mutation: InviteMyselfAsCoach,
      variables: withRecordIds(mutation.variables, ['c_id', 'c_oid']),
    });
  } else {
    // The answer does not name the club, so the invitation list is asked again for it.
    await client.mutate({
      mutation: UpdateUserInvitation,
      variables: withRecordIds(mutation.variables, ['id']),
      refetchQueries: [GET_USER_INVITES],
    });
  }
}

/**
 * Sends the mutations of one press side by side and leaves the screen at once. The returned
 * promise settles when all of them have, so a press burst sends them once; failures are logged
 * and shown, naming their clubs.
 */
export function useAccessRequest(
  build: (displayText: string) => AccessMutation[],
  leave: () => void,
): () => Promise<void> {
  const client = useApolloClient();
  return useCallback(async () => {
    let displayText: string;
    try {
      displayText = displayTextOf(await identity.currentUser());
    } catch (error) {
      LOG.error('currentAuthenticatedUser', error);
      return;
    }
    const mutations = build(displayText);
    const sent = Promise.allSettled(mutations.map((mutation) => send(client, mutation)));
    leave();
    const results = await sent;
    const failed = mutations.filter((_, index) => results[index].status === 'rejected');
    if (failed.length === 0) return;
    results.forEach((result) => {
      if (result.status === 'rejected') LOG.error('Mutation Error', result.reason);
    });
    showAlert(REQUEST_FAILED_TITLE, requestFailedMessage(failed.map(({ club }) => club.name)));
  }, [client, build, leave]);
}
