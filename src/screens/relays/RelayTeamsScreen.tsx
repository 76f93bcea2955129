/*
 * Lists the sessions of the competition taken from NetworkContext, each as a card, and opens the
 * members screen when a team is pressed. Until there are sessions to list, an error text, a busy
 * indicator or a notice takes the list's place.
 */
import { useCallback, useContext } from 'react';
import { FlatList } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { RelayProgramEntry, RelaySession, RelayTeamEntry } from '../../api/relayTypes';
import { NetworkContext } from '../../navigation/NetworkContext';
import type { RelayStackScreenProps } from '../../navigation/types';
import { ListContainer, NotFound, NotFoundContainer } from '../../ui/blocks';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { RelaySessionCard } from './RelaySessionCard';
import { useRelayTeams } from './useRelayTeams';

const sessionKey = (session: RelaySession) => String(session.id);

export function RelayTeamsScreen({ navigation }: RelayStackScreenProps<'RelayTeams'>) {
  const compId = useContext(NetworkContext);
  const { sessions, error, arrived } = useRelayTeams(compId);

  // The competition id comes from the entry itself, not from the context. Only ids travel in the
  // params, and the next screen looks up the records.
  const openTeam = useCallback(
    (session: RelaySession, tpe: RelayProgramEntry, entry: RelayTeamEntry) =>
      navigation.navigate('RelayTeamMembers', {
        compId: entry.competition_id,
        session_id: String(session.id),
        id: String(entry.id),
      }),
    [navigation],
  );
  const renderSession = useCallback<ListRenderItem<RelaySession>>(
    ({ item }) => <RelaySessionCard session={item} onOpenTeam={openTeam} />,
    [openTeam],
  );

  // An error is tested first, as it would otherwise be hidden behind the busy indicator when no
  // sessions came.
  if (error) return <ScreenError />;
  if (!arrived || !sessions) return <ScreenBusy />;
  if (sessions.length === 0) {
    return (
      <NotFoundContainer>
        <NotFound>No competition sessions found</NotFound>
      </NotFoundContainer>
    );
  }
  return (
    <ListContainer>
      <FlatList data={sessions} keyExtractor={sessionKey} renderItem={renderSession} />
    </ListContainer>
  );
}
