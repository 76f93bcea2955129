/*
 * Runs one Apollo client over both of the app's transports against a test service started once for
 * the file. The subscription opens first, then an entry is changed over HTTP and a session's lock
 * through an admin tool, and the second push has to carry the new lock time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { WebSocket } from 'ws';

import { SubscriptionSessionLocktime, UpdateWithdrawal } from '../src/api/program';
import { LegacyWebSocketLink } from '../src/api/legacyWsLink';

import { startTestService } from './testing';
import type { TestService } from './testing';

// The app's own transports (HTTP link and legacy websocket link in an Apollo client) against the
// service: what the screens receive.

const C1 = '11111111-1111-4111-8111-111111111111';

let s: TestService;

before(async () => {
  s = await startTestService();
});

after(async () => {
  await s.close();
});

test('a mutation through the app client shows up in a running subscription', async () => {
  const headers = { ...(await s.coachHeaders()), 'Hasura-Client-Name': 'App-coach' };
  const ws = new LegacyWebSocketLink({
    url: s.wsUrl,
    connectionParams: { headers: { ...headers, 'x-hasura-app-name': 'coach' } },
    webSocketImpl: WebSocket,
    liveness: { keepAliveMs: 5000, ackTimeoutMs: 10000 },
  });
  // Subscriptions go to the websocket; queries and mutations go over HTTP.
  const link = ApolloLink.split(
    ({ operationType }) => operationType === OperationTypeNode.SUBSCRIPTION,
    ws,
    new HttpLink({ uri: s.url, headers }),
  );
  const client = new ApolloClient({ link, cache: new InMemoryCache() });
  const locks: string[] = [];
  // Does nothing at first, so a push that arrives before the first wait is merely recorded in
  // `locks`.
  let seen: () => void = () => undefined;
  const subscription = client
    .subscribe({
      query: SubscriptionSessionLocktime,
      variables: { competition_id: C1, session_id: 1 },
    })
    .subscribe((result) => {
      const [session] = result.data?.competition_session ?? [];
      if (session) locks.push(String(session.entry_lock_timestamp));
      seen();
    });
  const waitForPush = (count: number) =>
    new Promise<void>((resolve) => {
      seen = () => {
        if (locks.length >= count) resolve();
      };
      // Checks at once, since the push may have arrived before the wait began. A new wait replaces
      // the callback of the previous one, so waits must follow one another.
      seen();
    });
  try {
    // The initial state has to arrive before anything changes; otherwise the new lock time could
    // come as the first push and the second might never follow.
    await waitForPush(1);
    const answer = await client.mutate({
      mutation: UpdateWithdrawal,
      variables: { id: 1, withdrawn: true },
    });
    assert.deepEqual(answer.data?.update_entry?.returning, [
      { __typename: 'entry', id: 1, withdrawn: true },
    ]);
    await s.admin('set-lock', {
      table: 'competition_session',
      id: 1,
      value: '2030-01-01T10:00:00Z',
    });
    await waitForPush(2);
    // The time was sent with `Z`; the service writes the same moment with `+00:00`.
    assert.equal(locks[1], '2030-01-01T10:00:00+00:00');
  } finally {
    // Done even when a check fails, as an open socket would keep the test process running.
    subscription.unsubscribe();
    ws.close();
    client.stop();
  }
});
