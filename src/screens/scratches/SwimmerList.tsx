/*
 * Looks up the session and programme entry that the route's ids point to, then loads the event's
 * swimmers and lists them under the session header and event details. WithRouteRecords stands
 * between the two steps, so EventSwimmers starts with records instead of raw ids. The hook returns
 * one lock time for the session and one for the event, and each wraps its own part of the card.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { WithRouteRecords } from '../../navigation/RouteRecords';
import type { WithdrawalStackScreenProps } from '../../navigation/types';
import { Cover, NotFound, NotFoundContainer } from '../../ui/blocks';
import { EventInfo } from '../../ui/cards';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import themeStyles, { LIGHT_GREY, MAIN_LIGHT } from '../../ui/theme';
import { ScreenBusy, ScreenError } from '../../ui/screenStates';

import { EventSwimmerCard } from './EventSwimmerCard';
import { useEventSwimmerListRecords } from './eventRoute';
import type { EventSwimmerListRecords } from './eventRoute';
import { useEventSwimmers } from './useEventSwimmers';
import type { EventEntry } from './useEventSwimmers';

type Props = WithdrawalStackScreenProps<'WBESwimmerList'>;

// An event may hold hundreds of swimmers: only the rows on screen and about a screen either side
// of it are mounted.
const FIRST_ROWS = 15;
/**
 * FlatList counts this in visible lengths, the one in view included: 5 allows up to two lengths
 * above it and two below.
 */
const WINDOW_SCREENS = 5;

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Entry ids are numbers and FlatList wants text keys. Keeping the function outside the component
 * gives the list the same one on every render.
 */
const entryKey = (entry: EventEntry) => String(entry.id);

/** The swimmers entered in one event, scratched and reinstated until the event's lock time. */
export function SwimmerList({ route }: Props) {
  return (
    <WithRouteRecords
      found={useEventSwimmerListRecords(route.params)}
      firstScreen="Swimmer scratches"
    >
      {(records) => <EventSwimmers {...records} />}
    </WithRouteRecords>
  );
}

function EventSwimmers({ compId, eventOid, session, tpe }: EventSwimmerListRecords) {
  const event = tpe.round?.event;
  // Without an event this is NaN, which the integer check below turns into an undefined id, so NaN
  // is not passed on.
  const eventId = Number(event?.id);
  // The lock times in the records are handed in as starting values, but what is drawn below comes
  // from the hook's result.
  const { entries, status, sessionLocktime, eventLocktime } = useEventSwimmers(
    compId,
    eventOid,
    Number(session.id),
    session.entry_lock_timestamp,
    {
      id: Number.isInteger(eventId) ? eventId : undefined,
      entryLockTimestamp: event?.entry_lock_timestamp,
    },
  );
  // Keeps its identity while tpe is the same, so a render for another reason does not give the
  // list a new row renderer. It stands above the early returns because hooks must run in the same
  // order on every render.
  const renderEntry = useCallback<ListRenderItem<EventEntry>>(
    ({ item }) => <EventSwimmerCard item={item} tpe={tpe} />,
    [tpe],
  );
  if (status === 'loading') return <ScreenBusy />;
  if (status === 'failed') {
    return <ScreenError />;
  }
  // The rows sit inside the event's lock wrapper together with the event details, so the session's
  // lock time applies to the header alone.
  return (
    <View style={styles.page}>
      <Cover style={[themeStyles.shadowProp, styles.card]}>
        <LocktimeListItemWrapper locktime={sessionLocktime}>
          <SessionHeader
            session={{ number: session.number ?? '', start_time: session.start_time }}
          />
        </LocktimeListItemWrapper>
        <LocktimeListItemWrapper locktime={eventLocktime}>
          <EventInfo tpe={tpe} />
          <FlatList
            data={entries}
            renderItem={renderEntry}
            keyExtractor={entryKey}
            ItemSeparatorComponent={Divider}
            initialNumToRender={FIRST_ROWS}
            windowSize={WINDOW_SCREENS}
            ListEmptyComponent={
              <NotFoundContainer>
                <NotFound>No swimmers in this event</NotFound>
              </NotFoundContainer>
            }
          />
        </LocktimeListItemWrapper>
      </Cover>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  // As tall as its rows, and no taller than the screen: the rows scroll inside the card.
  card: { flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
});
