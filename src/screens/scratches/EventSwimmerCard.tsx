/*
 * Shows a swimmer of one event with the action to scratch or undo. Two lock readings are used side
 * by side: `isLocked` from `useEntryScratch` shapes the action and its label, while `lockPassed`,
 * taken from the entry's own lock time, sets the card and its spoken name.
 */
import { memo, useMemo } from 'react';

import { actionName } from '../../ui/accessibleNames';
import type { CardProgramEntry } from '../../ui/cards';
import { useLockPassed } from '../../ui/lock/useLockPassed';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import type { SwipeRowAction } from '../../ui/swipe/SwipeRow';

import { SwimmerCard, swimmerCardName } from './SwimmerCard';
import { useEntryScratch } from './useEntryScratch';
import type { EventEntry } from './useEventSwimmers';

interface Props {
  item: EventEntry;
  tpe: CardProgramEntry;
}

/** One swimmer of the event list with its scratch or undo action (never struck through). */
export const EventSwimmerCard = memo(function EventSwimmerCard({ item, tpe }: Props) {
  const competitor = item.competitor;
  // The competitor may be missing, so the name falls back to an empty string. Hooks must run in
  // the same order on every render, which is why the null return comes only after all of them.
  const { withdrawn, isLocked, action, press } = useEntryScratch({
    entryId: item.id,
    withdrawn: item.withdrawn,
    fullName: competitor?.full_name ?? '',
    eventNumber: item.event?.number,
    programmeName: tpe.name,
    club: { oid: competitor?.club?.oid, name: competitor?.club?.name },
    wording: 'event',
  });
  const lockPassed = useLockPassed(item.event?.entry_lock_timestamp);
  const fullName = competitor?.full_name;
  // `struck: false` has to follow the spread, or the value from `action` would win.
  const actions = useMemo<SwipeRowAction[]>(
    () => [
      {
        ...action,
        label: actionName(action.title, fullName, isLocked),
        struck: false,
        onPress: press,
      },
    ],
    [action, fullName, isLocked, press],
  );
  if (!competitor) return null;
  return (
    <SwipeRow
      actions={actions}
      accessibilityLabel={swimmerCardName(competitor, item, withdrawn, lockPassed)}
      testID={`scratch.event_swimmer.${item.id}`}
    >
      <SwimmerCard
        competitor={competitor}
        item={item}
        withdrawn={withdrawn}
        isLocked={lockPassed}
      />
    </SwipeRow>
  );
});
