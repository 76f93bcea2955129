/*
 * Exercises the handler registry shared by the whole module, so each test removes the handlers it
 * added.
 */
import { announce, listen } from './events';

// The throwing handler below makes announce log an error, which this mock absorbs.
jest.mock('../logger', () => ({ LOG: { error: jest.fn() } }));

test('handlers run in the order they were added, past one that throws, until removed', () => {
  const seen: string[] = [];
  const record = ({ event }: { event: string }) => seen.push(event);
  const removeFirst = listen('auth', () => {
    seen.push('first');
    throw new Error('handler fault');
  });
  const removeSecond = listen('auth', record);
  // The same function is added twice as separate entries, so removing one leaves the other to
  // record 'signOut'.
  const removeThird = listen('auth', record);

  announce('signIn');
  removeFirst();
  removeSecond();
  announce('signOut');
  removeThird();
  announce('tokenRefresh');

  // 'signIn' shows up twice, once per `record` entry; 'tokenRefresh' finds no handler left.
  expect(seen).toEqual(['first', 'signIn', 'signIn', 'signOut']);
});

test('the payload carries data only when there is some', () => {
  const payloads: unknown[] = [];
  const remove = listen('auth', (payload) => payloads.push(payload));
  const failure = { code: 'state_mismatch' };
  announce('signIn');
  announce('customState_failure', failure);
  remove();
  expect(payloads).toEqual([{ event: 'signIn' }, { event: 'customState_failure', data: failure }]);
});
