/*
 * Draws a competition's sessions as a scrolling list under a header with the competition's name.
 * The tab keeps no state: `useSessions` supplies the competition and a status, and the status is
 * checked before the data, so a failure or a load in progress hides the list. Each row gets the
 * session and its entry lock time, and `onOpenSession` is passed on to it unchanged.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderText, NotFound, NotFoundContainer, SubHeaderText } from '../../ui/blocks';
import { MAIN_DARK } from '../../ui/theme';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { SessionListItem } from './SessionListItem';
import { useSessions } from './useSessions';

interface Props {
  compId: string;
  onOpenSession: (sessionId: number) => void;
  onFailed: () => void;
}

/** Tab "By Event": the competition's sessions with their lock state, each opening its events. */
export function ByEventTab({ compId, onOpenSession, onFailed }: Props) {
  const { competition, status } = useSessions(compId, onFailed);
  if (status === 'failed') {
    return <ScreenError />;
  }
  if (status === 'loading') return <ScreenBusy />;
  // A status that is neither failed nor loading does not prove that a competition is there.
  // Without this guard the reads of its sessions and name below would not type-check.
  if (!competition)
    return <ActivityIndicator aria-label="Loading" size="large" color={MAIN_DARK} />;
  const sessions = competition.competition_sessions;
  return (
    <ScrollView>
      <View style={styles.header}>
        <HeaderText numberOfLines={1}>{competition.name}</HeaderText>
        <SubHeaderText style={styles.subHeader}>Select session below</SubHeaderText>
      </View>
      {sessions.length === 0 ? (
        <NotFoundContainer>
          <NotFound>No competition sessions found!</NotFound>
        </NotFoundContainer>
      ) : (
        sessions.map((session) => (
          <SessionListItem
            key={session.id}
            session={session}
            locktime={session.entry_lock_timestamp}
            onOpen={onOpenSession}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 56,
    backgroundColor: MAIN_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subHeader: { fontSize: 12 },
});
