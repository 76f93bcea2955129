/*
 * Turns the route's params into records and shows the team's members, its time and any failure
 * inside a lock wrapper. useRelayTeamMembers supplies the record, members, times and save state;
 * this screen lays them out and hands `reportFailure` down to the member list. The header action
 * and "Edit times" exist only when the competition uses Tempus.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WithRouteRecords } from '../../navigation/RouteRecords';
import type { RelayStackScreenProps } from '../../navigation/types';
import { useEditRelay } from '../../relay/EditRelayContext';
import { ZERO_TIME } from '../../relay/relayTime';
import { Cover, NotFound, NotFoundContainer } from '../../ui/blocks';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { FailureLine } from './FailureLine';
import { LineupHeaderAction } from './LineupHeaderAction';
import { LockableButton } from './LockableButton';
import { RelayMembersList } from './RelayMembersList';
import { RelayStatusLine } from './RelayStatusLine';
import { RelayTeamHeader } from './RelayTeamHeader';
import { teamLogFacts } from './relayLogTexts';
import { severalLegsLines } from './relayTeam';
import { useRelayTeamRecords } from './relayRoute';
import type { RelayTeamRecords } from './relayRoute';
import { TeamTimeRow } from './TeamTimeRow';
import { useRelayTeamMembers } from './useRelayTeamMembers';

type Props = RelayStackScreenProps<'RelayTeamMembers'>;

export function RelayTeamMembers({ navigation, route }: Props) {
  // The content is a component of its own, so its hooks start from records that have been found
  // and need not handle their absence.
  return (
    <WithRouteRecords found={useRelayTeamRecords(route.params)} firstScreen="RelayTeams">
      {(records) => <RelayTeamMembersContent navigation={navigation} records={records} />}
    </WithRouteRecords>
  );
}

function RelayTeamMembersContent({
  navigation,
  records,
}: Pick<Props, 'navigation'> & { records: RelayTeamRecords }) {
  const { session, entry, time_program_entry, compId, id } = records;
  const { shouldUseTempus } = useEditRelay();
  const team = useRelayTeamMembers(records);
  // Keeps the same object while the entry and program entry stay the same, since it is handed on
  // to the member list.
  const logFacts = useMemo(
    () => teamLogFacts({ entry, tpe: time_program_entry }),
    [entry, time_program_entry],
  );
  const { record, members, distance } = team;
  // Members that have not arrived count as an empty list.
  const severalLegs = useMemo(() => severalLegsLines(members ?? []), [members]);

  const openEditor = useSingleFlight(() => {
    // The editor needs a team to work on, so a press does nothing until both the record and its
    // members are there.
    if (!record || !members) return;
    navigation.navigate('EditRelayTimes', {
      compId,
      session_id: String(session.id),
      id: String(id),
    });
  });

  // These returns stand below the hooks on purpose: returning above one would change the hook
  // order between renders.
  if (team.loading) return <ScreenBusy />;
  if (team.error) return <ScreenError />;

  // The plain clock icon shows only when the stored time and the calculated total are both
  // ZERO_TIME; either one being different gives the check.
  const hasTime = team.teamTime !== ZERO_TIME || team.calculatedTotal !== ZERO_TIME;
  // An empty `members` array draws neither list nor notice; the notice is for a missing record or
  // missing members. With no swimmer on several legs the joined text is empty and becomes
  // undefined, so the last FailureLine has no message.
  return (
    <LocktimeListItemWrapper locktime={team.lockTime}>
      {shouldUseTempus ? (
        <LineupHeaderAction params={{ compId, session_id: String(session.id), id: String(id) }} />
      ) : null}
      <View style={styles.page}>
        <ScrollView>
          <Cover>
            <RelayTeamHeader
              session={session}
              tpe={time_program_entry}
              entry={entry}
              withdrawn={entry.withdrawn}
            />
            {record && members ? (
              members.length > 0 ? (
                <RelayMembersList
                  navigation={navigation}
                  entry_by_pk={record}
                  entry={entry}
                  session={session}
                  compId={compId}
                  relayCompetitors={members}
                  distance={distance}
                  logFacts={logFacts}
                  onFailure={team.reportFailure}
                />
              ) : null
            ) : (
              <NotFoundContainer>
                <NotFound>No relay members found!</NotFound>
              </NotFoundContainer>
            )}
            <TeamTimeRow
              label="Time:"
              busy={team.savingTotal}
              icon={hasTime ? 'clock-check-outline' : 'clock-outline'}
              time={team.teamTime || ZERO_TIME}
            />
          </Cover>
          <FailureLine message={team.failure} />
          {shouldUseTempus ? (
            <View style={styles.right}>
              <LockableButton title="Edit times" onPress={openEditor} />
            </View>
          ) : null}
        </ScrollView>
        <RelayStatusLine saving={team.rereading} />
        <FailureLine message={severalLegs.join('\n') || undefined} />
      </View>
    </LocktimeListItemWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  right: { alignItems: 'flex-end', marginRight: 10 },
});
