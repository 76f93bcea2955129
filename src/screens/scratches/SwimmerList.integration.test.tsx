/*
 * Runs the swimmer list against a real service process that is shared by the tests here, with a
 * new API client for each of them. The event under test is asked for through that client first,
 * and then the list is mounted as the second route of a two-screen stack. Good ids must leave the
 * list on top, and a bad id must bring up the marker text of the first route.
 */
import { readFileSync } from 'node:fs';

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';
import { WebSocket } from 'ws';

import { makeApiClient, stopClient } from '../../api/clients';
import type { LegacySocketConstructor } from '../../api/legacyWsLink';
import { ListSessionsEvents } from '../../api/program';
import { nodeFetch } from '../../api/testing/legacyServer';
import { settings } from '../../app/config';
import { LogContext } from '../../context/LogContext';
import type { LogContextValue } from '../../context/LogContext';
import type { WithdrawalStackParamList } from '../../navigation/types';
import { DEMO_EU_FIXTURE, startTestServiceProcess } from '../../../server/testing';
import type { TestServiceProcess } from '../../../server/testing';
import { Ionicons } from '../../ui/icons';

import { SwimmerList } from './SwimmerList';

// An event's swimmer list opened with nothing but the ids of its address, as after a reload,
// against the meet service with the EU demo data.

jest.setTimeout(60000);

/**
 * Only the competition's id is needed here, so the type describes just that much of the seed file.
 */
const fixture = JSON.parse(readFileSync(DEMO_EU_FIXTURE, 'utf8')) as {
  competitions: { id: string }[];
};
const COMPETITION = fixture.competitions[0].id;
const SESSION = 1;

let service: TestServiceProcess;
let client: ApolloClient;

beforeAll(async () => {
  // The service is seeded from the same file that COMPETITION is read from, so that id exists on
  // the server. The icon font is loaded before the first render.
  await loadAsync(Ionicons.font);
  service = await startTestServiceProcess({ seedFile: DEMO_EU_FIXTURE });
});
afterAll(() => service.stop());
beforeEach(() => {
  // The host is known only once the service runs, and makeApiClient is given the region name, not
  // a host. The setting therefore has to be replaced before the client is made.
  jest.replaceProperty(settings, 'dataHosts', { ...settings.dataHosts, EU: service.host });
  client = makeApiClient(service.token({ email: 'anna.coach@example.com' }), 'EU', {
    fetch: nodeFetch,
    webSocketImpl: WebSocket as unknown as LegacySocketConstructor,
  })!;
});
afterEach(() => {
  // The next beforeEach overwrites this variable, so each client is stopped while it can still be
  // reached. Restoring the mocks also puts the replaced dataHosts back.
  stopClient(client);
  jest.restoreAllMocks();
});

const log: LogContextValue = {
  writeLog: () => undefined,
  updateUser: () => undefined,
  updateCompDetails: () => undefined,
  competition: { id: COMPETITION, name: 'Brivelo Winter Open' },
};

const Stack = createNativeStackNavigator<WithdrawalStackParamList>();

/**
 * Index 1 opens the list directly, with the first screen beneath it in the history. 'All swimmers'
 * serves as the sign that the first screen is showing.
 */
function renderList(params: WithdrawalStackParamList['WBESwimmerList']) {
  render(
    <ApolloProvider client={client}>
      <LogContext.Provider value={log}>
        <NavigationContainer
          initialState={{
            index: 1,
            routes: [{ name: 'Swimmer scratches' }, { name: 'WBESwimmerList', params }],
          }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Swimmer scratches">{() => <Text>All swimmers</Text>}</Stack.Screen>
            <Stack.Screen name="WBESwimmerList" component={SwimmerList} />
          </Stack.Navigator>
        </NavigationContainer>
      </LogContext.Provider>
    </ApolloProvider>,
  );
}

async function firstEventOfSession() {
  const { data } = await client.query({
    query: ListSessionsEvents,
    variables: { competition_id: COMPETITION, session_id: SESSION },
  });
  // The oid is turned into text because route parameters carry strings. The first programme entry
  // is enough, as the test needs any one event that exists.
  const tpe = data!.competition_session[0].time_program_entries[0];
  return { name: tpe.name ?? '', oid: String(tpe.round?.event?.oid) };
}

// The first wait is given 15 seconds because it covers the round trips to the service. The later
// ones can use the default timeout.
test('reads its session and event by the ids of its address and lists the swimmers', async () => {
  const event = await firstEventOfSession();
  renderList({ compId: COMPETITION, session_id: String(SESSION), event_oid: event.oid });
  expect(await screen.findByText(event.name, {}, { timeout: 15000 })).toBeTruthy();
  expect(await screen.findByText('Session 1')).toBeTruthy();
  expect((await screen.findAllByTestId(/^scratch\.event_swimmer\./)).length).toBeGreaterThan(0);
  expect(screen.queryByText('All swimmers')).toBeNull();
});

// Each row spoils one id only, so a reset can be put down to that id. Null stands for the real
// event oid, which is unknown until the service answers. The empty text stays as it is, since ??
// replaces only null and undefined.
test.each([
  ['an event that does not exist', String(SESSION), '999999'],
  ['a session that does not exist', '999999', null],
  ['an address without the event', String(SESSION), ''],
])('for %s the stack starts again at its first screen', async (_case, session, eventOid) => {
  const event = eventOid ?? (await firstEventOfSession()).oid;
  renderList({ compId: COMPETITION, session_id: session, event_oid: event });
  expect(await screen.findByText('All swimmers', {}, { timeout: 15000 })).toBeTruthy();
});
