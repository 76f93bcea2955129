/*
 * Each test gets its own backend and a client connected to it, held in two shared variables that
 * are filled before the test and torn down after it. The long test moves the component through its
 * states by subscribing, cutting the socket and sending data on the next connection. The last test
 * calls the text functions directly, without rendering.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '@apollo/client';
import { act, render, screen } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { makeApiClient, stopClient } from '../../api/clients';
import { eventually, startFakeBackend } from '../../api/testing/legacyServer';
import type { FakeBackend, FakeConnection } from '../../api/testing/legacyServer';
import { ClientContext } from '../../app/ClientContext';
import { settings } from '../../app/config';

import { ConnectionStatus, UP_TO_DATE_MS } from './ConnectionStatus';
import { connectionLabel, connectionText } from './connectionText';

// The status of a real client's websocket against a scripted backend.

const LANE = gql`
  subscription Lane_AC {
    lane
  }
`;

let backend: FakeBackend;
let client: ApolloClient;

beforeEach(async () => {
  backend = await startFakeBackend();
  // The host is known only once the backend runs, so it is put into the settings before the client
  // is built.
  settings.dataHosts.EU = backend.host;
  const built = makeApiClient('id-token', 'EU', {
    webSocketImpl: WebSocket,
    // Long enough for the reconnecting state to be seen.
    retryDelay: { initialMs: 400, maxMs: 400 },
  });
  // Fails at the cause when no client is built, and narrows the type for the assignment below.
  if (!built) throw new Error('no client');
  client = built;
});

afterEach(async () => {
  // The client stops first: ending the backend under a running client would look like a drop to
  // reconnect from.
  stopClient(client);
  await backend.stop();
});

function renderStatus() {
  render(
    <ClientContext.Provider
      value={{
        globalClient: client,
        searchClient: undefined,
        updateGlobalClient: () => undefined,
        updateGlobalSearchClient: () => undefined,
      }}
    >
      <ConnectionStatus />
    </ClientContext.Provider>,
  );
}

const shown = () => screen.queryByTestId('connection-status');

/**
 * Waits for the connection at this index, counted from 0, to have received a start message; until
 * then the callback gives a falsy value.
 */
async function startOn(index: number): Promise<FakeConnection> {
  return eventually(() => {
    const connection = backend.connections[index];
    return connection?.messages.some((message) => message.type === 'start') && connection;
  });
}

test('shows nothing until a subscription runs, then "Live"; after a drop "Reconnecting…" and "Up to date" once caught up', async () => {
  renderStatus();
  expect(shown()).toBeNull();

  let subscription: { unsubscribe(): void } | undefined;
  act(() => {
    subscription = client.subscribe({ query: LANE }).subscribe(() => undefined);
  });
  await screen.findByText('Live');
  expect(screen.getByLabelText('Live updates')).toBeOnTheScreen();

  const first = await startOn(0);
  // Terminating ends the socket without a closing handshake, as a lost network would.
  act(() => first.socket.terminate());
  await screen.findByText('Reconnecting…');
  expect(screen.getByLabelText('Live updates lost, reconnecting')).toBeOnTheScreen();

  const second = await startOn(1);
  await screen.findByText('Live');
  // The new connection has its own start message, and the data must carry that id to reach the
  // subscription.
  const { id } = second.messages.find((message) => message.type === 'start') ?? {};
  // Reconnecting alone shows "Live" again; "Up to date" comes only with the first data after the
  // drop.
  act(() => second.send({ type: 'data', id, payload: { data: { lane: 1 } } }));
  await screen.findByText('Up to date');
  expect(screen.getByLabelText('Live updates, up to date again')).toBeOnTheScreen();
  // The default wait is shorter than the 3000 ms the text stays, so this one allows 5000 ms.
  await screen.findByText('Live', undefined, { timeout: UP_TO_DATE_MS + 2000 });

  act(() => subscription?.unsubscribe());
  expect(shown()).toBeNull();
});

test('every state has a short text and a fuller label; idle has neither', () => {
  const states = ['connecting', 'live', 'reconnecting', 'offline'] as const;
  for (const status of states) {
    expect(connectionText(status, false)).toBeTruthy();
    expect(connectionLabel(status, false)).toBeTruthy();
  }
  // Idle wins even when the caught-up flag is true.
  expect(connectionText('idle', true)).toBeNull();
  expect(connectionLabel('idle', true)).toBeNull();
  expect(connectionText('live', true)).toBe('Up to date');
});
