import { ApolloClient, CombinedGraphQLErrors, InMemoryCache, gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { WebSocket } from 'ws';

import type { ConnectionStatus } from './connectionState';
import { LegacyWebSocketLink } from './legacyWsLink';
import type { LegacyWebSocketLinkOptions, NetworkSignal, WebsocketLiveness } from './legacyWsLink';
import { eventually, startFakeBackend } from './testing/legacyServer';
import type { FakeBackend, FakeConnection } from './testing/legacyServer';

const LANE = gql`
  subscription Lane_AC($lane: Int!) {
    lane(number: $lane)
  }
`;

interface Received {
  results: ApolloClient.SubscribeResult[];
  completed: boolean;
  unsubscribe: () => void;
}

let backend: FakeBackend;
let link: LegacyWebSocketLink;
let client: ApolloClient;

function useLink(
  liveness: WebsocketLiveness = { keepAliveMs: 5000, ackTimeoutMs: 10000 },
  options: Partial<LegacyWebSocketLinkOptions> = {},
): void {
  link?.close();
  link = new LegacyWebSocketLink({
    url: `ws://${backend.host}/v1/graphql`,
    connectionParams: { headers: { Authorization: 'Bearer abc' } },
    webSocketImpl: WebSocket,
    retryDelay: { initialMs: 5, maxMs: 20 },
    liveness,
    ...options,
  });
  client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
}

beforeEach(async () => {
  backend = await startFakeBackend();
  useLink();
});

afterEach(async () => {
  link.close();
  await backend.stop();
});

function receive(query: DocumentNode, variables: Record<string, unknown>): Received {
  const received: Received = { results: [], completed: false, unsubscribe: () => undefined };
  const subscription = client.subscribe({ query, variables }).subscribe({
    next: (result) => received.results.push(result),
    complete: () => {
      received.completed = true;
    },
  });
  received.unsubscribe = () => subscription.unsubscribe();
  return received;
}

function startsOn(connection: FakeConnection): Map<number, string> {
  const starts = new Map<number, string>();
  for (const message of connection.messages) {
    const payload = message.payload as { variables?: { lane?: number } } | undefined;
    if (message.type === 'start' && payload?.variables?.lane !== undefined && message.id) {
      starts.set(payload.variables.lane, message.id);
    }
  }
  return starts;
}

async function startedOn(connectionIndex: number, lanes: number[]): Promise<Map<number, string>> {
  return eventually(() => {
    const connection = backend.connections[connectionIndex];
    const starts = connection ? startsOn(connection) : new Map<number, string>();
    return lanes.every((lane) => starts.has(lane)) && starts;
  });
}

test('opens the connection with the headers, starts after the ack and delivers each push', async () => {
  const received = receive(LANE, { lane: 4 });
  const ids = await startedOn(0, [4]);
  const connection = backend.connections[0];

  expect(connection.protocol).toBe('graphql-ws');
  expect(connection.messages[0]).toEqual({
    type: 'connection_init',
    payload: { headers: { Authorization: 'Bearer abc' } },
  });
  expect(connection.messages[1]).toEqual({
    id: ids.get(4),
    type: 'start',
    payload: {
      query: expect.stringContaining('subscription Lane_AC'),
      variables: { lane: 4 },
      operationName: 'Lane_AC',
    },
  });

  connection.send({ type: 'ka' });
  connection.send({ type: 'data', id: ids.get(4), payload: { data: { lane: 'first' } } });
  connection.send({ type: 'data', id: ids.get(4), payload: { data: { lane: 'second' } } });
  await eventually(() => received.results.length === 2);
  expect(received.results.map((result) => result.data)).toEqual([
    { lane: 'first' },
    { lane: 'second' },
  ]);
});

test.each([
  {
    name: 'an execution error in a data payload',
    reply: (id: string) => [
      { type: 'data', id, payload: { data: null, errors: [{ message: 'lane out of range' }] } },
    ],
  },
  {
    name: 'an error message followed by complete',
    reply: (id: string) => [
      { type: 'error', id, payload: { errors: [{ message: 'lane out of range' }] } },
      { type: 'complete', id },
    ],
  },
])('$name reaches the subscriber as GraphQL errors', async ({ reply }) => {
  const received = receive(LANE, { lane: 9 });
  const ids = await startedOn(0, [9]);
  for (const message of reply(ids.get(9) ?? '')) {
    backend.connections[0].send(message);
  }

  const [result] = await eventually(() => received.results.length > 0 && received.results);
  expect(CombinedGraphQLErrors.is(result.error)).toBe(true);
  expect(result.error?.message).toContain('lane out of range');
});

test('a rejected connection errors every running subscription and closes the socket', async () => {
  backend.initReply = { error: 'Could not verify JWT: JWSInvalidSignature' };
  const first = receive(LANE, { lane: 1 });
  const second = receive(LANE, { lane: 2 });

  await eventually(() => first.completed && second.completed);
  for (const received of [first, second]) {
    expect(received.results).toHaveLength(1);
    expect(received.results[0].error?.message).toBe('Could not verify JWT: JWSInvalidSignature');
  }
  await eventually(() => backend.connections[0].socket.readyState === WebSocket.CLOSED);
  expect(backend.connections[0].messages.map((message) => message.type)).toEqual([
    'connection_init',
    'connection_terminate',
  ]);
});

test('a dropped connection is re-opened and every running subscription starts again', async () => {
  const lane1 = receive(LANE, { lane: 1 });
  const lane2 = receive(LANE, { lane: 2 });
  const before = await startedOn(0, [1, 2]);

  backend.connections[0].socket.terminate();
  const after = await startedOn(1, [1, 2]);
  const reopened = backend.connections[1];
  expect(reopened.messages[0]).toEqual({
    type: 'connection_init',
    payload: { headers: { Authorization: 'Bearer abc' } },
  });
  expect(after).toEqual(before);

  reopened.send({ type: 'data', id: after.get(2), payload: { data: { lane: 'after the drop' } } });
  await eventually(() => lane2.results.length === 1);
  expect(lane2.results[0].data).toEqual({ lane: 'after the drop' });
  expect(lane1.results).toEqual([]);
});

test('unsubscribing sends stop for that subscription only', async () => {
  const lane1 = receive(LANE, { lane: 1 });
  receive(LANE, { lane: 2 });
  const ids = await startedOn(0, [1, 2]);

  lane1.unsubscribe();
  const connection = backend.connections[0];
  await eventually(() => connection.messages.some((message) => message.type === 'stop'));
  expect(connection.messages.filter((message) => message.type === 'stop')).toEqual([
    { type: 'stop', id: ids.get(1) },
  ]);
  expect(connection.socket.readyState).toBe(WebSocket.OPEN);
});

test('close terminates the connection, delivers nothing more and refuses new subscriptions', async () => {
  const running = receive(LANE, { lane: 3 });
  await startedOn(0, [3]);
  const connection = backend.connections[0];

  link.close();
  await eventually(() => connection.socket.readyState === WebSocket.CLOSED);
  expect(connection.messages.at(-1)).toEqual({ type: 'connection_terminate' });
  expect(running.results).toEqual([]);
  expect(running.completed).toBe(false);

  const late = receive(LANE, { lane: 5 });
  await eventually(() => late.completed);
  expect(late.results[0].error?.message).toBe('The websocket link is closed');
  expect(backend.connections).toHaveLength(1);
});

describe('a connection that stops answering counts as lost', () => {
  test('an unanswered connection_init is given up and retried; the new ack starts the subscription', async () => {
    useLink({ keepAliveMs: 5000, ackTimeoutMs: 50 });
    backend.initReply = { silent: true };
    const received = receive(LANE, { lane: 6 });
    await eventually(() => backend.connections[0]?.messages.length === 1);
    backend.initReply = { ack: true };

    const ids = await startedOn(1, [6]);
    await eventually(() => backend.connections[0].socket.readyState === WebSocket.CLOSED);
    expect(startsOn(backend.connections[0]).size).toBe(0);
    backend.connections[1].send({
      type: 'data',
      id: ids.get(6),
      payload: { data: { lane: 'ok' } },
    });
    await eventually(() => received.results.length === 1);
    expect(received.results[0].data).toEqual({ lane: 'ok' });
  });

  test('an acknowledged connection that falls silent is closed and its subscriptions restart', async () => {
    useLink({ keepAliveMs: 20, ackTimeoutMs: 5000 });
    receive(LANE, { lane: 1 });
    receive(LANE, { lane: 2 });
    const before = await startedOn(0, [1, 2]);

    const after = await startedOn(1, [1, 2]);
    expect(after).toEqual(before);
    await eventually(() => backend.connections[0].socket.readyState === WebSocket.CLOSED);
  });
});

describe('connection state', () => {
  /** Every status the link published, without repeats. */
  function statuses(): ConnectionStatus[] {
    const seen: ConnectionStatus[] = [link.getConnectionState().status];
    link.subscribeConnectionState(() => {
      const { status } = link.getConnectionState();
      if (seen[seen.length - 1] !== status) seen.push(status);
    });
    return seen;
  }

  test('goes live, reconnects after a drop and catches up once every restarted subscription answered', async () => {
    const seen = statuses();
    const lane1 = receive(LANE, { lane: 1 });
    receive(LANE, { lane: 2 });
    await startedOn(0, [1, 2]);
    expect(seen).toEqual(['idle', 'connecting', 'live']);
    expect(link.getConnectionState().catchUps).toBe(0);

    backend.connections[0].socket.terminate();
    const restarted = await startedOn(1, [1, 2]);
    expect(seen).toEqual(['idle', 'connecting', 'live', 'reconnecting', 'live']);

    const reopened = backend.connections[1];
    reopened.send({ type: 'data', id: restarted.get(1), payload: { data: { lane: 'one' } } });
    await eventually(() => lane1.results.length === 1);
    expect(link.getConnectionState().catchUps).toBe(0);
    reopened.send({ type: 'data', id: restarted.get(2), payload: { data: { lane: 'two' } } });
    await eventually(() => link.getConnectionState().catchUps === 1);

    lane1.unsubscribe();
    expect(link.getConnectionState().status).toBe('live');
  });

  test('a subscription stopped before it answered does not hold back the catching up', async () => {
    const lane1 = receive(LANE, { lane: 1 });
    receive(LANE, { lane: 2 });
    await startedOn(0, [1, 2]);
    backend.connections[0].socket.terminate();
    const restarted = await startedOn(1, [1, 2]);

    lane1.unsubscribe();
    backend.connections[1].send({
      type: 'data',
      id: restarted.get(2),
      payload: { data: { lane: 'two' } },
    });
    await eventually(() => link.getConnectionState().catchUps === 1);
  });

  test('with the last subscription gone the link is idle; closed, it is offline', async () => {
    const lane = receive(LANE, { lane: 1 });
    await startedOn(0, [1]);
    lane.unsubscribe();
    expect(link.getConnectionState().status).toBe('idle');
    receive(LANE, { lane: 2 });
    expect(link.getConnectionState().status).toBe('live');
    link.close();
    expect(link.getConnectionState().status).toBe('offline');
  });

  test('an expired token reaches no subscriber: the link asks for a new one and keeps trying', async () => {
    const expired = jest.fn();
    useLink(undefined, { onTokenExpired: expired, offlineAfterFailures: 3 });
    const seen = statuses();
    backend.initReply = { error: 'Could not verify JWT: JWTExpired' };
    const lane = receive(LANE, { lane: 1 });

    await eventually(() => backend.connections.length >= 3);
    expect(expired).toHaveBeenCalled();
    expect(lane.results).toEqual([]);
    expect(lane.completed).toBe(false);
    await eventually(() => link.getConnectionState().status === 'offline');
    expect(seen).toEqual(['idle', 'connecting', 'reconnecting', 'offline']);

    backend.initReply = { ack: true };
    const connection = await eventually(() =>
      backend.connections.find((candidate) => startsOn(candidate).has(1)),
    );
    connection.send({
      type: 'data',
      id: startsOn(connection).get(1),
      payload: { data: { lane: 1 } },
    });
    await eventually(() => lane.results.length === 1);
    expect(lane.results[0].error).toBeUndefined();
    expect(link.getConnectionState().status).toBe('live');
  });

  test('a device without network is offline, and its return ends the back-off at once', async () => {
    let online = true;
    let tell: (online: boolean) => void = () => undefined;
    const network: NetworkSignal = {
      isOnline: () => online,
      subscribe: (listener) => {
        tell = listener;
        return () => undefined;
      },
    };
    useLink(undefined, { network, retryDelay: { initialMs: 60_000, maxMs: 60_000 } });
    receive(LANE, { lane: 1 });
    await startedOn(0, [1]);

    backend.connections[0].socket.terminate();
    await eventually(() => link.getConnectionState().status === 'reconnecting');
    online = false;
    tell(false);
    expect(link.getConnectionState().status).toBe('offline');
    online = true;
    tell(true);
    // Without the signal the next attempt would come a minute later.
    await startedOn(1, [1]);
    expect(link.getConnectionState().status).toBe('live');
  });
});
