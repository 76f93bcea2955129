import { useMutation } from '@apollo/client/react';
import { useCallback, useRef } from 'react';

import { withRecordIds } from '../../api/recordIds';
import { DeleteLoggedInUser } from '../../api/user';
import { settings } from '../../app/config';
import { LOG } from '../../app/logger';
import { showAlert } from '../../ui/alert';

import { errorMessage, signOutCoach } from './signOut';

export const CONFIRMATION_WORD = 'delete';

/**
 * Deletes the account once the confirmation word is typed exactly. The coach is signed out
 * only after the service confirms; a refused deletion keeps the session and says why.
 */
export function useAccountDeletion() {
  const [deleteUser, { loading }] = useMutation(DeleteLoggedInUser);
  const inFlight = useRef(false);

  const deleteAccount = useCallback(
    async (confirmation: string) => {
      if (confirmation !== CONFIRMATION_WORD) {
        LOG.error('required field is missing!');
        return;
      }
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        await deleteUser({
          variables: withRecordIds({ email: settings.deletePlaceholderEmail }, ['email']),
        });
      } catch (error) {
        const reason = errorMessage(error);
        LOG.error('DeleteLoggedInUserError', reason);
        showAlert('The account could not be deleted', reason);
        inFlight.current = false;
        return;
      }
      // The account is gone; the flag stays set so that nothing is sent a second time.
      await signOutCoach();
    },
    [deleteUser],
  );

  return { deleteAccount, deleting: loading };
}
