/*
 * Runs the swimmer entries screen against a test service process and checks both ends: the
 * buttons, alerts and texts on the screen, and the withdrawn flags the service holds afterwards.
 * One process serves the whole suite; before each test its data is reset, alerts are captured by a
 * spy and the EU host is pointed at it. Tests act through the buttons, read results back with a
 * separate client, and use admin calls to lock events, change entries as someone else or disturb a
 * query.
 */
import { readFileSync } from 'node:fs';

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { ActivityIndicator, Alert } from 'react-native';
import { WebSocket } from 'ws';

import { makeApiClient, stopClient } from '../../api/clients';
import type { LegacySocketConstructor } from '../../api/legacyWsLink';
import { GET_COMPETITOR_ENTRIES } from '../../api/program';
import { nodeFetch } from '../../api/testing/legacyServer';
import { settings } from '../../app/config';
import { LogContext } from '../../context/LogContext';
import type { LogContextValue } from '../../context/LogContext';
import type { WithdrawalStackParamList } from '../../navigation/types';
import { ADMIN_SECRET, DEMO_EU_FIXTURE, startTestServiceProcess } from '../../../server/testing';
import type { TestServiceProcess } from '../../../server/testing';
import { Ionicons } from '../../ui/icons';

import { SwimmerEntriesScreen } from './SwimmerEntriesScreen';

// The swimmer entries screen against the meet service of the local stack with the EU demo data:
// what the coach changes is what the service holds, and changes by others arrive live.

jest.setTimeout(60000);

interface Fixture {
  competitions: { id: string }[];
  competitor: { oid: number; competition_id: string; full_name: string }[];
  events: { id: number; oid: number; number: number; name: string; competition_id: string }[];
  entry: { id: number; competitor_oid: number; event_oid: number; competition_id: string }[];
}

const fixture = JSON.parse(readFileSync(DEMO_EU_FIXTURE, 'utf8')) as Fixture;
const COMPETITION = fixture.competitions[0].id;
// Alva Sjöberg of Brivelo SK: entries in events 1, 3 and 9 (locked) and 7, 13, 18, 19 (open).
const SWIMMER = 23;
const ANNA = 'anna.coach@example.com';
const LOCKED = [1, 3, 9];
const OPEN = [7, 13, 18, 19];

/**
 * Keyed by the event's number within this competition; without the filter, another competition's
 * event with the same number could overwrite it, as a Map keeps the last value.
 */
const eventByNumber = new Map(
  fixture.events.filter((e) => e.competition_id === COMPETITION).map((e) => [e.number, e]),
);
const programmeName = (eventNumber: number) => `${eventByNumber.get(eventNumber)!.name}, Final`;

/**
 * Finds the id that the admin call needs: number 13 leads to the event's oid, and competition,
 * swimmer and event oid together pick the entry. A number missing from the seed throws here.
 */
function entryIdOf(eventNumber: number): number {
  const event = eventByNumber.get(eventNumber)!;
  return fixture.entry.find(
    (e) =>
      e.competition_id === COMPETITION && e.competitor_oid === SWIMMER && e.event_oid === event.oid,
  )!.id;
}

let service: TestServiceProcess;
/**
 * Collects the clients a test makes, for the screen and for reading back, so that afterEach can
 * stop them all and none outlives its test.
 */
let clients: ApolloClient[] = [];

beforeAll(async () => {
  await loadAsync(Ionicons.font);
  service = await startTestServiceProcess({ seedFile: DEMO_EU_FIXTURE });
});
afterAll(async () => {
  await service.stop();
});
// The alert spy keeps native dialogs out and records their arguments. The host has to be replaced
// before a test makes a client, and the tests count on the reset to bring back the seeded entries
// and locks.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.replaceProperty(settings, 'dataHosts', { ...settings.dataHosts, EU: service.host });
  await admin('reset', {});
});
afterEach(() => {
  clients.forEach(stopClient);
  clients = [];
  jest.restoreAllMocks();
});

async function admin(tool: string, body: object): Promise<void> {
  const response = await nodeFetch(`http://${service.host}/v1/admin/${tool}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-hasura-admin-secret': ADMIN_SECRET },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${tool}: ${response.status}`);
}

/**
 * Signs in as the coach and passes in a fetch and a WebSocket that work under Node. Each call
 * makes a new client and registers it for the clean-up after the test.
 */
function annasClient(): ApolloClient {
  const client = makeApiClient(service.token({ email: ANNA }), 'EU', {
    fetch: nodeFetch,
    webSocketImpl: WebSocket as unknown as LegacySocketConstructor,
  })!;
  clients.push(client);
  return client;
}

/** What the service holds now: withdrawn by event number. */
async function heldWithdrawn(): Promise<Record<number, boolean>> {
  // network-only skips the cache, so the answer is the service's state and not what the screen
  // assumes.
  const { data } = await annasClient().query({
    query: GET_COMPETITOR_ENTRIES,
    variables: { _competitionId: COMPETITION, _competitorOid: SWIMMER },
    fetchPolicy: 'network-only',
  });
  return Object.fromEntries(
    (data?.competitor[0]?.entries ?? []).map((entry) => [entry.event?.number, entry.withdrawn]),
  );
}

const Stack = createNativeStackNavigator<WithdrawalStackParamList>();

/**
 * Mounts the screen in a real stack navigator, since it takes its ids from route parameters, which
 * are texts: 23 is passed as "23". Returns the log mock so that a test can check the recorded
 * actions.
 */
function renderScreen(competitorOid = SWIMMER): jest.Mock {
  const writeLog = jest.fn();
  const log: LogContextValue = {
    writeLog,
    updateUser: () => undefined,
    updateCompDetails: () => undefined,
    competition: { id: COMPETITION, name: 'Brivelo Winter Open' },
  };
  render(
    <ApolloProvider client={annasClient()}>
      <LogContext.Provider value={log}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="WBSSwimmerEntriesList"
              component={SwimmerEntriesScreen}
              initialParams={{ competitionId: COMPETITION, competitorOid: String(competitorOid) }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </LogContext.Provider>
    </ApolloProvider>,
  );
  return writeLog;
}

/**
 * A function, not a stored value: each call looks the row up again, so a check after an update
 * sees the current tree.
 */
const row = (eventNumber: number) => within(screen.getByTestId(`scratch.entry_row.${eventNumber}`));

/**
 * Event 19 is the highest of the swimmer's numbers; once its row is there, the tests take the
 * others to be drawn too.
 */
async function openRows(): Promise<void> {
  await screen.findByTestId('scratch.entry_row.19', {}, { timeout: 15000 });
}

/**
 * Gives the arguments of the latest alert: title at 0, message at 1, buttons at 2. It is undefined
 * if no alert was shown.
 */
function lastAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  return calls[calls.length - 1];
}

test('scratches an open entry and undoes it; a locked one is refused and stays', async () => {
  const writeLog = renderScreen();
  await openRows();
  fireEvent.press(row(7).getByRole('button', { name: 'SCRATCH' }));
  await waitFor(() => row(7).getByRole('button', { name: 'UNDO SCRATCH' }), { timeout: 10000 });
  expect(row(7).getByText('scratched')).toBeTruthy();
  expect((await heldWithdrawn())[7]).toBe(true);
  expect(writeLog).toHaveBeenCalledWith({
    action: 'scratch',
    text: `Alva Sjöberg was scratched from event \n7. ${eventByNumber.get(7)!.name}, Final`,
    club: { oid: 101, name: 'Brivelo SK' },
  });

  fireEvent.press(row(7).getByRole('button', { name: 'UNDO SCRATCH' }));
  await waitFor(() => row(7).getByRole('button', { name: 'SCRATCH' }), { timeout: 10000 });
  expect((await heldWithdrawn())[7]).toBe(false);

  // Event 9 is locked: the alert is expected right after the press, with no wait, and the service
  // must still hold false.
  fireEvent.press(row(9).getByRole('button', { name: 'SCRATCH' }));
  expect(lastAlert()[0]).toBe('Locked!');
  expect((await heldWithdrawn())[9]).toBe(false);
});

test('scratch from all changes only the open entries and lists them; its undo restores them', async () => {
  const writeLog = renderScreen();
  await openRows();
  const card = () => within(screen.getByTestId('scratch.competitor_card'));
  fireEvent.press(card().getByRole('button', { name: 'SCRATCH FROM ALL' }));
  expect(lastAlert()[0]).toBe('Are you sure?');
  // The mocked alert opens no dialog, so the test plays the user: it finds the Scratch button
  // among the alert's buttons and calls its handler, inside act so that the resulting updates are
  // flushed.
  act(() =>
    lastAlert()[2]
      ?.find((button) => button.text === 'Scratch')
      ?.onPress?.(),
  );

  await waitFor(() => expect(lastAlert()[0]).toBe('Scratched from:'), { timeout: 10000 });
  // The message has two blocks parted by a blank line: the changed events, one per line, and the
  // sentence on the locked ones.
  const [changed, left] = String(lastAlert()[1]).split('\r\n\r\n');
  // Sorting both sides leaves the order of the changed events open, while the check of the locked
  // ones does fix their order as 1, 3, 9.
  expect(changed.split('\r\n').sort()).toEqual(OPEN.map((n) => eventByNumber.get(n)!.name).sort());
  expect(left).toBe(`Still entered (locked): ${LOCKED.map(programmeName).join('; ')}`);
  const held = await heldWithdrawn();
  expect(OPEN.map((n) => held[n])).toEqual(OPEN.map(() => true));
  expect(LOCKED.map((n) => held[n])).toEqual(LOCKED.map(() => false));
  expect(writeLog).toHaveBeenCalledWith(
    expect.objectContaining({
      action: 'scratch from all',
      text: expect.stringMatching(/^Alva Sjöberg was scratched from all entries \[/),
    }),
  );

  // The push turns the action into its undo, which sends at once.
  await waitFor(() => card().getByRole('button', { name: 'UNDO SCRATCH FROM ALL' }), {
    timeout: 10000,
  });
  // The count taken before the undo must be the same once the button has turned back, which shows
  // that no confirmation or result alert came up in between.
  const alerts = jest.mocked(Alert.alert).mock.calls.length;
  fireEvent.press(card().getByRole('button', { name: 'UNDO SCRATCH FROM ALL' }));
  await waitFor(() => card().getByRole('button', { name: 'SCRATCH FROM ALL' }), { timeout: 10000 });
  expect(jest.mocked(Alert.alert).mock.calls.length).toBe(alerts);
  const restored = await heldWithdrawn();
  expect(OPEN.map((n) => restored[n])).toEqual(OPEN.map(() => false));
});

/** Presses the card's action; a scratch is confirmed with "Scratch". */
async function pressScratchFromAll(title: string): Promise<void> {
  const card = within(screen.getByTestId('scratch.competitor_card'));
  await waitFor(() => card.getByRole('button', { name: title }), { timeout: 10000 });
  fireEvent.press(card.getByRole('button', { name: title }));
  if (title === 'SCRATCH FROM ALL')
    act(() =>
      lastAlert()[2]
        ?.find((button) => button.text === 'Scratch')
        ?.onPress?.(),
    );
}

test('the records of scratch from all and its undo name exactly the entries the service changed', async () => {
  const writeLog = renderScreen();
  await openRows();
  await pressScratchFromAll('SCRATCH FROM ALL');
  // Waiting for the record makes sure the scratch has gone through before event 7 is locked; an
  // earlier lock could change which entries it covers.
  await waitFor(() => expect(writeLog).toHaveBeenCalledTimes(1), { timeout: 10000 });
  expect(writeLog).toHaveBeenLastCalledWith(
    expect.objectContaining({
      text: 'Alva Sjöberg was scratched from all entries [7, 13, 18, 19]',
    }),
  );

  // The organiser locks event 7 while the swimmer is out of it.
  await admin('set-lock', { table: 'events', id: eventByNumber.get(7)!.id, value: 'now-1s' });
  // Event 7 was locked after its scratch, so the undo reaches only 13, 18 and 19: the record
  // leaves 7 out and the service keeps it withdrawn, which gives true, false, false, false below.
  await pressScratchFromAll('UNDO SCRATCH FROM ALL');
  await waitFor(() => expect(writeLog).toHaveBeenCalledTimes(2), { timeout: 10000 });
  expect(writeLog).toHaveBeenLastCalledWith(
    expect.objectContaining({ text: 'Alva Sjöberg was re-entered in all entries [13, 18, 19]' }),
  );
  const held = await heldWithdrawn();
  expect([7, 13, 18, 19].map((n) => held[n])).toEqual([true, false, false, false]);
});

test('a scratch made by someone else shows on the open screen without a reload', async () => {
  renderScreen();
  await openRows();
  // Rules out that the badge was there from the start, so its later appearance must come from the
  // change made through the admin call.
  expect(row(13).queryByText('scratched')).toBeNull();
  await admin('change-entry', { id: entryIdOf(13), withdrawn: true });
  await waitFor(() => row(13).getByText('scratched'), { timeout: 10000 });
  expect(row(13).getByRole('button', { name: 'UNDO SCRATCH' })).toBeTruthy();
});

describe('in place of the swimmer', () => {
  const busy = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

  test('a busy indicator while the query is on its way', async () => {
    await admin('fault', { kind: 'delay', operation: 'GetCompetitorEntriesQuery_AC' });
    renderScreen();
    await waitFor(() => expect(busy()).toBe(true));
    expect(screen.queryByTestId('scratch.competitor_card')).toBeNull();
  });

  test.each([
    ['the query fails', SWIMMER, 'graphql-error', "Oops! There's an error!"],
    ['the swimmer is unknown', 999999, undefined, 'Swimmer not found!'],
  ])('when %s, it says so', async (_case, competitorOid, fault, text) => {
    // The fault has to be in place before the screen mounts and sends its query. The unknown
    // swimmer needs none: there the query may succeed and simply finds nobody.
    if (fault) await admin('fault', { kind: fault, operation: 'GetCompetitorEntriesQuery_AC' });
    renderScreen(competitorOid);
    expect(await screen.findByText(text, {}, { timeout: 10000 })).toBeTruthy();
    expect(busy()).toBe(false);
  });
});
