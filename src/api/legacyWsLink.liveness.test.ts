/*
 * Drives the link through losses that no socket event announces: a missing acknowledgement, and
 * silence after one. Before each test a client subscribes once, which makes the link construct a
 * ScriptedSocket that adds itself to the static `opened` list. The tests then open that socket,
 * feed it messages, move the clock and check what the link sent or closed. A reconnect shows up as
 * a second entry in the list.
 */
import { ApolloClient, InMemoryCache, gql } from '@apollo/client';

import { LegacyWebSocketLink } from './legacyWsLink';
import type { LegacySocket } from './legacyWsLink';
import type { ClientMessage } from './testing/legacyServer';

// Liveness on a scripted socket and fake timers, so that "three keep-alive periods" is exact.

const KEEP_ALIVE_MS = 5000;
const ACK_TIMEOUT_MS = 10000;

const LANE = gql`
  subscription Lane_AC {
    lane
  }
`;

type Listener = (event: { data: unknown }) => void;

/** A socket that only does what the test tells it; a dead peer sends no "close" either. */
class ScriptedSocket implements LegacySocket {
  static opened: ScriptedSocket[] = [];
  readyState = 0;
  readonly sent: ClientMessage[] = [];
  closedByClient = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor() {
    ScriptedSocket.opened.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as ClientMessage);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /**
   * The link sends only while readyState is 1, so the state must change before the event;
   * otherwise connection_init would be dropped.
   */
  open(): void {
    this.readyState = 1;
    this.emit('open', { data: undefined });
  }

  receive(message: Record<string, unknown>): void {
    this.emit('message', { data: JSON.stringify(message) });
  }

  starts(): number {
    return this.sent.filter((message) => message.type === 'start').length;
  }

  private emit(type: string, event: { data: unknown }): void {
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
}

let link: LegacyWebSocketLink;

beforeEach(() => {
  // Installed before subscribing, because the link arms its ack timer as soon as it constructs the
  // socket.
  jest.useFakeTimers();
  ScriptedSocket.opened = [];
  link = new LegacyWebSocketLink({
    url: 'ws://127.0.0.1:1/v1/graphql',
    connectionParams: { headers: {} },
    webSocketImpl: ScriptedSocket,
    retryDelay: { initialMs: 100, maxMs: 100 },
    liveness: { keepAliveMs: KEEP_ALIVE_MS, ackTimeoutMs: ACK_TIMEOUT_MS },
  });
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  client.subscribe({ query: LANE }).subscribe({ next: () => undefined });
});

afterEach(() => {
  // Closes while the fake clock is still installed, so the link clears its timers with the
  // clearTimeout that matches them.
  link.close();
  jest.useRealTimers();
});

/** The newest socket, opened and acknowledged. */
function acknowledged(): ScriptedSocket {
  const socket = ScriptedSocket.opened.at(-1)!;
  socket.open();
  socket.receive({ type: 'connection_ack' });
  return socket;
}

test('no connection_ack within the wait limit closes the socket and connects again', () => {
  const first = ScriptedSocket.opened[0];
  first.open();
  // The wait began when the socket was constructed and opening does not restart it: still alive at
  // 9999 ms, closed at 10000.
  jest.advanceTimersByTime(ACK_TIMEOUT_MS - 1);
  expect(first.closedByClient).toBe(false);
  jest.advanceTimersByTime(1);
  expect(first.closedByClient).toBe(true);

  // With initialMs and maxMs both 100, the retry waits 50 + random * 50 ms, which stays below 100,
  // so this step reaches the reconnect.
  jest.advanceTimersByTime(100);
  expect(ScriptedSocket.opened).toHaveLength(2);
  const second = acknowledged();
  expect(second.starts()).toBe(1);
  expect(first.starts()).toBe(0);
});

test('a socket that never opens is given up after the same wait', () => {
  jest.advanceTimersByTime(ACK_TIMEOUT_MS);
  expect(ScriptedSocket.opened[0].closedByClient).toBe(true);
  jest.advanceTimersByTime(100);
  expect(ScriptedSocket.opened).toHaveLength(2);
});

// Id '1' is the subscription from beforeEach, since a new link numbers its operations from 1. The
// link re-arms the silence timer before it looks at the type, so even an ignored "ka" counts as
// life.
test.each([
  ['keep-alives', { type: 'ka' }],
  ['data pushes', { type: 'data', id: '1', payload: { data: { lane: 'x' } } }],
])('%s keep the connection; three silent periods after the last one end it', (_case, message) => {
  const socket = acknowledged();
  for (let period = 0; period < 10; period += 1) {
    jest.advanceTimersByTime(KEEP_ALIVE_MS);
    socket.receive(message);
  }
  expect(socket.closedByClient).toBe(false);

  jest.advanceTimersByTime(3 * KEEP_ALIVE_MS - 1);
  expect(socket.closedByClient).toBe(false);
  jest.advanceTimersByTime(1);
  expect(socket.closedByClient).toBe(true);

  jest.advanceTimersByTime(100);
  expect(ScriptedSocket.opened).toHaveLength(2);
  expect(acknowledged().starts()).toBe(1);
});

test('a lost connection is not watched any more: a late message or close changes nothing', () => {
  const first = acknowledged();
  jest.advanceTimersByTime(3 * KEEP_ALIVE_MS);
  jest.advanceTimersByTime(100);
  const second = acknowledged();
  first.receive({ type: 'ka' });
  first.receive({ type: 'connection_ack' });
  expect(first.starts()).toBe(1);
  // Two silent stretches of 10000 ms exceed the 15000 ms limit together but not singly, so the
  // second socket survives only because its "ka" re-armed the timer.
  jest.advanceTimersByTime(2 * KEEP_ALIVE_MS);
  second.receive({ type: 'ka' });
  jest.advanceTimersByTime(2 * KEEP_ALIVE_MS);
  expect(second.closedByClient).toBe(false);
  expect(ScriptedSocket.opened).toHaveLength(2);
});
