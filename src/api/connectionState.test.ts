/*
 * Replays lists of connection events through `nextConnectionFacts`, starting from the initial
 * facts, and checks the status that `connectionStatus` reads from the result. The last test looks
 * at the counters themselves, which the status doesn't reveal.
 */
import { INITIAL_CONNECTION_FACTS, connectionStatus, nextConnectionFacts } from './connectionState';
import type { ConnectionEvent, ConnectionStatus } from './connectionState';

/**
 * With a limit of 3, two losses in a row still read as reconnecting and the third turns the status
 * to offline.
 */
const OFFLINE_AFTER = 3;

/**
 * Event types that can be written as a bare string; 'device' is excluded because it also needs its
 * `online` value.
 */
type PlainEvent = Exclude<ConnectionEvent['type'], 'device'>;

/**
 * Expands bare strings to event objects, then folds them in order, so 'lost' and `{ type: 'lost'
 * }` act alike. An empty list yields the initial facts.
 */
function after(events: readonly (ConnectionEvent | PlainEvent)[]) {
  return events
    .map((event): ConnectionEvent => (typeof event === 'string' ? { type: event } : event))
    .reduce(nextConnectionFacts, INITIAL_CONNECTION_FACTS);
}

describe('connectionStatus', () => {
  // Order within a row matters: `closed` freezes the facts, so the events after it in the last row
  // change nothing.
  test.each<[string, readonly ConnectionEvent[], ConnectionStatus]>([
    ['nothing subscribed', [], 'idle'],
    ['first connection underway', [{ type: 'running' }], 'connecting'],
    ['acknowledged', [{ type: 'running' }, { type: 'acknowledged' }], 'live'],
    [
      'lost after being live',
      [{ type: 'running' }, { type: 'acknowledged' }, { type: 'lost' }],
      'reconnecting',
    ],
    ['the first attempt failed', [{ type: 'running' }, { type: 'lost' }], 'reconnecting'],
    [
      'failed as often as the limit',
      [{ type: 'running' }, { type: 'acknowledged' }, ...Array(3).fill({ type: 'lost' })],
      'offline',
    ],
    [
      'one failure short of the limit',
      [{ type: 'running' }, { type: 'acknowledged' }, ...Array(2).fill({ type: 'lost' })],
      'reconnecting',
    ],
    [
      'an ack after many failures',
      [{ type: 'running' }, ...Array(5).fill({ type: 'lost' }), { type: 'acknowledged' }],
      'live',
    ],
    [
      'the device lost its network',
      [{ type: 'running' }, { type: 'acknowledged' }, { type: 'device', online: false }],
      'offline',
    ],
    [
      'the device is back, the socket not yet',
      [
        { type: 'running' },
        { type: 'acknowledged' },
        { type: 'device', online: false },
        { type: 'lost' },
        { type: 'device', online: true },
      ],
      'reconnecting',
    ],
    [
      'the last subscription ended',
      [{ type: 'running' }, { type: 'acknowledged' }, { type: 'idle' }],
      'idle',
    ],
    [
      'closed for good, whatever comes after',
      [{ type: 'running' }, { type: 'closed' }, { type: 'running' }, { type: 'acknowledged' }],
      'offline',
    ],
  ])('%s', (_name, events, expected) => {
    expect(connectionStatus(after(events), OFFLINE_AFTER)).toBe(expected);
  });
});

test('each catching up is counted, and an ack starts the failure count afresh', () => {
  // Failures go 0, 1, 2 and back to 0 at the second acknowledgement; the catch-up then leaves them
  // alone.
  const facts = after(['running', 'acknowledged', 'lost', 'lost', 'acknowledged', 'caughtUp']);
  expect(facts.catchUps).toBe(1);
  expect(facts.failures).toBe(0);
  // A loss doesn't reset `catchUps`, so the count runs 1, then 2 across the reconnect.
  expect(after(['running', 'caughtUp', 'lost', 'acknowledged', 'caughtUp']).catchUps).toBe(2);
});
