/*
 * Runs the link over real `ws` sockets against a fake backend started for each test. Subscriptions
 * go through Apollo Client and their outcomes are gathered in plain objects, while the backend's
 * recorded messages show what the link sent. A test usually waits for its "start" messages first,
 * because they carry the ids needed to push replies back. Traffic is asynchronous, so assertions
 * follow a wait for some observable effect.
 */
import { ApolloClient, CombinedGraphQLErrors, InMemoryCache, gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { WebSocket } from 'ws';

import { LegacyWebSocketLink } from './legacyWsLink';
import type { WebsocketLiveness } from './legacyWsLink';
import { eventually, startFakeBackend } from './testing/legacyServer';
import type { FakeBackend, FakeConnection } from './testing/legacyServer';

const LANE = gql`
  subscription Lane_AC($lane: Int!) {
    lane(number: $lane)
  }
`;

/**
 * Filled in place by the subscription callbacks, so a test can poll the same object until the
 * expected outcome shows up.
 */
interface Received {
  results: ApolloClient.SubscribeResult[];
  completed: boolean;
  unsubscribe: () => void;
}

let backend: FakeBackend;
let link: LegacyWebSocketLink;
let client: ApolloClient;

/**
 * Needs a running backend, whose host goes into the url. A test may call it again for other time
 * limits; the previous link is closed first. Retries stay quick: the ceiling grows 5, 10, 20 ms
 * and then stays at 20, and the actual delay lies between half the ceiling and the ceiling.
 */
function useLink(liveness: WebsocketLiveness = { keepAliveMs: 5000, ackTimeoutMs: 10000 }): void {
  link?.close();
  link = new LegacyWebSocketLink({
    url: `ws://${backend.host}/v1/graphql`,
    connectionParams: { headers: { Authorization: 'Bearer abc' } },
    webSocketImpl: WebSocket,
    retryDelay: { initialMs: 5, maxMs: 20 },
    liveness,
  });
  client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
}

beforeEach(async () => {
  backend = await startFakeBackend();
  useLink();
});

afterEach(async () => {
  // The link goes first: with subscriptions still running, it would take the backend's shutdown
  // for a loss and schedule a reconnect.
  link.close();
  await backend.stop();
});

/**
 * There is no error callback because the client reports a failure as a result with `error` set and
 * then completes.
 */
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

/**
 * Maps each lane number to the id the link gave its subscription. The lane variable is what ties a
 * recorded "start" to the test's own subscription; connection_init has no variables and is
 * skipped.
 */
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
    // Yields false until every lane has started, then the map itself, so the wait ends with the
    // ids. A connection that does not exist yet counts as an empty map, which lets callers wait
    // for a reconnect by index.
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
  // Position 1 also checks the order: the link holds "start" back until the ack arrives, so it
  // cannot precede connection_init.
  expect(connection.messages[1]).toEqual({
    id: ids.get(4),
    type: 'start',
    payload: {
      query: expect.stringContaining('subscription Lane_AC'),
      variables: { lane: 4 },
      operationName: 'Lane_AC',
    },
  });

  // A keep-alive has no id and reaches no subscriber, so just the two data pushes count as
  // results.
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
    // The error already removes the operation from the link, so the "complete" after it finds no
    // matching id and is ignored.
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
  backend.initReply = { error: 'Could not verify JWT: JWTExpired' };
  const first = receive(LANE, { lane: 1 });
  const second = receive(LANE, { lane: 2 });

  await eventually(() => first.completed && second.completed);
  for (const received of [first, second]) {
    expect(received.results).toHaveLength(1);
    expect(received.results[0].error?.message).toBe('Could not verify JWT: JWTExpired');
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

  // Cuts the connection without a closing handshake; the link learns of it through the socket's
  // "close" event and schedules a retry.
  backend.connections[0].socket.terminate();
  const after = await startedOn(1, [1, 2]);
  const reopened = backend.connections[1];
  expect(reopened.messages[0]).toEqual({
    type: 'connection_init',
    payload: { headers: { Authorization: 'Bearer abc' } },
  });
  // Ids survive the reconnect because the link keeps its operations under the same keys and sends
  // "start" for each one again after the new ack.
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

  // The wait above matters: before the ack, unsubscribing would merely drop the operation and send
  // no "stop".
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
  // Closing discards the operations without notifying their subscribers, so a running subscription
  // gets neither a result nor a completion.
  expect(running.results).toEqual([]);
  expect(running.completed).toBe(false);

  // The link refuses this one before it tries to connect, which is why the backend still counts a
  // single connection.
  const late = receive(LANE, { lane: 5 });
  await eventually(() => late.completed);
  expect(late.results[0].error?.message).toBe('The websocket link is closed');
  expect(backend.connections).toHaveLength(1);
});

describe('a connection that stops answering counts as lost', () => {
  test('an unanswered connection_init is given up and retried; the new ack starts the subscription', async () => {
    // The link from beforeEach had no subscription and so never opened a socket; connections[0]
    // therefore belongs to this one.
    useLink({ keepAliveMs: 5000, ackTimeoutMs: 50 });
    backend.initReply = { silent: true };
    const received = receive(LANE, { lane: 6 });
    // Switches the reply only once the first connection_init has been recorded, so that the
    // silence applies to connection 0 and the ack to the retry.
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
    // Silence is fatal after 3 * 20 = 60 ms here, while the 5000 ms ack limit is too long to be
    // what ends the connection.
    useLink({ keepAliveMs: 20, ackTimeoutMs: 5000 });
    receive(LANE, { lane: 1 });
    receive(LANE, { lane: 2 });
    const before = await startedOn(0, [1, 2]);

    // The replacement gets no messages from the test either and may be given up in turn, so the
    // checks look at the first two connections and not at a total.
    const after = await startedOn(1, [1, 2]);
    expect(after).toEqual(before);
    await eventually(() => backend.connections[0].socket.readyState === WebSocket.CLOSED);
  });
});
