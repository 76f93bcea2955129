/*
 * Joins one entry to its swipe row. `useEntryScratch` gets the entry's state and the names needed
 * for the log, and returns the current scratch state, the lock and the action; these feed both the
 * swipe action and the drawn event info. No lock time is passed to the hook here: the row has to
 * stand inside a `LocktimeListItemWrapper` that carries the entry's own.
 */
import { memo, useMemo } from 'react';

import { actionName } from '../../ui/accessibleNames';
import { EntryEventInfo, entryEventName } from '../../ui/cards';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import type { SwipeRowAction } from '../../ui/swipe/SwipeRow';

import type { LogIdentity, TaggedEntry } from './entryGroups';
import { useEntryScratch } from './useEntryScratch';

interface Props {
  entry: TaggedEntry;
  competitor: LogIdentity;
}

const LABEL_SIZE = 14;

/** One entry of the swimmer entries screen, with its scratch or undo action. */
export const EntriesListItem = memo(function EntriesListItem({ entry, competitor }: Props) {
  const { withdrawn, isLocked, action, press } = useEntryScratch({
    entryId: entry.id,
    withdrawn: entry.withdrawn,
    fullName: competitor.full_name,
    eventNumber: entry.event?.number,
    programmeName: entry.tpe.name,
    club: { oid: competitor.club_oid, name: competitor.club_name },
    wording: 'entries',
  });
  const programmeName = entry.tpe.name;
  // Memoized so that the swipe row gets a new array only when the title, lock or handler changes.
  const actions = useMemo<SwipeRowAction[]>(
    () => [
      {
        ...action,
        label: actionName(action.title, programmeName, isLocked),
        fontSize: LABEL_SIZE,
        onPress: press,
      },
    ],
    [action, programmeName, isLocked, press],
  );
  return (
    <SwipeRow
      actions={actions}
      accessibilityLabel={entryEventName(entry.tpe, entry, withdrawn, isLocked)}
      testID={`scratch.entry_row.${entry.event?.number ?? entry.id}`}
    >
      <EntryEventInfo
        tpe={entry.tpe}
        entry={entry}
        withdrawalStatus={withdrawn}
        isLocked={isLocked}
      />
    </SwipeRow>
  );
});
