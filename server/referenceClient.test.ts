/*
 * Runs a real `SubscriptionClient` against the test service and checks both the results it hands
 * on and the order of frames on its sockets. Each test builds a client with `referenceClient`,
 * which shares one log across all the sockets that client opens, so a reconnect continues the same
 * record. Writes go through the admin calls, and the tests wait with `until` for their effect.
 * Every client is ended in a `finally`, because it would otherwise go on reconnecting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { print } from 'graphql';
import { SubscriptionClient } from 'subscriptions-transport-ws';
import { WebSocket } from 'ws';

import { SubscriptionEventSwimmers } from '../src/api/program';

import { startTestService, until } from './testing';
import type { TestService } from './testing';

// The meet service driven by the legacy protocol's own reference client, which sends its starts
// right behind connection_init, at first and at every reconnect, without waiting for the ack.

const C1 = '11111111-1111-4111-8111-111111111111';

let s: TestService;

before(async () => {
  s = await startTestService();
});

after(async () => {
  await s.close();
});

// The tests mark entries 1 and 3 as withdrawn and each expects to start with both false, so the
// data has to be restored in between.
beforeEach(async () => {
  await s.admin('reset');
});

/** What crossed the client's sockets, in order: frames sent ("out …"), received ("in …"), closes. */
function recordingSocket(log: string[]): new (url: string, protocols: string) => WebSocket {
  // The client constructs its sockets itself, from a class, so the log is passed in through the
  // closure rather than as a constructor argument.
  return class RecordingSocket extends WebSocket {
    constructor(url: string, protocols: string) {
      super(url, protocols);
      this.on('message', (raw) => log.push(`in ${frameName(String(raw))}`));
      this.on('close', (code) => log.push(`close ${code}`));
    }

    override send(data: string): void {
      // Logged before the frame is handed over, so an answer can't appear in the log ahead of the
      // frame that caused it.
      log.push(`out ${frameName(data)}`);
      super.send(data);
    }
  };
}

function frameName(text: string): string {
  // Connection frames have no id and give just their type, as in `connection_ack`; operation
  // frames give both, as in `start 1`.
  const { type, id } = JSON.parse(text) as { type: string; id?: string };
  return id === undefined ? type : `${type} ${id}`;
}

interface Reference {
  client: SubscriptionClient;
  log: string[];
  /** Texts the connection callback received: a connection_error's payload, or "ack". */
  connection: string[];
}

function referenceClient(token: string): Reference {
  const log: string[] = [];
  const connection: string[] = [];
  const client = new SubscriptionClient(
    s.wsUrl,
    {
      reconnect: true,
      connectionParams: { headers: { Authorization: `Bearer ${token}`, 'X-Hasura-Role': 'coach' } },
      // The callback gets no error on an ack. It runs once more for each reconnection, so the
      // array shows the outcome of successive attempts.
      connectionCallback: (error: unknown) => connection.push(error ? String(error) : 'ack'),
    },
    recordingSocket(log),
  );
  return { client, log, connection };
}

/**
 * Ends a reference client for good. Between two reconnection attempts its own close does nothing
 * and leaves its timers running, so then it is closed as the next attempt opens.
 */
function end(client: SubscriptionClient): Promise<void> {
  // Any status other than CLOSED means there is a current socket, which `close` can act on at
  // once.
  if (client.status !== WebSocket.CLOSED) {
    client.close();
    return Promise.resolve();
  }
  // This settles only when another attempt begins, so it depends on the client having been made
  // with `reconnect: true`.
  return new Promise((resolve) =>
    client.onReconnecting(() => {
      client.close();
      resolve();
    }),
  );
}

type Entry = { id: number; withdrawn: boolean };

/** The event's swimmer list as the reference client hands it on, one array per result. */
function watchEventSwimmers(client: SubscriptionClient) {
  // Errors are kept as strings in the same array as the entries, so an unexpected one shows up in
  // the next comparison of results instead of being lost.
  const results: (Entry[] | string)[] = [];
  const subscription = client
    .request({
      query: print(SubscriptionEventSwimmers),
      variables: { competition_id: C1, event_oid: 1 },
    })
    .subscribe({
      next: (result) => {
        const entries = (result.data?.entry ?? []) as Entry[];
        // GraphQL errors arrive through `next` with the result, whereas `error` below is called
        // when the subscription itself fails.
        results.push(
          result.errors
            ? JSON.stringify(result.errors)
            : entries.map((e) => ({ id: e.id, withdrawn: e.withdrawn })),
        );
      },
      error: (e) => results.push(`error ${String(e)}`),
    });
  return { results, stop: () => subscription.unsubscribe() };
}

/**
 * The expected list for the two swimmers, ids 1 and 3, in that order; the arguments are their
 * `withdrawn` flags, so `entries(false, true)` means only swimmer 3 has withdrawn.
 */
const entries = (first: boolean, third: boolean): Entry[] => [
  { id: 1, withdrawn: first },
  { id: 3, withdrawn: third },
];

describe('the reference client', () => {
  test('subscribes with a pipelined start, gets a push after a write, and stops', async () => {
    const { client, log } = referenceClient(await s.token());
    const watch = watchEventSwimmers(client);
    try {
      await until(() => watch.results.length === 1, 'the first result');
      assert.deepEqual(watch.results, [entries(false, false)]);
      // The start went out before the server had acknowledged anything.
      assert.deepEqual(log.slice(0, 3), [
        'out connection_init',
        'out start 1',
        'in connection_ack',
      ]);

      await s.admin('change-entry', { id: 3, withdrawn: true });
      await until(() => watch.results.length === 2, 'the push');
      assert.deepEqual(watch.results[1], entries(false, true));

      watch.stop();
      await until(() => log.includes('in complete 1'), 'the complete of the stop');
      // Comparing positions proves that the complete answers the stop: a complete sent earlier by
      // the server would stand before `out stop 1`.
      assert.ok(log.indexOf('out stop 1') < log.indexOf('in complete 1'));
    } finally {
      await end(client);
    }
  });

  test('comes back after live-drop and live-restore with its subscription and new data', async () => {
    const { client, log } = referenceClient(await s.token());
    // The result count alone could be met by a push on the old connection, so the wait below also
    // asks for this flag.
    let reconnected = false;
    client.onReconnected(() => {
      reconnected = true;
    });
    const watch = watchEventSwimmers(client);
    try {
      await until(() => watch.results.length === 1, 'the first result');
      await s.admin('live-drop');
      // The write must come after the close. Made with the socket gone, it can reach the client
      // only through the result of its renewed subscription. 1006 is the code reported when a
      // connection ends without a close frame.
      await until(() => log.includes('close 1006'), 'the drop');
      await s.admin('change-entry', { id: 3, withdrawn: true });
      await s.admin('live-restore');
      await until(() => reconnected && watch.results.length === 2, 'the result after reconnecting');
      assert.deepEqual(watch.results[1], entries(false, true));

      // A second write shows that the renewed subscription is live and did not just deliver one
      // result on reconnecting.
      await s.admin('change-entry', { id: 1, withdrawn: true });
      await until(() => watch.results.length === 3, 'a push on the new connection');
      assert.deepEqual(watch.results[2], entries(true, true));
    } finally {
      await end(client);
    }
  });

  test('is refused with JWTExpired and closed (4400) when its token expires, and again at each retry', async () => {
    const expired = 'Could not verify JWT: JWTExpired';
    const now = Math.floor(Date.now() / 1000);
    // Each case gives the token's expiry in whole seconds and the callback texts expected. A token
    // already 60 seconds past is refused twice, at first and on the retry; one with up to two
    // seconds left is acknowledged once before its two refusals.
    const cases: [string, number, string[]][] = [
      ['expired at connection_init', now - 60, [expired, expired]],
      ['expiring while connected', now + 2, ['ack', expired, expired]],
    ];
    for (const [name, exp, expected] of cases) {
      const { client, log, connection } = referenceClient(await s.token({}, exp));
      try {
        await until(() => connection.length >= expected.length, `the refusals, ${name}`);
        // The client keeps retrying with the same token, so further refusals may already have been
        // added; only the expected beginning is compared.
        assert.deepEqual(connection.slice(0, expected.length), expected, name);
        assert.ok(log.includes('close 4400'), name);
      } finally {
        await end(client);
      }
    }
  });
});
