/*
 * Draws a session as its header followed by one block per program entry, or a short notice when
 * there are none. All of it sits inside a wrapper that is given the session's relay lock
 * timestamp. RelayEventTeams reports a pressed team with its program entry only, so the card adds
 * the session before passing the press on to the caller, which needs all three.
 */
import { StyleSheet } from 'react-native';

import type { RelayProgramEntry, RelaySession, RelayTeamEntry } from '../../api/relayTypes';
import { Cover, NotFound, NotFoundContainer } from '../../ui/blocks';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';

import { RelayEventTeams } from './RelayEventTeams';

interface Props {
  session: RelaySession;
  onOpenTeam: (session: RelaySession, tpe: RelayProgramEntry, entry: RelayTeamEntry) => void;
}

/** One session of the relay list, counting down to its relay lock. */
export function RelaySessionCard({ session, onOpenTeam }: Props) {
  return (
    <LocktimeListItemWrapper locktime={session.entry_relay_lock_timestamp}>
      <Cover>
        <SessionHeader session={session} />
        {session.time_program_entries.length === 0 ? (
          <NotFoundContainer style={styles.left}>
            <NotFound>No relay events</NotFound>
          </NotFoundContainer>
        ) : (
          session.time_program_entries.map((tpe) => (
            <RelayEventTeams
              key={tpe.id}
              tpe={tpe}
              onOpenTeam={(entryTpe, entry) => onOpenTeam(session, entryTpe, entry)}
            />
          ))
        )}
      </Cover>
    </LocktimeListItemWrapper>
  );
}

const styles = StyleSheet.create({ left: { alignItems: 'flex-start' } });
