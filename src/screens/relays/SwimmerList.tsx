/*
 * Lists the swimmers who can take one relay slot and tries to put the pressed one there. A press
 * has to get past the connection check, the lock check and the blank-name check before anything is
 * sent through changeMember. While the change is under way a busy view replaces the list; success
 * goes to updateModalStatus, failure comes back as a line above the rows. The rows belong to the
 * caller, which is asked for more through onLoadMore.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { RelayCandidate, RelayProgramEntry } from '../../api/relayTypes';
import { useGoBackFromHere } from '../../navigation/useGoBackFromHere';
import { showAlert } from '../../ui/alert';
import { refuseWhenOffline } from '../../ui/connection/refuseWhenOffline';
import { checkIfLocked } from '../../ui/lock/lockTime';
import { useLockState } from '../../ui/lock/LocktimeContext';
import { LIGHT_GREY, MAIN_LIGHT } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { ScreenBusy } from '../../ui/screenStates';

import { FailureLine } from './FailureLine';
import { LOCKED_MESSAGE, LOCKED_TITLE } from './RelayMembersListItem';
import type { RelayCompetitorInfo } from './relayRoute';
import type { TeamLegs } from './relayTeam';
import { SwimmerListCard, swimmerListCardName } from './SwimmerListCard';
import { useMemberChange } from './useMemberChange';

interface Props {
  data: readonly RelayCandidate[];
  team: { name: string };
  order: number;
  entry: RelayCompetitorInfo;
  eventName: RelayProgramEntry;
  relayCompetitorId: number;
  /**
   * Undefined does not stop a change; only the string of exactly one blank does.
   */
  oldSwimmerName: string | undefined;
  updateModalStatus: () => void;
  onLoadMore: () => void;
  teamLegs: TeamLegs;
}

/**
 * Keys go by oid, whereas teamLegs is looked up by id; the two numbers are not interchangeable.
 */
const candidateKey = (candidate: RelayCandidate) => String(candidate.oid);

export function SwimmerList({
  data,
  team,
  order,
  entry,
  eventName,
  relayCompetitorId,
  oldSwimmerName,
  updateModalStatus,
  onLoadMore,
  teamLegs,
}: Props) {
  const changeMember = useMemberChange();
  const goBack = useGoBackFromHere();
  const { lockTimeStamp } = useLockState();
  const [chosen, setChosen] = useState<RelayCandidate>();
  const [failure, setFailure] = useState<string>();

  const updateRelay = useSingleFlight(async (candidate: RelayCandidate) => {
    if (refuseWhenOffline()) return;
    // Judged against the clock at the press: the list is not redrawn at every tick of the lock.
    if (!lockTimeStamp || checkIfLocked(lockTimeStamp)) {
      // A missing lock time ends up here too, so it counts as locked. The screen is left by the OK
      // button, not by the press on the swimmer.
      showAlert(LOCKED_TITLE, LOCKED_MESSAGE, [{ text: 'OK', onPress: goBack }]);
      return;
    }
    // A slot whose swimmer is named by a single blank is not to be changed from here.
    if (oldSwimmerName === ' ') return;
    // From here until the answer the render returns the busy view, so the list is unmounted. An
    // earlier failure is cleared so that it does not reappear with the list.
    setChosen(candidate);
    setFailure(undefined);
    const outcome = await changeMember({
      slotId: relayCompetitorId,
      order,
      swimmer: candidate,
      team: { team: team.name, number: entry.event_number, programme: eventName.name },
    });
    // Reset whatever the outcome: after a failure the list must come back, since the message is
    // drawn above it.
    setChosen(undefined);
    if (outcome.ok) updateModalStatus();
    else setFailure(`${candidate.full_name} was not added to the team: ${outcome.reason}`);
  });

  // teamLegs is a dependency so that rows pick up new leg marks. The label and the card get the
  // same legs, which keeps what is read aloud in step with what is drawn.
  const renderCandidate = useCallback<ListRenderItem<RelayCandidate>>(
    ({ item }) => (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={swimmerListCardName({ item, legs: teamLegs[item.id] })}
          onPress={() => updateRelay(item)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <SwimmerListCard item={item} legs={teamLegs[item.id]} />
        </Pressable>
        <View style={styles.divider} />
      </View>
    ),
    [updateRelay, teamLegs],
  );

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (chosen) return <ScreenBusy />;
  return (
    <View style={styles.list}>
      <FailureLine message={failure} />
      <FlatList
        data={data}
        keyExtractor={candidateKey}
        renderItem={renderCandidate}
        onEndReached={onLoadMore}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  pressed: { backgroundColor: MAIN_LIGHT, opacity: 0.6 },
  divider: { height: 1, backgroundColor: LIGHT_GREY },
});
