import { useApolloClient } from '@apollo/client/react';
import { useEffect, useMemo, useState } from 'react';

import { directRequest } from '../../api/directRequest';
import { UpdateWithdrawal } from '../../api/program';
import { withRecordIds } from '../../api/recordIds';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
import type { LogEntry } from '../../context/LogContext';
import { showAlert } from '../../ui/alert';
import { refuseWhenOffline } from '../../ui/connection/refuseWhenOffline';
import { checkIfLocked } from '../../ui/lock/lockTime';
import { useLockState } from '../../ui/lock/LocktimeContext';
import { useSingleFlight } from '../../ui/useSingleFlight';

import {
  LOCKED_MESSAGE,
  LOCKED_TITLE,
  NOT_ACCEPTED_MESSAGE,
  NOT_CHANGED_TITLE,
  entryAction,
  entryDoneText,
  entryFailText,
  notSentMessage,
} from './scratchRules';
import type { FailWording, RowAction } from './scratchRules';

export interface ScratchSubject {
  entryId: number;
  /** The entry's `withdrawn` in the data the row was drawn from. */
  withdrawn: boolean;
  fullName: string;
  eventNumber: number | null | undefined;
  programmeName: string | null | undefined;
  club: LogEntry['club'];
  wording: FailWording;
}

export interface EntryScratch {
  /** The status the row shows. */
  withdrawn: boolean;
  /** The nearest provider's lock state. */
  isLocked: boolean;
  action: RowAction;
  press: () => void;
}

/** A change the service made, for the shared cache once the row shows it. */
interface Answered {
  entryId: number;
  withdrawn: boolean;
}

/**
 * Scratch and undo of one entry row: the status it shows, its action by the nearest lock-time
 * provider, and the press that sends `UpdateWithdrawal` (one request at a time per row).
 */
export function useEntryScratch(subject: ScratchSubject): EntryScratch {
  const client = useApolloClient();
  const { writeLog } = useLogContext();
  const { isLocked, lockTimeStamp } = useLockState();

  const [shown, setShown] = useState(subject.withdrawn);
  const [seen, setSeen] = useState(subject.withdrawn);
  if (subject.withdrawn !== seen) {
    setSeen(subject.withdrawn);
    setShown(subject.withdrawn);
  }

  const action = useMemo(() => entryAction(isLocked, shown), [isLocked, shown]);

  // The rest of the app learns of the answer once the row shows it: written into the shared
  // cache first, it would redraw other screens' lists ahead of the one thing the coach waits for.
  // Should the row go before that, the service's push still brings the change.
  const [answered, setAnswered] = useState<Answered | undefined>(undefined);
  useEffect(() => {
    if (!answered) return;
    client.cache.modify({
      id: client.cache.identify({ __typename: 'entry', id: answered.entryId }),
      fields: { withdrawn: () => answered.withdrawn },
    });
  }, [answered, client]);

  const press = useSingleFlight(async () => {
    if (refuseWhenOffline()) return;
    // The provider ticks once a second; the clock itself decides in the second after the lock.
    if (isLocked || checkIfLocked(lockTimeStamp)) {
      showAlert(LOCKED_TITLE, LOCKED_MESSAGE);
      return;
    }
    const target = !shown;
    const { entryId, fullName, eventNumber, programmeName, club, wording } = subject;
    try {
      // Straight through the link: the client's own mutation first tells every watched query
      // to look at the cache again, which on a large meet holds the request up by a frame or
      // more. The answer reaches the cache once the row shows it.
      const result = await directRequest(
        client,
        UpdateWithdrawal,
        withRecordIds({ id: entryId, withdrawn: target }, ['id']),
      ).result;
      if (result.error) throw result.error;
      const changed = result.data.update_entry?.returning[0];
      if (!changed) {
        // The service refused (its own clock says locked, or the entry is not the coach's).
        showAlert(NOT_CHANGED_TITLE, NOT_ACCEPTED_MESSAGE);
        return;
      }
      setShown(changed.withdrawn);
      setAnswered({ entryId, withdrawn: changed.withdrawn });
      // Written at the answer, not with the redraw: a row closed in between must keep its record.
      writeLog({
        action: 'scratch',
        text: entryDoneText(fullName, changed.withdrawn, eventNumber, programmeName),
        club,
      });
    } catch (error) {
      writeLog({
        action: 'scratch-fail',
        text: entryFailText(fullName, target, wording, eventNumber, programmeName),
        club,
      });
      LOG.error('error update', error instanceof Error ? error.message : String(error));
      // The row stays as it was; without a word the coach could take it for done.
      showAlert(NOT_CHANGED_TITLE, notSentMessage(error));
    }
  });

  return { withdrawn: shown, isLocked, action, press };
}
