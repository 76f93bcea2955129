import { useApolloClient } from '@apollo/client/react';
import { useState } from 'react';

import {
  AcceptUserInvitation,
  DeleteUserInvitation,
  DenyUserInvitation,
  ProcessUserInvitation,
} from '../../api/competitions';
import { LOG } from '../../app/logger';
import { useSingleFlight } from '../../ui/useSingleFlight';

export type ClosePanel = () => void;

export interface InvitationActions {
  /** The coach's answer as the row shows it. */
  answer: number | undefined;
  remove: (close: ClosePanel) => void;
  deny: (close: ClosePanel) => void;
  accept: (close: ClosePanel) => void;
}

/** The row's answers to one invitation; each sends one request per press burst. */
export function useInvitationActions(
  inviteId: number | undefined,
  approvedByUser: number | undefined,
  competitionId: string,
): InvitationActions {
  const client = useApolloClient();
  const [answer, setAnswer] = useState(approvedByUser);

  const remove = useSingleFlight(async (close: ClosePanel) => {
    if (inviteId === undefined) return;
    try {
      await client.mutate({ mutation: DeleteUserInvitation, variables: { id: inviteId } });
      close();
    } catch (error) {
      LOG.error('DeleteUserInvitation', error);
    }
  });

  const deny = useSingleFlight(async (close: ClosePanel) => {
    if (inviteId === undefined) return;
    close();
    try {
      await client.mutate({ mutation: DenyUserInvitation, variables: { id: inviteId } });
      setAnswer(2);
    } catch (error) {
      LOG.error('DenyUserInvitation', error);
    }
  });

  const accept = useSingleFlight(async (close: ClosePanel) => {
    if (inviteId === undefined) return;
    try {
      const { data } = await client.mutate({
        mutation: AcceptUserInvitation,
        variables: { id: inviteId },
      });
      const answered = data?.update_user_invites_by_pk?.approved_by_user;
      // Only what the service reports: a refused change must not look accepted.
      if (answered !== undefined) setAnswer(answered);
      if (answered !== 1) return;
      await client.mutate({
        mutation: ProcessUserInvitation,
        variables: { competition_id: competitionId },
      });
      close();
    } catch (error) {
      LOG.error('AcceptUserInvitation', error);
    }
  });

  return { answer, remove, deny, accept };
}
