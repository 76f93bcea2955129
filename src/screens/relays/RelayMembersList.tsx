import { useMemo } from 'react';
import { View } from 'react-native';

import type {
  RelayEntryRecord,
  RelayProgramEntry,
  RelaySession,
  RelaySlot,
  RelayTeamEntry,
} from '../../api/relayTypes';
import type { RelayStackScreenProps } from '../../navigation/types';

import { RelayMembersListItem } from './RelayMembersListItem';
import type { TeamLogFacts } from './relayLogTexts';
import { findDuplicates, teamLegs } from './relayTeam';

interface Props {
  navigation: RelayStackScreenProps<'RelayTeamMembers'>['navigation'];
  entry_by_pk: RelayEntryRecord;
  tpe: RelayProgramEntry;
  entry: RelayTeamEntry;
  session: RelaySession;
  compId: string;
  relayCompetitors: readonly RelaySlot[];
  distance: number;
  logFacts: TeamLogFacts;
  onFailure: (message: string) => void;
}

export function RelayMembersList({
  navigation,
  entry_by_pk,
  tpe,
  entry,
  session,
  compId,
  relayCompetitors,
  distance,
  logFacts,
  onFailure,
}: Props) {
  const duplicates = useMemo(() => findDuplicates(relayCompetitors), [relayCompetitors]);
  const legs = useMemo(() => teamLegs(relayCompetitors), [relayCompetitors]);
  const event = entry_by_pk.event;
  if (!event) return null;
  return (
    <View>
      {relayCompetitors.map((slot, index) => (
        <RelayMembersListItem
          key={slot.id}
          navigation={navigation}
          event={event}
          item={slot}
          index={index}
          playAnim={duplicates.length > 0}
          duplicates={duplicates}
          teamLegs={legs}
          competitionId={compId}
          distance={distance}
          session={session}
          entry={entry}
          time_program_entry={tpe}
          logFacts={logFacts}
          onFailure={onFailure}
        />
      ))}
    </View>
  );
}
