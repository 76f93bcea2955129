import { useApolloClient } from '@apollo/client/react';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { RelayCandidate, RelayProgramEntry } from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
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
import { swimmerAddedLog, swimmerFailedLog } from './relayLogTexts';
import { changeRelaySwimmer } from './relayMutations';
import type { RelayCompetitorInfo } from './relayRoute';
import type { TeamLegs } from './relayTeam';
import { SwimmerListCard } from './SwimmerListCard';

interface Props {
  data: readonly RelayCandidate[];
  team: { name: string };
  order: number;
  entry: RelayCompetitorInfo;
  eventName: RelayProgramEntry;
  relayCompetitorId: number;
  oldSwimmerName: string | undefined;
  updateModalStatus: () => void;
  onLoadMore: () => void;
  teamLegs: TeamLegs;
}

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
  const client = useApolloClient();
  const goBack = useGoBackFromHere();
  const { writeLog } = useLogContext();
  const { lockTimeStamp } = useLockState();
  const [chosen, setChosen] = useState<RelayCandidate>();
  const [failure, setFailure] = useState<string>();

  const updateRelay = useSingleFlight(async (candidate: RelayCandidate) => {
    if (refuseWhenOffline()) return;
    // Judged against the clock at the press: the list is not redrawn at every tick of the lock.
    if (!lockTimeStamp || checkIfLocked(lockTimeStamp)) {
      showAlert(LOCKED_TITLE, LOCKED_MESSAGE, [{ text: 'OK', onPress: goBack }]);
      return;
    }
    // A slot whose swimmer is named by a single blank is not to be changed from here.
    if (oldSwimmerName === ' ') return;
    setChosen(candidate);
    setFailure(undefined);
    const facts = {
      swimmer: candidate.full_name,
      team: team.name,
      order,
      number: entry.event_number,
      programme: eventName.name,
      club: { oid: candidate.club?.oid, name: candidate.club?.name },
    };
    const outcome = await changeRelaySwimmer(client, relayCompetitorId, candidate.oid);
    setChosen(undefined);
    if (outcome.ok) {
      writeLog(swimmerAddedLog(facts));
      updateModalStatus();
    } else {
      LOG.error('UpdateRelaySwimmerError', outcome.reason);
      setFailure(`${candidate.full_name} was not added to the team: ${outcome.reason}`);
      writeLog(swimmerFailedLog(facts));
    }
  });

  const renderCandidate = useCallback<ListRenderItem<RelayCandidate>>(
    ({ item }) => (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.full_name}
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
