/*
 * Shows a session's events as a scrollable list and opens the swimmers of a pressed one. The
 * screen component reads the route parameters and builds the navigation callback; once the
 * parameters are complete, an inner component fetches through useSessionEvents and picks the busy,
 * error, empty or filled view. A press hands the programme entry up, the session's block adds the
 * session, and the screen turns both into route parameters.
 */
import { Fragment, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { WithdrawalStackScreenProps } from '../../navigation/types';
import { useParamsOrFirstScreen } from '../../navigation/useParamsOrFirstScreen';
import { Cover, NotFound, NotFoundContainer } from '../../ui/blocks';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import themeStyles, { LIGHT_GREY, MAIN_LIGHT } from '../../ui/theme';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { SessionEventRow } from './SessionEventRow';
import { useSessionEvents } from './useSessionEvents';
import type { ProgrammeRow, ProgrammeSession } from './useSessionEvents';

type Props = WithdrawalStackScreenProps<'WBEEventList'>;

/** The events of one session in programme order, each opening its swimmers. */
export function SessionEventList({ route, navigation }: Props) {
  const { competition_id: competitionId, session_id: sessionParam } = route.params ?? {};
  // A missing parameter becomes NaN here, and Number.isInteger below rejects it; a text such as
  // "12" becomes 12.
  const sessionId = Number(sessionParam);
  const complete = useParamsOrFirstScreen(
    Boolean(competitionId) && Number.isInteger(sessionId),
    'Swimmer scratches',
  );
  const openEvent = useCallback(
    (session: ProgrammeSession, tpe: ProgrammeRow) =>
      navigation.navigate('WBESwimmerList', {
        compId: competitionId,
        session_id: String(session.id),
        event_oid: String(tpe.round?.event?.oid ?? ''),
      }),
    [navigation, competitionId],
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, complete or not.
  if (!complete) return null;
  return (
    <SessionEvents competitionId={competitionId} sessionId={sessionId} onOpenEvent={openEvent} />
  );
}

/**
 * Kept apart from the screen so that useSessionEvents runs only after both ids have passed the
 * check; a hook cannot be called conditionally inside the screen itself.
 */
function SessionEvents({
  competitionId,
  sessionId,
  onOpenEvent,
}: {
  competitionId: string;
  sessionId: number;
  onOpenEvent: (session: ProgrammeSession, tpe: ProgrammeRow) => void;
}) {
  const { sessions, status } = useSessionEvents(competitionId, sessionId);
  if (status === 'loading') return <ScreenBusy />;
  if (status === 'failed') {
    return <ScreenError />;
  }
  return (
    <ScrollView style={styles.page}>
      {sessions.length === 0 ? (
        <NotFoundContainer>
          <NotFound>No competition session found!</NotFound>
        </NotFoundContainer>
      ) : (
        sessions.map((session) => (
          <SessionProgramme key={session.id} session={session} onOpenEvent={onOpenEvent} />
        ))
      )}
    </ScrollView>
  );
}

function SessionProgramme({
  session,
  onOpenEvent,
}: {
  session: ProgrammeSession;
  onOpenEvent: (session: ProgrammeSession, tpe: ProgrammeRow) => void;
}) {
  // Binds the session for all rows and keeps its identity while its inputs do, so the memoised
  // rows can skip drawing.
  const open = useCallback(
    (tpe: ProgrammeRow) => onOpenEvent(session, tpe),
    [onOpenEvent, session],
  );
  // Entries without a round are dropped before the map, so index counts drawn rows: of three
  // entries with the middle one lacking a round, two rows appear with one divider between them.
  const shown = session.time_program_entries.filter((tpe) => tpe.round);
  return (
    <LocktimeListItemWrapper locktime={session.entry_lock_timestamp}>
      <Cover style={themeStyles.shadowProp}>
        <SessionHeader session={session} />
        {session.time_program_entries.length === 0 ? (
          <NotFoundContainer>
            <NotFound>No events found!</NotFound>
          </NotFoundContainer>
        ) : (
          shown.map((tpe, index) => (
            <Fragment key={tpe.oid ?? tpe.id}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <SessionEventRow tpe={tpe} onOpen={open} />
            </Fragment>
          ))
        )}
      </Cover>
    </LocktimeListItemWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
});
