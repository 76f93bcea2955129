import { Fragment } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type {
  RouteProgramEntry,
  RouteSession,
  WithdrawalStackScreenProps,
} from '../../navigation/types';
import { useParamsOrFirstScreen } from '../../navigation/useParamsOrFirstScreen';
import { Cover, ErrorText, NotFound, NotFoundContainer } from '../../ui/blocks';
import { EventInfo } from '../../ui/cards';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import themeStyles, { LIGHT_GREY, MAIN_DARK, MAIN_LIGHT } from '../../ui/theme';

import { EventSwimmerCard } from './EventSwimmerCard';
import { useEventSwimmers } from './useEventSwimmers';

type Props = WithdrawalStackScreenProps<'WBESwimmerList'>;

/** The swimmers entered in one event, scratched and reinstated until the event's lock time. */
export function SwimmerList({ route }: Props) {
  const { compId, event_oid: eventParam, session, tpe } = route.params ?? {};
  const eventOid = Number(eventParam);
  const complete = useParamsOrFirstScreen(
    Boolean(compId && session && tpe) && Number.isInteger(eventOid),
    'Swimmer scratches',
  );
  if (!complete) return null;
  return <EventSwimmers compId={compId} eventOid={eventOid} session={session} tpe={tpe} />;
}

function EventSwimmers({
  compId,
  eventOid,
  session,
  tpe,
}: {
  compId: string;
  eventOid: number;
  session: RouteSession;
  tpe: RouteProgramEntry;
}) {
  const { entries, status, sessionLocktime } = useEventSwimmers(
    compId,
    eventOid,
    Number(session.id),
    session.entry_lock_timestamp,
  );
  if (status === 'loading')
    return <ActivityIndicator size="large" color={MAIN_DARK} style={styles.busy} />;
  if (status === 'failed') {
    return (
      <NotFoundContainer>
        <ErrorText>{"Oops! There's an error!"}</ErrorText>
      </NotFoundContainer>
    );
  }
  return (
    <ScrollView style={styles.page}>
      <Cover style={themeStyles.shadowProp}>
        <LocktimeListItemWrapper locktime={sessionLocktime}>
          <SessionHeader
            session={{ number: session.number ?? '', start_time: session.start_time }}
          />
        </LocktimeListItemWrapper>
        <LocktimeListItemWrapper locktime={tpe.round?.event?.entry_lock_timestamp}>
          <EventInfo tpe={tpe} />
          {entries.length === 0 ? (
            <NotFoundContainer>
              <NotFound>No swimmers in this event</NotFound>
            </NotFoundContainer>
          ) : (
            entries.map((entry, index) => (
              <Fragment key={entry.id}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <EventSwimmerCard item={entry} tpe={tpe} />
              </Fragment>
            ))
          )}
        </LocktimeListItemWrapper>
      </Cover>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  busy: { marginTop: 150 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
});
