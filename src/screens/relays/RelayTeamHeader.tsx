/*
 * Stacks the session header, the event information and the team's card above a thin divider. It
 * holds no state; what it shows follows from its props and the surrounding lock provider.
 */
import { StyleSheet, View } from 'react-native';

import type { RelayProgramEntry, RelaySession, RelayTeamEntry } from '../../api/relayTypes';
import { EventInfo } from '../../ui/cards';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import { LIGHT_GREY, SURFACE } from '../../ui/theme';

import { RelayTeamCard } from './RelayTeamCard';

interface Props {
  session: RelaySession;
  tpe: RelayProgramEntry;
  entry: RelayTeamEntry;
  withdrawn: boolean;
  useDark?: boolean;
}

/** Heads the member and time screens; it reads the lock state of the enclosing provider. */
export function RelayTeamHeader({ session, tpe, entry, withdrawn, useDark = true }: Props) {
  // The round, and with it the event, can be absent. The team card is then left out, while the
  // session and event information still show.
  const event = tpe.round?.event;
  return (
    <View style={styles.block}>
      <SessionHeader session={session} useDark={useDark} />
      <EventInfo tpe={tpe} />
      {event ? (
        <RelayTeamCard event={event} entry={entry} withdrawn={withdrawn} forwardIcon={false} />
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: SURFACE },
  divider: { height: 1, backgroundColor: LIGHT_GREY },
});
