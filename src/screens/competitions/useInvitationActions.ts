import { useApolloClient } from '@apollo/client/react';
import { useState } from 'react';

import {
  AcceptUserInvitation,
  DeleteUserInvitation,
  DenyUserInvitation,
  GET_USER_INVITES_COUNT,
  ProcessUserInvitation,
} from '../../api/competitions';
import { withRecordIds } from '../../api/recordIds';
import { LOG } from '../../app/logger';
import { showAlert } from '../../ui/alert';
import { useSingleFlight } from '../../ui/useSingleFlight';

// A failed answer leaves the row as it was; the alert tells the coach that nothing was sent.
export const ANSWER_FAILED_TITLE = 'Answer not sent';
export const ANSWER_FAILED_MESSAGE = 'The organizer did not get your answer. Please try again.';
export const ACCESS_FAILED_TITLE = 'No access yet';
export const ACCESS_FAILED_MESSAGE =
  'Your answer was sent, but the competition could not be opened to you. Please accept again.';
export const REMOVE_FAILED_TITLE = 'Request not removed';
export const REMOVE_FAILED_MESSAGE = 'Your request is still with the organizer. Please try again.';

export type ClosePanel = () => void;

// The badge's count changes with each answer and removal, though no `updated_at` moves for a removal.
const recount = { refetchQueries: [GET_USER_INVITES_COUNT] };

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
    try {
      await client.mutate({
        mutation: DeleteUserInvitation,
        variables: withRecordIds({ id: inviteId }, ['id']),
        ...recount,
      });
      close();
    } catch (error) {
      LOG.error('DeleteUserInvitation', error);
      showAlert(REMOVE_FAILED_TITLE, REMOVE_FAILED_MESSAGE);
    }
  });

  const deny = useSingleFlight(async (close: ClosePanel) => {
    close();
    try {
      await client.mutate({
        mutation: DenyUserInvitation,
        variables: withRecordIds({ id: inviteId }, ['id']),
        ...recount,
      });
      setAnswer(2);
    } catch (error) {
      LOG.error('DenyUserInvitation', error);
      showAlert(ANSWER_FAILED_TITLE, ANSWER_FAILED_MESSAGE);
    }
  });

  const accept = useSingleFlight(async (close: ClosePanel) => {
    let answered: number | undefined;
    try {
      const { data } = await client.mutate({
        mutation: AcceptUserInvitation,
        variables: withRecordIds({ id: inviteId }, ['id']),
        ...recount,
      });
      answered = data?.update_user_invites_by_pk?.approved_by_user;
    } catch (error) {
      LOG.error('AcceptUserInvitation', error);
      showAlert(ANSWER_FAILED_TITLE, ANSWER_FAILED_MESSAGE);
      return;
    }
    // Only what the service reports: a refused change must not look accepted.
    if (answered !== undefined) setAnswer(answered);
    if (answered !== 1) return;
    try {
      await client.mutate({
        mutation: ProcessUserInvitation,
        variables: withRecordIds({ competition_id: competitionId }, ['competition_id']),
      });
      close();
    } catch (error) {
      LOG.error('ProcessUserInvitation', error);
      showAlert(ACCESS_FAILED_TITLE, ACCESS_FAILED_MESSAGE);
    }
  });

  return { answer, remove, deny, accept };
}
