/*
 * Lets a coach give one leg of a relay team to another swimmer. The route params are first
 * resolved to records, and the content is rendered only from those. It shows the session, event,
 * team and present member above, and the search for a replacement below, all inside a wrapper that
 * receives the relay lock time. That time starts as the session's and gives way to the event's own
 * as soon as one is pushed, so a screen left open follows a moved lock.
 */
import { useApolloClient, useQuery, useSubscription } from '@apollo/client/react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EVENT_LOCKTIME_SUBSCRIPTION, GET_EVENT_LOCKTIME } from '../../api/relay';
import { WithRouteRecords } from '../../navigation/RouteRecords';
import type { RelayStackScreenProps } from '../../navigation/types';
import { Cover, HeaderContainer, HeaderText } from '../../ui/blocks';
import { EventInfo } from '../../ui/cards';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import { LIGHT_GREY, TEXT_ON_DARK } from '../../ui/theme';
import { FontAwesome5 } from '../../ui/icons';

import { RelayMemberCard } from './RelayMemberCard';
import { useUpdateRelaySwimmerRecords } from './relayRoute';
import type { UpdateRelaySwimmerRecords } from './relayRoute';
import { RelayTeamCard } from './RelayTeamCard';
import { SearchRelaySwimmer } from './SearchRelaySwimmer';

type Props = RelayStackScreenProps<'UpdateRelaySwimmer'>;

/**
 * The records hook runs on each render of this component, while the content is a component of its
 * own, so its hooks start with the records at hand.
 */
export function UpdateRelaySwimmer({ route }: Props) {
  return (
    <WithRouteRecords found={useUpdateRelaySwimmerRecords(route.params)} firstScreen="RelayTeams">
      {(records) => <UpdateRelaySwimmerContent records={records} />}
    </WithRouteRecords>
  );
}

/** The event's relay lock time, followed live; pushes also refresh the cached query answer. */
function useEventRelayLock(eventId: number, sessionLock: string | null | undefined) {
  const client = useApolloClient();
  // The session's lock is just the starting value: useState ignores a later sessionLock. If the
  // session closes in two hours and a push says the event closes in one minute, the minute counts.
  const [lockTime, setLockTime] = useState(sessionLock);
  const variables = { event_id: eventId };
  // The result is not read here; the query puts the answer into the cache, where the update below
  // amends it.
  useQuery(GET_EVENT_LOCKTIME, { variables });
  useSubscription(EVENT_LOCKTIME_SUBSCRIPTION, {
    variables,
    // A push without the event keeps the last known lock. Otherwise the pushed value is taken as
    // it comes, null included. The cache update copies the stored event and replaces its relay
    // lock alone; with no event cached it returns what it was given, so no partial entry is built
    // from the push.
    onData: ({ data }) => {
      const pushed = data.data?.events_by_pk;
      if (!pushed) return;
      setLockTime(pushed.entry_relay_lock_timestamp);
      client.cache.updateQuery({ query: GET_EVENT_LOCKTIME, variables }, (cached) =>
        cached?.events_by_pk
          ? {
              events_by_pk: {
                ...cached.events_by_pk,
                entry_relay_lock_timestamp: pushed.entry_relay_lock_timestamp,
              },
            }
          : cached,
      );
    },
  });
  return lockTime;
}

function UpdateRelaySwimmerContent({ records }: { records: UpdateRelaySwimmerRecords }) {
  const {
    competition_id,
    relay_params,
    competitor_info,
    session,
    event,
    time_program_entry,
    entry,
    prev_competitor,
    team_legs,
  } = records;
  const lockTime = useEventRelayLock(event.id, session.entry_relay_lock_timestamp);
  // Without a round there is no event to show, and only the team card is left out; the member and
  // the search remain.
  const teamEvent = time_program_entry.round?.event;
  // The order of the member on show is also handed to the search, so the replacement is meant for
  // that same leg. The member card gets locked={false} whatever lockTime says.
  return (
    <LocktimeListItemWrapper locktime={lockTime}>
      <View style={styles.page}>
        <Cover>
          <SessionHeader session={session} />
          <EventInfo tpe={time_program_entry} />
          <View style={styles.team}>
            {teamEvent ? (
              <RelayTeamCard
                event={teamEvent}
                entry={entry}
                withdrawn={entry.withdrawn}
                forwardIcon={false}
              />
            ) : null}
            <View style={styles.divider} />
            <RelayMemberCard
              competitor={prev_competitor}
              order={prev_competitor.order}
              index={0}
              locked={false}
            />
          </View>
        </Cover>
        <Cover style={styles.fill}>
          <HeaderContainer style={styles.header}>
            <FontAwesome5 name="swimmer" size={20} color={TEXT_ON_DARK} />
            <HeaderText style={styles.title}>Select Swimmer</HeaderText>
          </HeaderContainer>
          <SearchRelaySwimmer
            compId={competition_id}
            params={relay_params}
            competitor={competitor_info}
            team={{ name: entry.competitor?.full_name ?? '' }}
            order={prev_competitor.order}
            tpe={time_program_entry}
            teamLegs={team_legs}
          />
        </Cover>
      </View>
    </LocktimeListItemWrapper>
  );
}

/**
 * The upper part keeps a fixed height for the team and the member; `fill` gives the rest to the
 * search, whose list needs a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  team: { height: 96 },
  divider: { height: 1, backgroundColor: LIGHT_GREY },
  fill: { flex: 1 },
  header: { flexDirection: 'row' },
  title: { marginLeft: 8 },
});
