/*
 * Draws one relay slot as a swipeable card whose single action opens the swimmer search for that
 * slot. The lock state and the event's lock timestamp together decide `locked`, which greys and
 * strikes the action, marks the card and turns a press into an alert instead of a navigation. The
 * shown time comes from useMemberTempus, and the list of duplicates drives the pulse behind the
 * whole row.
 */
import { useCallback, useMemo } from 'react';
import Animated from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import type {
  RelayEntryEvent,
  RelaySession,
  RelaySlot,
  RelayTeamEntry,
} from '../../api/relayTypes';
import type { RelayStackScreenProps } from '../../navigation/types';
import { useEditRelay } from '../../relay/EditRelayContext';
import { actionName } from '../../ui/accessibleNames';
import { showAlert } from '../../ui/alert';
import { checkIfLocked } from '../../ui/lock/lockTime';
import { useLockState } from '../../ui/lock/LocktimeContext';
import { SlidingSwipeAction } from '../../ui/swipe/SlidingSwipeAction';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import { LIGHT_GREY, YELLOW } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';

import { RelayMemberCard, relayMemberCardName } from './RelayMemberCard';
import { changeTarget } from './relayNames';
import type { TeamLogFacts } from './relayLogTexts';
import { useDuplicatePulse } from './useDuplicatePulse';
import { useMemberTempus } from './useMemberTempus';

export const LOCKED_TITLE = 'Locked!';
export const LOCKED_MESSAGE =
  'Event is locked for changes. Please contact the competition organizer to get help.';
const CHANGE = 'CHANGE';

interface Props {
  navigation: RelayStackScreenProps<'RelayTeamMembers'>['navigation'];
  event: RelayEntryEvent;
  item: RelaySlot;
  index: number;
  playAnim: boolean;
  /**
   * Competitor ids, not slot ids: they are compared with the id of the slot's swimmer.
   */
  duplicates: readonly number[];
  competitionId: string;
  distance: number;
  session: RelaySession;
  entry: RelayTeamEntry;
  logFacts: TeamLogFacts;
  onFailure: (message: string) => void;
}

export function RelayMembersListItem({
  navigation,
  event,
  item,
  index,
  playAnim,
  duplicates,
  competitionId,
  distance,
  session,
  entry,
  logFacts,
  onFailure,
}: Props) {
  const { shouldUseTempus } = useEditRelay();
  const { isLocked } = useLockState();
  const lockTs = event.entry_relay_lock_timestamp;
  // Both conditions must hold. checkIfLocked runs again only when `isLocked` or the timestamp
  // changes, not as the clock moves.
  const locked = useMemo(() => isLocked && checkIfLocked(lockTs), [isLocked, lockTs]);
  const { updated, tempusText } = useMemberTempus({
    item,
    teamId: entry.id,
    event,
    distance,
    competitionId,
    logFacts,
    onFailure,
  });
  const swimmer = item.competitor;
  // A slot without a swimmer is never treated as a duplicate.
  const background = useDuplicatePulse(playAnim, swimmer ? duplicates.includes(swimmer.id) : false);

  // The action stays pressable when locked, so that the user learns why nothing opens. The numeric
  // ids are turned into strings for the route params.
  const openSearchRelaySwimmer = useSingleFlight(() => {
    if (locked) {
      showAlert(LOCKED_TITLE, LOCKED_MESSAGE);
      return;
    }
    navigation.navigate('UpdateRelaySwimmer', {
      compId: competitionId,
      session_id: String(session.id),
      id: String(entry.id),
      slot_id: String(item.id),
    });
  });

  const target = changeTarget(item.order, swimmer);
  // One object feeds both the row's `actions` and the swipe panel, so title, colour and press
  // behaviour cannot drift apart.
  const action = useMemo(
    () => ({
      title: CHANGE,
      label: actionName(CHANGE, target, locked),
      color: locked ? LIGHT_GREY : YELLOW,
      struck: locked,
      onPress: openSearchRelaySwimmer,
    }),
    [locked, target, openSearchRelaySwimmer],
  );
  const actions = useMemo(() => [action], [action]);
  // The panel closes after each press, also when the press only showed the locked alert.
  const rightActions = useCallback(
    (progress: SharedValue<number>, close: () => void) => (
      <SlidingSwipeAction
        {...action}
        progress={progress}
        onPress={() => {
          action.onPress();
          close();
        }}
      />
    ),
    [action],
  );

  // The same values name the row for accessibility and fill the card. Without Tempus both time
  // fields are undefined, so neither carries a time.
  const card = {
    competitor: swimmer,
    order: item.order,
    locked,
    tempus_time: shouldUseTempus ? tempusText : undefined,
    tempus_pool: shouldUseTempus ? item.tempus_pool : undefined,
  };
  return (
    <Animated.View style={background} testID={`relay_member.${item.order}`}>
      <SwipeRow
        actions={actions}
        renderPanel={rightActions}
        accessibilityLabel={relayMemberCardName(card)}
      >
        <RelayMemberCard {...card} index={index} animUpdate={updated} />
      </SwipeRow>
    </Animated.View>
  );
}
