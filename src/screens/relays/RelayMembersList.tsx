/*
 * Renders the members of a relay team in the order given and passes each row the team's shared
 * facts. Duplicates are worked out once here for the whole team, since a single row cannot see the
 * others.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import type {
  RelayEntryRecord,
  RelaySession,
  RelaySlot,
  RelayTeamEntry,
} from '../../api/relayTypes';
import type { RelayStackScreenProps } from '../../navigation/types';

import { RelayMembersListItem } from './RelayMembersListItem';
import type { TeamLogFacts } from './relayLogTexts';
import { findDuplicates } from './relayTeam';

interface Props {
  navigation: RelayStackScreenProps<'RelayTeamMembers'>['navigation'];
  entry_by_pk: RelayEntryRecord;
  entry: RelayTeamEntry;
  session: RelaySession;
  compId: string;
  relayCompetitors: readonly RelaySlot[];
  distance: number;
  logFacts: TeamLogFacts;
  /**
   * Handed unchanged to each row, so a failure in any of them reaches the same place in the
   * parent.
   */
  onFailure: (message: string) => void;
}

export function RelayMembersList({
  navigation,
  entry_by_pk,
  entry,
  session,
  compId,
  relayCompetitors,
  distance,
  logFacts,
  onFailure,
}: Props) {
  // Recomputed only when the array itself is replaced; changing the slots in place would leave the
  // old result. It stands before the early return because hooks must run on every render.
  const duplicates = useMemo(() => findDuplicates(relayCompetitors), [relayCompetitors]);
  const event = entry_by_pk.event;
  if (!event) return null;
  // One duplicate anywhere sets playAnim for all rows, so a row that needs to know whether it is
  // affected has to look in the duplicates list.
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
          competitionId={compId}
          distance={distance}
          session={session}
          entry={entry}
          logFacts={logFacts}
          onFailure={onFailure}
        />
      ))}
    </View>
  );
}
