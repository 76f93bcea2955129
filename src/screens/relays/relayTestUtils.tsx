/*
 * Builds relay data whose ids agree and mounts the relay screens on it. `relayTeam` puts one set
 * of slots into both the entry record and the listed session, so the list answer and the entry
 * answer describe the same team; its `params` and `answers` are shaped for `renderRelayScreen`,
 * which wraps the screen in a fake client, the contexts and a navigation stack. Subscription
 * pushes come from `memberChange` and are sent through `pushedAnswer`, once something has
 * subscribed. The builders assert their return types, so the compiler does not report a field that
 * is left out.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ApolloLink } from '@apollo/client';
import { Subject } from 'rxjs';

import type {
  RelayEntryRecord,
  RelaySession,
  RelaySlot,
  RelayTeamEntry,
  RelayProgramEntry,
} from '../../api/relayTypes';
import { LogContext } from '../../context/LogContext';
import type { LogEntry } from '../../context/LogContext';
import { NetworkContext } from '../../navigation/NetworkContext';
import type { RelayStackParamList } from '../../navigation/types';
import { EditRelayContext } from '../../relay/EditRelayContext';
import type { EditRelayContextValue, TempusConversion } from '../../relay/EditRelayContext';
import { getPoolType } from '../../relay/poolTypes';
import { fakeClient } from '../account/accountTestUtils';
import type { Answers } from '../account/accountTestUtils';

import { EditRelayTimeScreen } from './EditRelayTimeScreen';
import { RelayTeamMembers } from './RelayTeamMembers';
import { UpdateRelaySwimmer } from './UpdateRelaySwimmer';

/**
 * The records, the route params, the log context and the network context all take this id, so a
 * screen finds the same competition wherever it looks.
 */
export const COMP_ID = 'c0000000-0000-4000-8000-000000000001';
const HOUR = 3600000;
/**
 * Reads the clock at each call, so the result stays relative to the running test; a negative
 * number gives a past time, such as -1 for a lock that passed an hour ago.
 */
export const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

export const CLUB = {
  __typename: 'clubs',
  id: 7,
  oid: 70,
  name: 'Brivelo SC',
  short_name: 'BSC',
  country_code: 'SWE',
};

/**
 * `lock` sets both lock timestamps, while the start stays three hours ahead whatever the lock is.
 */
export function relaySession(lock: string): RelaySession {
  return {
    __typename: 'competition_session',
    id: 11,
    number: 2,
    name: 'Session 2',
    start_time: inHours(3),
    entry_lock_timestamp: lock,
    entry_relay_lock_timestamp: lock,
    time_program_entries: [],
  } as RelaySession;
}

/**
 * Slot ids follow the leg and not the swimmer: leg 2 has id 502 and oid 602 whoever swims it. One
 * competitor can therefore take several legs in slots that remain distinct, but two teams built
 * here share their slot ids.
 */
export function relaySlot(
  order: number,
  tempusTime: number | null,
  gender = 2,
  competitorId = order,
): RelaySlot {
  // A time of 0 is kept as 0 but, like null, leaves `tempus_pool` null; other times are stored as
  // swum in pool 1.
  return {
    __typename: 'relay_competitor',
    id: 500 + order,
    oid: 600 + order,
    order,
    tempus_is_relay: false,
    tempus_pool: tempusTime ? 1 : null,
    tempus_time: tempusTime,
    competitor: {
      __typename: 'competitor',
      id: competitorId,
      full_name: `Swimmer ${competitorId}`,
      code: `SWE${competitorId}`,
      age: 17,
      birthday: '2008-04-02',
      country_code: 'SWE',
      gender_number: gender,
      para_class_free: null,
      para_class_breast: null,
      para_class_medley: null,
      club: { __typename: 'clubs', id: CLUB.id, name: CLUB.name },
    },
  } as RelaySlot;
}

/**
 * `entryTime` changes the text alone. `entry_time` stays 130000 ms, which is the default 02:10.00
 * (2 × 60000 + 10000).
 */
export function relayRecord(
  lock: string,
  slots: RelaySlot[],
  entryTime = '02:10.00',
): RelayEntryRecord {
  return {
    __typename: 'entry',
    id: 300,
    oid: 301,
    competition_id: COMP_ID,
    withdrawn: false,
    entry_time_text: entryTime,
    entry_time: 130000,
    event: {
      __typename: 'events',
      athlete_count: 4,
      id: 40,
      distance: 200,
      min_age: 0,
      max_age: 0,
      name: '4x50m Freestyle Relay Women',
      number: 12,
      entry_relay_lock_timestamp: lock,
      gender_number: 2,
      is_masters_event: false,
      event_type: 1006,
      rounds: [],
    },
    relay_competitors: slots,
  } as RelayEntryRecord;
}

/**
 * The same entry as `relayRecord` makes, id 300, in the shape the team list holds. Slots are cut
 * down to their id and competitor, and an empty slot keeps its null competitor. A competitor's
 * `oid` is 700 plus the id, so swimmer 3 has 703 and a mix-up of the two ids shows.
 */
export function teamEntry(slots: RelaySlot[]): RelayTeamEntry {
  return {
    __typename: 'entry',
    id: 300,
    withdrawn: false,
    competition_id: COMP_ID,
    competitor: {
      __typename: 'competitor',
      id: 900,
      full_name: 'Brivelo SC A',
      first_name: null,
      last_name: null,
      birthday: '2024-01-01',
      age: null,
      country_code: 'SWE',
      club: CLUB,
    },
    relay_competitors: slots.map((slot) => ({
      __typename: 'relay_competitor',
      id: slot.id,
      competitor: slot.competitor && {
        __typename: 'competitor',
        id: slot.competitor.id,
        oid: 700 + slot.competitor.id,
      },
    })),
  } as RelayTeamEntry;
}

/**
 * `entries` is left empty here; `relayTeam` fills it in a copy.
 */
export function programEntry(record: RelayEntryRecord): RelayProgramEntry {
  return {
    __typename: 'time_program_entries',
    id: 41,
    name: '4x50m Freestyle Relay Women, Final',
    start_time: inHours(3),
    round: { __typename: 'round', id: 42, event: { ...record.event, entries: [] } },
  } as unknown as RelayProgramEntry;
}

/**
 * A team whose legs have these Tempus times, its record, the ids its screens open with, and the
 * answers of the list and team documents that hold it.
 */
export function relayTeam(
  lock: string,
  times: readonly (number | null)[],
  entryTime?: string,
  /** The competitor on each leg; by default leg n has competitor n. */
  competitorIds?: readonly number[],
) {
  // Legs count from 1. A list of competitor ids shorter than the team falls back to the leg
  // number: four times with [7, 7] give swimmers 7, 7, 3 and 4.
  const slots = times.map((time, i) => relaySlot(i + 1, time, 2, competitorIds?.[i] ?? i + 1));
  // An `entryTime` left undefined lets the default of `relayRecord` apply.
  const record = relayRecord(lock, slots, entryTime);
  const tpe = programEntry(record);
  const listed = {
    ...tpe,
    round: { ...tpe.round, event: { ...record.event, entries: [teamEntry(slots)] } },
  };
  const session = { ...relaySession(lock), time_program_entries: [listed] };
  // The ids are numbers in the data but strings in the route params: session 11 opens as '11' and
  // entry 300 as '300'.
  return {
    slots,
    record,
    params: { compId: COMP_ID, session_id: String(session.id), id: String(record.id) },
    answers: {
      ListEntryRelayTeamsQuery_AC: { data: { competition_session: [session] } },
      ListRelayEntryByPKQuery_AC: { data: { entry_by_pk: record } },
    },
  };
}

/**
 * Overrides are spread last and so win over the defaults, even a key passed explicitly as
 * undefined.
 */
export function tempusContext(
  overrides: Partial<EditRelayContextValue> = {},
): EditRelayContextValue {
  return {
    shouldUseTempus: true,
    competitionPool: getPoolType(1),
    qualifyInterval: { from: '2025-01-01', toDate: '2026-12-31' },
    setEditRelayDetails: () => undefined,
    // False means that there is no conversion, the same answer `conversionLookUp` gives when no
    // row fits.
    getConversionTime: () => false,
    ...overrides,
  };
}

/**
 * A row must equal the request in all six values; the first that does is returned, so of two rows
 * with the same keys the later one is never reached.
 */
export function conversionLookUp(
  rows: TempusConversion[],
): EditRelayContextValue['getConversionTime'] {
  return (type, from, to, junior, gender, distance) =>
    rows.find(
      (row) =>
        row.event_type === type &&
        row.from_pool === from &&
        row.to_pool === to &&
        row.is_junior === junior &&
        row.gender === gender &&
        row.distance === distance,
    ) ?? false;
}

/**
 * The response type name is derived from the field, so both stay in step. Passing 0 for `affected`
 * gives a mutation that succeeds but changes no row.
 */
export const mutationAnswer = (
  field: string,
  affected: number,
  returning: object[] = [],
): ApolloLink.Result => ({
  data: { [field]: { __typename: `${field}_response`, affected_rows: affected, returning } },
});

/** A subscription's answer whose pushes the test sends. */
export function pushedAnswer() {
  // A plain Subject does not replay: a push sent before the screen has subscribed is lost, so
  // render first and push afterwards.
  const pushes = new Subject<ApolloLink.Result>();
  return {
    answer: () => pushes.asObservable(),
    push: (result: ApolloLink.Result) => pushes.next(result),
  };
}

/**
 * Shared by the tests of one module load and not reset. Two changes made in the same millisecond
 * get stamps 1000 ms apart, where the clock alone would give them equal ones.
 */
let changes = 0;

/** The member subscription's push for a change of these slots, later than any before. */
export function memberChange(slots: readonly RelaySlot[]): ApolloLink.Result {
  changes += 1;
  const at = new Date(Date.now() + changes * 1000).toISOString();
  return {
    data: {
      entry_by_pk: {
        __typename: 'entry',
        id: 300,
        updated_at: at,
        relay_competitors: slots.map((slot) => ({
          __typename: 'relay_competitor',
          id: slot.id,
          updated_at: at,
        })),
      },
    },
  };
}

const Stack = createNativeStackNavigator<RelayStackParamList>();

type RelayRoute = 'RelayTeamMembers' | 'UpdateRelaySwimmer' | 'EditRelayTimes';

/**
 * The keys double as route names: the stack registers one screen per key, so a name added to
 * `RelayRoute` needs an entry here too.
 */
const SCREENS = {
  RelayTeamMembers,
  UpdateRelaySwimmer,
  EditRelayTimes: EditRelayTimeScreen,
};

function Blank() {
  return null;
}

/**
 * One relay screen in a stack above a blank first screen (and blank stand-ins for the routes named
 * in `below`), with the signed-in contexts.
 */
export function renderRelayScreen<R extends RelayRoute>(
  name: R,
  params: RelayStackParamList[R],
  answers: Answers,
  relay: EditRelayContextValue = tempusContext(),
  below: readonly Exclude<RelayRoute, R>[] = [],
) {
  const fake = fakeClient(answers);
  // `writeLog` appends to this very array, which is also returned, so a test sees entries written
  // after the render.
  const logs: LogEntry[] = [];
  const log = {
    writeLog: (entry: LogEntry) => logs.push(entry),
    updateUser: () => undefined,
    updateCompDetails: () => undefined,
    competition: { id: COMP_ID, name: 'Brivelo Winter Open' },
  };
  const navigation = createNavigationContainerRef<RelayStackParamList>();
  // The last route is the one shown, and going back steps through `below` before it reaches the
  // blank list. With `below` as ['RelayTeamMembers'] there are three routes and the index is 2.
  const routes = [
    { name: 'RelayTeams' },
    ...below.map((route) => ({ name: route })),
    { name, params },
  ];
  // All relay routes are registered, but only `name` gets its real component. Navigating to
  // another one works and lands on `Blank`, which asks the fake client for nothing.
  const view = render(
    fake.wrap(
      <LogContext.Provider value={log}>
        <EditRelayContext.Provider value={relay}>
          <NetworkContext.Provider value={COMP_ID}>
            <NavigationContainer
              ref={navigation}
              initialState={{ index: routes.length - 1, routes }}
            >
              <Stack.Navigator>
                <Stack.Screen name="RelayTeams">{() => <Text>All relay teams</Text>}</Stack.Screen>
                {(Object.keys(SCREENS) as RelayRoute[]).map((route) => (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={(route === name ? SCREENS[route] : Blank) as never}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </NetworkContext.Provider>
        </EditRelayContext.Provider>
      </LogContext.Provider>,
    ),
  );
  // The fake client's own members are spread first, so `logs`, `view` and `navigation` would win
  // over equal names.
  return { ...fake, logs, view, navigation };
}
