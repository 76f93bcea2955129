import { useApolloClient } from '@apollo/client/react';

import { UpdateWithdrawalAll } from '../../api/program';
import { withRecordIds } from '../../api/recordIds';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
import { showAlert } from '../../ui/alert';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { refuseWhenOffline } from '../../ui/connection/refuseWhenOffline';
import { lockNow } from '../../ui/lock/clock';
import { useLockPassed } from '../../ui/lock/useLockPassed';

import { programmeNameOf } from './entryGroups';
import type { CompetitorRecord } from './entryGroups';
import {
  NOTHING_CHANGED_MESSAGE,
  NOT_CHANGED_TITLE,
  SCRATCHED_FROM_TITLE,
  allDoneText,
  allEntriesLocked,
  allFailText,
  leftAsTheyWere,
  nextLockAhead,
  notSentMessage,
  openEventNumbers,
  scratchAllState,
  scratchedFromMessage,
} from './scratchRules';
import type { ScratchAllAction } from './scratchRules';

export interface ScratchFromAll {
  action: ScratchAllAction;
  press: () => void;
}

/** The swimmer card's scratch from all (or its undo), one request at a time per card. */
export function useScratchFromAll(
  competitor: CompetitorRecord,
  competitionId: string,
): ScratchFromAll {
  const client = useApolloClient();
  const { writeLog } = useLogContext();
  const { entries, full_name: fullName } = competitor;

  // Drawn from the record and the clock: a new record (a push) draws the action again, and so
  // does the next lock time of an entry when it passes.
  const nextLock = nextLockAhead(entries, lockNow());
  useLockPassed(nextLock);
  const { mode, action } = scratchAllState(entries);

  const send = async (target: boolean) => {
    const club = { oid: competitor.club?.oid, name: competitor.club?.name };
    // The meet service's time, as far as its answers prove it: the phone's clock may be off.
    const sentAt = new Date(lockNow());
    // What the failure record names: the entries this request was meant to change.
    const aimedAt = openEventNumbers(entries, target, sentAt.getTime());
    try {
      const result = await client.mutate({
        mutation: UpdateWithdrawalAll,
        variables: withRecordIds(
          {
            competitor_oid: competitor.oid,
            competition_id: competitionId,
            timestamp: sentAt.toISOString(),
            withdrawn: target,
          },
          ['competitor_oid', 'competition_id'],
        ),
      });
      const changed = result.data?.update_entry_many?.[0]?.returning ?? [];
      if (changed.length === 0) {
        showAlert(NOT_CHANGED_TITLE, NOTHING_CHANGED_MESSAGE);
        return;
      }
      if (target) {
        const changedEvents = changed.flatMap((entry) => (entry.event ? [entry.event.id] : []));
        showAlert(
          SCRATCHED_FROM_TITLE,
          scratchedFromMessage(
            changed.map((entry) => entry.event?.name ?? ''),
            leftAsTheyWere(entries, target, changedEvents).map(
              (entry) => programmeNameOf(entry) ?? '',
            ),
          ),
        );
      }
      writeLog({
        action: 'scratch from all',
        text: allDoneText(
          fullName,
          target,
          changed.flatMap((entry) => (entry.event ? [entry.event.number] : [])),
        ),
        club,
      });
    } catch (error) {
      writeLog({
        action: 'scratch from all fail',
        text: allFailText(fullName, target, aimedAt),
        club,
      });
      LOG.error('error update all', error instanceof Error ? error.message : String(error));
      // The row stays as it was; without a word the coach could take it for done.
      showAlert(NOT_CHANGED_TITLE, notSentMessage(error));
    }
  };

  const press = useSingleFlight((): Promise<void> | void => {
    if (refuseWhenOffline()) return;
    const cannot = `${fullName} cannot be scratched from any entries`;
    if (entries.length === 0) {
      showAlert('No entries!', cannot);
      return;
    }
    if (allEntriesLocked(entries, lockNow())) {
      showAlert('All entries are locked!', cannot);
      return;
    }
    if (mode === 'undo') return send(false);
    // The card stays busy while the question is open, so a second press asks nothing.
    return new Promise<void>((answered) => {
      showAlert(
        'Are you sure?',
        `This will scratch ${fullName} from ALL entries`,
        [
          { text: 'Scratch', onPress: () => void send(true).finally(answered) },
          { text: 'Cancel', style: 'destructive', onPress: answered },
        ],
        { onDismiss: answered },
      );
    });
  });

  return { action, press };
}
