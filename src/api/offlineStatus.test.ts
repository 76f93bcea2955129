/*
 * Feeds nextOfflineState a state and an event and compares the state that comes out, without the
 * OfflineStatus class or its listeners.
 */
import { ONLINE, nextOfflineState } from './offlineStatus';
import type { OfflineEvent, OfflineState } from './offlineStatus';

const T1 = Date.UTC(2026, 11, 24, 10, 42);
/**
 * One minute after T1, so T1 is the older time whichever of the two arrives first.
 */
const T2 = T1 + 60_000;

// Columns: case name, state before, event, state after. With T1 and T2 in either order the
// smaller, T1, remains, and only 'answered' drops it.
test.each<[string, OfflineState, OfflineEvent, OfflineState]>([
  ['a failed request', ONLINE, { type: 'unreachable' }, { offline: true, asOf: undefined }],
  [
    'a device without network',
    ONLINE,
    { type: 'deviceOffline' },
    { offline: true, asOf: undefined },
  ],
  [
    'a kept answer shown',
    ONLINE,
    { type: 'servedFromCopy', savedAt: T2 },
    { offline: true, asOf: T2 },
  ],
  [
    'an older kept answer: the older time',
    { offline: true, asOf: T2 },
    { type: 'servedFromCopy', savedAt: T1 },
    { offline: true, asOf: T1 },
  ],
  [
    'a newer kept answer: the older time stays',
    { offline: true, asOf: T1 },
    { type: 'servedFromCopy', savedAt: T2 },
    { offline: true, asOf: T1 },
  ],
  [
    'a further failure keeps the time',
    { offline: true, asOf: T1 },
    { type: 'unreachable' },
    { offline: true, asOf: T1 },
  ],
  ['an answer of the service', { offline: true, asOf: T1 }, { type: 'answered' }, ONLINE],
])('%s', (_case, state, event, expected) => {
  expect(nextOfflineState(state, event)).toEqual(expected);
});
