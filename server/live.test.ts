/*
 * Opens real sockets to test services and checks which frames come back, in what order, and with
 * which code a socket is closed. A small client buffers the incoming frames and hands out the
 * first one that matches, so a test can wait for one operation and leave the others' frames for
 * later. Most tests go through `connected`, which completes the handshake before any operation
 * starts. One service is shared by the first suites and keeps its data between tests, so a test
 * that relies on the seed's values resets it first. The suites with tight limits and the memory
 * test run services of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { print } from 'graphql';
import type { DocumentNode } from 'graphql';
import { WebSocket } from 'ws';

import {
  UPDATE_COMPETITIONS_LIST,
  USER_INVITES_UPDATE_SUBSCRIPTION,
} from '../src/api/competitions';
import {
  COMPETITOR_ENTRIES_SUBSCRIPTION,
  SubscriptionEventSwimmers,
  SubscriptionEventsWithSessions,
  SubscriptionSessionInformation,
  SubscriptionSessionLocktime,
  SubscriptionSwimmersWithEvents,
  UpdateWithdrawal,
} from '../src/api/program';
import {
  EVENT_LOCKTIME_SUBSCRIPTION,
  SubscriptionEntryRelayTeams,
  UPDATE_RELAY_TEAM_SUBSCRIPTION,
} from '../src/api/relay';
import { WRITE_USER_LOG } from '../src/api/user';

import { startTestService } from './testing';
import type { TestService } from './testing';

// The legacy websocket protocol and live queries over a real socket.

const C1 = '11111111-1111-4111-8111-111111111111';

/** How long the client waits for a message: a guard against a hang, far above a busy machine. */
const WAIT_MS = 20000;

/**
 * One frame in either direction. `id` names the operation it belongs to and is absent on frames
 * about the connection itself, such as the acknowledgement and the keep-alive.
 */
interface Message {
  type: string;
  id?: string;
  payload?: unknown;
}

/**
 * A socket with a buffer. Each incoming frame is stored and each frame or close wakes everyone who
 * waits; the waiting methods then look at the buffer and the close code again for themselves. A
 * wake-up therefore means only that something changed, not that the awaited frame is there.
 */
class Client {
  /**
   * Frames in order of arrival that no call of `next` has taken yet. Those that did not match stay
   * here, which lets a test check later that nothing came for an operation.
   */
  readonly messages: Message[] = [];
  private waiters: (() => void)[] = [];
  /**
   * The close code, or undefined while the socket has not closed.
   */
  closed?: number;

  /**
   * The listeners are attached as soon as the socket object exists, before it has opened, so that
   * a frame sent right behind the opening is not lost.
   */
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.messages.push(JSON.parse(String(raw)) as Message);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closed = code;
      this.wake();
    });
  }

  /**
   * Resolves once the socket is open and rejects when the handshake fails. The `error` listener
   * remains after a successful opening and then absorbs a first later error, which would otherwise
   * be thrown for want of a listener; rejecting the settled promise does nothing.
   */
  static async open(url: string, protocol = 'graphql-ws'): Promise<Client> {
    const ws = new WebSocket(url, protocol);
    const client = new Client(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return client;
  }

  send(m: Message): void {
    this.ws.send(JSON.stringify(m));
  }

  /**
   * Removes and returns the first message that matches, waiting for it if need be; fails naming
   * the match and what did arrive when none comes in time.
   */
  async next(
    match: (m: Message) => boolean = (m) => m.type !== 'ka',
    waitMs = WAIT_MS,
  ): Promise<Message> {
    // The deadline is fixed once for the whole wait. Keep-alive frames wake the loop again and
    // again, and a timeout counted anew at each pass would never run out.
    const deadline = Date.now() + waitMs;
    for (;;) {
      // The buffer is searched before the close code is looked at, so frames that arrived ahead of
      // a close can still be read. Nothing is awaited between this search and the registration of
      // the waiter in `woken`, so no frame can slip in between unnoticed.
      const i = this.messages.findIndex(match);
      if (i >= 0) return this.messages.splice(i, 1)[0];
      if (this.closed !== undefined) throw new Error(`socket closed with ${this.closed}`);
      if (!(await this.woken(deadline))) {
        throw new Error(
          `no message matching ${String(match)} within ${waitMs} ms; unmatched: ${JSON.stringify(this.messages)}`,
        );
      }
    }
  }

  /**
   * Returns the close code, at once if the socket has closed already. Frames that arrive meanwhile
   * wake it too, hence the loop; they stay in the buffer.
   */
  async untilClosed(waitMs = WAIT_MS): Promise<number> {
    const deadline = Date.now() + waitMs;
    while (this.closed === undefined) {
      if (!(await this.woken(deadline))) throw new Error(`socket still open after ${waitMs} ms`);
    }
    return this.closed;
  }

  /** Waits for the next message or close; false once the deadline has passed. */
  private woken(deadline: number): Promise<boolean> {
    return new Promise((resolve) => {
      // A deadline that has passed already gives a timeout of 0. A waiter whose timer has fired
      // stays in the list until the next wake-up, where resolving it a second time has no effect.
      const timer = setTimeout(() => resolve(false), Math.max(0, deadline - Date.now()));
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  /**
   * The list is replaced before the waiters are called, so each is called once. A loop that still
   * finds nothing registers a new waiter for the next event.
   */
  private wake(): void {
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((w) => w());
  }
}

let s: TestService;

// A keep-alive every 20 ms lets the first test see several without delay. It is also why `next`
// passes over `ka` frames unless a test asks for them.
before(async () => {
  s = await startTestService({ keepAliveMs: 20 });
});

after(async () => {
  await s.close();
});

/**
 * Opens a socket, sends `connection_init` and takes the acknowledgement out of the buffer, so that
 * the caller's first `next` yields an operation's frame. The default service is read at the time
 * of the call, when the `before` hook has set it. The token is made after the opening, so on a
 * service with a short init timeout that time counts as well.
 */
async function connected(token?: string, service: TestService = s): Promise<Client> {
  const client = await Client.open(service.wsUrl);
  const headers = {
    Authorization: `Bearer ${token ?? (await service.token())}`,
    'X-Hasura-Role': 'coach',
    'x-hasura-app-name': 'coach',
  };
  client.send({ type: 'connection_init', payload: { headers } });
  assert.equal((await client.next()).type, 'connection_ack');
  return client;
}

type Entry = { id: number; withdrawn: boolean };

/**
 * Reduces a data frame to the two columns the tests compare, so that the other columns of the
 * app's document do not matter.
 */
function entries(m: Message): Entry[] {
  assert.equal(m.type, 'data');
  return ((m.payload as { data: { entry: Entry[] } }).data.entry ?? []).map((e) => ({
    id: e.id,
    withdrawn: e.withdrawn,
  }));
}

describe('websocket', () => {
  test('ack, keep-alive, pushes after each committed change that alters the result, stop', async () => {
    await s.admin('reset');
    const client = await connected();
    // Two in a row show that the keep-alive is repeated and not just sent once with the
    // acknowledgement.
    await client.next((m) => m.type === 'ka');
    await client.next((m) => m.type === 'ka');
    const payload = {
      query: print(SubscriptionEventSwimmers),
      variables: { competition_id: C1, event_oid: 1 },
    };
    client.send({ type: 'start', id: '1', payload });
    assert.deepEqual(entries(await client.next()), [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: false },
    ]);

    await s.admin('change-entry', { id: 3, withdrawn: true });
    assert.deepEqual(entries(await client.next()), [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: true },
    ]);

    // A write that leaves the result as it was sends nothing; the next change is the next push.
    const log = {
      object: {
        action: 'scratch',
        club_oid: 101,
        competition_id: C1,
        user_email: 'coach@example.com',
      },
    };
    assert.equal((await s.gql(WRITE_USER_LOG, log)).errors, undefined);
    assert.equal((await s.gql(UpdateWithdrawal, { id: 1, withdrawn: true })).errors, undefined);
    // Had the log entry caused a push, that frame would be next in line and would still show entry
    // 1 as not withdrawn, so this comparison would fail.
    assert.deepEqual(entries(await client.next()), [
      { id: 1, withdrawn: true },
      { id: 3, withdrawn: true },
    ]);

    client.send({ type: 'stop', id: '1' });
    assert.deepEqual(await client.next(), { type: 'complete', id: '1' });
    client.send({ type: 'connection_terminate' });
    // 1000 is the code of a normal closure, here in answer to the client's `connection_terminate`.
    assert.equal(await client.untilClosed(), 1000);
  });

  test("each of the app's subscriptions sends its first result", async () => {
    const session = { competition_id: C1, session_id: 1 };
    // Each case gives the operation's id, the document, its variables, a function that reduces the
    // data to something short, and the value expected from it.
    const cases: [
      string,
      DocumentNode,
      Record<string, unknown>,
      (data: Record<string, unknown>) => unknown,
      unknown,
    ][] = [
      [
        'competitions',
        UPDATE_COMPETITIONS_LIST,
        {},
        (d) => (d.competitions as unknown[]).length,
        1,
      ],
      ['invitations', USER_INVITES_UPDATE_SUBSCRIPTION, {}, (d) => d.user_invites, []],
      [
        'sessions',
        SubscriptionSessionInformation,
        { competition_id: C1 },
        (d) => (d.competition_session as unknown[]).length,
        2,
      ],
      [
        'session events',
        SubscriptionEventsWithSessions,
        session,
        (d) => (d.competition_session as unknown[]).length,
        1,
      ],
      [
        'swimmers',
        SubscriptionSwimmersWithEvents,
        { competition_id: C1, full_name: '%%' },
        (d) => (d.competitor as unknown[]).length,
        5,
      ],
      [
        'swimmer entries',
        COMPETITOR_ENTRIES_SUBSCRIPTION,
        { _competitionId: C1, _competitorOid: 1 },
        (d) => (d.competitor as { entries: unknown[] }[])[0].entries.length,
        2,
      ],
      [
        'session lock',
        SubscriptionSessionLocktime,
        session,
        (d) => (d.competition_session as unknown[]).length,
        1,
      ],
      [
        'relay teams',
        SubscriptionEntryRelayTeams,
        { competition_id: C1 },
        (d) => (d.competition_session as unknown[]).length,
        2,
      ],
      [
        'relay team',
        UPDATE_RELAY_TEAM_SUBSCRIPTION,
        { id: 6 },
        (d) => (d.entry_by_pk as { relay_competitors: unknown[] }).relay_competitors.length,
        4,
      ],
      [
        'event lock',
        EVENT_LOCKTIME_SUBSCRIPTION,
        { event_id: 2 },
        (d) => typeof (d.events_by_pk as Record<string, unknown>).entry_lock_timestamp,
        'string',
      ],
    ];
    const client = await connected();
    for (const [name, doc, variables, pick, expected] of cases) {
      client.send({ type: 'start', id: name, payload: { query: print(doc), variables } });
      // The earlier subscriptions are not stopped and share this socket, so the frame is picked by
      // its id and not by its place in the buffer.
      const m = await client.next((x) => x.id === name);
      assert.equal(m.type, 'data', name);
      const payload = m.payload as { data: Record<string, unknown>; errors?: unknown };
      assert.equal(payload.errors, undefined, name);
      assert.deepEqual(pick(payload.data), expected, name);
    }
    client.ws.close();
  });

  test('frames are handled in arrival order: a start sent behind connection_init runs after it', async () => {
    await s.admin('reset');
    const client = await Client.open(s.wsUrl);
    const users = { query: '{ users { id } }' };
    // Sent before any `connection_init`. The operation is answered with error and complete, and
    // the socket stays usable for the handshake that follows.
    client.send({ type: 'start', id: 'early', payload: users });
    const early = await client.next();
    assert.equal(early.type, 'error');
    assert.match(JSON.stringify(early.payload), /the connection is not initialised/);
    assert.deepEqual(await client.next(), { type: 'complete', id: 'early' });

    const headers = { Authorization: `Bearer ${await s.token()}`, 'X-Hasura-Role': 'coach' };
    client.send({ type: 'connection_init', payload: { headers } });
    // Sent without waiting for the acknowledgement. If it were handled while the token is still
    // being verified, it would be refused just as `early` was.
    client.send({
      type: 'start',
      id: 'live',
      payload: {
        query: print(SubscriptionEventSwimmers),
        variables: { competition_id: C1, event_oid: 1 },
      },
    });
    client.send({ type: 'start', id: 'once', payload: users });
    // The stop follows its start without a pause. The order expected below requires that the first
    // result still goes out and that `complete live` comes after the answers to `once`, which was
    // sent before the stop.
    client.send({ type: 'stop', id: 'live' });
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      const m = await client.next();
      answers.push(`${m.type} ${m.id ?? ''}`.trim());
    }
    assert.deepEqual(answers, [
      'connection_ack',
      'data live',
      'data once',
      'complete once',
      'complete live',
    ]);
    client.ws.close();
  });

  test('a document that fails validation gets error then complete', async () => {
    const client = await connected();
    client.send({ type: 'start', id: 'x', payload: { query: 'subscription { nope { id } }' } });
    const error = await client.next();
    assert.equal(error.type, 'error');
    // The whole payload is compared, as clients see the errors in this form: a list under
    // `errors`, each with its path and code under `extensions`.
    assert.deepEqual(error.payload, {
      errors: [
        {
          message: "field 'nope' not found in type: 'subscription_root'",
          extensions: { path: '$.selectionSet', code: 'validation-failed' },
        },
      ],
    });
    assert.deepEqual(await client.next(), { type: 'complete', id: 'x' });
    client.ws.close();
  });

  test('a change whose filter lost its value is refused over the socket too', async () => {
    await s.admin('reset');
    const client = await connected();
    const query = print(UpdateWithdrawal);
    // The variables leave out `id`, so the filter on it has nothing to compare with. If such a
    // filter were simply dropped, the update would reach every entry.
    client.send({ type: 'start', id: 'm', payload: { query, variables: { withdrawn: true } } });
    const answer = await client.next();
    // Unlike the unknown field in the test above, this failure arrives as a `data` frame whose
    // data is null and whose errors stand beside it.
    assert.equal(answer.type, 'data');
    const { data, errors } = answer.payload as {
      data: unknown;
      errors: { extensions: { code: string; path: string } }[];
    };
    assert.equal(data, null);
    assert.equal(errors[0].extensions.code, 'validation-failed');
    assert.equal(errors[0].extensions.path, '$.selectionSet.update_entry.args.where.id');
    assert.deepEqual(await client.next(), { type: 'complete', id: 'm' });
    // Reading back shows that no row was changed. It relies on the reset at the start, since
    // earlier tests withdraw entries.
    const scratched = await s.gql('{ entry(where: {withdrawn: {_eq: true}}) { id } }');
    assert.deepEqual(scratched.data, { entry: [] });
    client.ws.close();
  });

  test('a bad token gets connection_error and the socket is closed', async () => {
    const client = await Client.open(s.wsUrl);
    client.send({
      type: 'connection_init',
      payload: { headers: { Authorization: 'Bearer nonsense' } },
    });
    const m = await client.next();
    assert.equal(m.type, 'connection_error');
    assert.match(String(m.payload), /Could not verify JWT/);
    await client.untilClosed();
  });

  test('the socket is closed when its token expires', async () => {
    // The expiry is given in whole seconds, so it lies at most one second ahead, and the handshake
    // has to be finished within that time.
    const client = await connected(await s.token({}, Math.floor(Date.now() / 1000) + 1));
    assert.equal(await client.untilClosed(), 4400);
  });

  test('broken messages are answered, an oversized frame closes only that socket', async () => {
    const client = await connected();
    client.ws.send('{not json');
    // Text that is not JSON is answered without ending the connection, as the query sent next over
    // the same socket shows.
    assert.equal((await client.next()).type, 'connection_error');
    client.send({ type: 'start', id: 'q', payload: { query: '{ users { id } }' } });
    assert.deepEqual((await client.next()).payload, { data: { users: [{ id: 1 }] } });
    // A single frame of 1.1 million bytes. 1009 is the websocket code for a message that is too
    // big.
    client.ws.send('x'.repeat(1_100_000));
    assert.equal(await client.untilClosed(), 1009);
    const other = await connected();
    other.ws.close();
  });

  test('a socket without the graphql-ws subprotocol is refused', async () => {
    // The error is raised by the `ws` client, which fails the handshake when it asked for a
    // subprotocol and the server's answer names none.
    await assert.rejects(Client.open(s.wsUrl, 'graphql-transport-ws'), /no subprotocol/);
  });
});

describe('the live cut of the admin tools', () => {
  // Tells whether a new socket is turned away. One that does open is closed again at once, so that
  // the probe leaves no connection behind.
  async function refused(): Promise<boolean> {
    return Client.open(s.wsUrl).then(
      (client) => {
        client.ws.close();
        return false;
      },
      () => true,
    );
  }

  test('ends every connection without a handshake and refuses new ones until restored', async () => {
    await s.admin('reset');
    const clients = [await connected(), await connected()];
    assert.deepEqual(await s.admin('live-drop'), { ok: true, dropped: 2 });
    // 1006: the socket ended without a closing frame, as over a dead path.
    for (const client of clients) assert.equal(await client.untilClosed(), 1006);
    assert.equal(await refused(), true);
    // HTTP requests go on while the websocket path is cut.
    assert.equal((await s.gql(UpdateWithdrawal, { id: 1, withdrawn: true })).errors, undefined);

    await s.admin('live-restore');
    const client = await connected();
    client.send({
      type: 'start',
      id: '1',
      payload: {
        query: print(SubscriptionEventSwimmers),
        variables: { competition_id: C1, event_oid: 1 },
      },
    });
    // The first result holds the withdrawal made during the cut. A client that comes back and
    // starts its subscription again is thus up to date without having seen the missed push.
    assert.deepEqual(entries(await client.next()), [
      { id: 1, withdrawn: true },
      { id: 3, withdrawn: false },
    ]);
    client.ws.close();
  });

  test('an outage ends GraphQL requests over HTTP unanswered as well, until restored', async () => {
    await s.admin('reset');
    const client = await connected();
    assert.deepEqual(await s.admin('outage'), { ok: true, dropped: 1 });
    assert.equal(await client.untilClosed(), 1006);
    assert.equal(await refused(), true);
    // The request itself is rejected: there is no answer at all, not one with errors in it. The
    // admin calls still get through, which is how the outage is lifted below.
    await assert.rejects(s.gql(UpdateWithdrawal, { id: 1, withdrawn: true }));

    await s.admin('live-restore');
    assert.equal((await s.gql(UpdateWithdrawal, { id: 1, withdrawn: true })).errors, undefined);
    assert.equal(await refused(), false);
  });

  // Because of this, a test that fails between cutting and restoring does not block the later ones
  // that begin with a reset.
  test('reset restores a cut left on', async () => {
    await s.admin('live-drop');
    await s.admin('reset');
    assert.equal(await refused(), false);
  });
});

describe('a websocket that goes wrong is ended', () => {
  let tight: TestService;

  before(async () => {
    // Two rows per statement is enough for the small queries here and is passed as soon as a third
    // log entry exists. A client has 100 ms to send its `connection_init`.
    tight = await startTestService({ connectionInitTimeoutMs: 100, limits: { maxRows: 2 } });
  });

  after(() => tight.close());

  const record = {
    action: 'scratch',
    club_oid: 101,
    competition_id: C1,
    user_email: 'coach@example.com',
  };

  /** Nothing more arrives for `id`: a later operation's first answer comes with none before it. */
  async function silentFor(client: Client, id: string): Promise<void> {
    // Frames for `id` that were sent before the probe's answer are in the buffer by the time that
    // answer is read, since a socket delivers in order and `next` leaves what does not match. This
    // gives a firm end to the wait without a fixed pause.
    client.send({
      type: 'start',
      id: 'probe',
      payload: { query: 'subscription { users { id } }' },
    });
    await client.next((m) => m.id === 'probe');
    assert.deepEqual(
      client.messages.filter((m) => m.id === id),
      [],
    );
  }

  // Without the limit the socket stays open and the test would wait for ever.
  test('a socket without connection_init is closed', { timeout: 20_000 }, async () => {
    const client = await Client.open(tight.wsUrl);
    assert.equal(await client.untilClosed(), 4408);
  });

  test('a live query that fails at once gets error and complete, and no more', async () => {
    const client = await connected(undefined, tight);
    // The document is valid by its shape, and the value fails only when it is read as a uuid, so
    // the error arises while the query runs.
    const query = 'subscription { entry(where: { competition_id: { _eq: "not-a-uuid" } }) { id } }';
    client.send({ type: 'start', id: 'bad', payload: { query } });
    const error = await client.next((m) => m.id === 'bad');
    assert.equal(error.type, 'error');
    assert.equal(
      (error.payload as { errors: { extensions: { code: string } }[] }).errors[0].extensions.code,
      'data-exception',
    );
    assert.deepEqual(await client.next((m) => m.id === 'bad'), { type: 'complete', id: 'bad' });
    // A committed write is what makes live queries run again. If the failed one were still
    // registered, it would fail a second time and send another frame.
    assert.equal((await tight.gql(WRITE_USER_LOG, { object: record })).errors, undefined);
    await silentFor(client, 'bad');
    client.ws.close();
  });

  test('a live query that fails after a write is completed, not run again', async () => {
    // The test before this one wrote a log entry, and the counts below have to start from 0.
    await tight.admin('reset');
    const client = await connected(undefined, tight);
    const query = `subscription { user_log(where: { competition_id: { _eq: "${C1}" } }) { id } }`;
    client.send({ type: 'start', id: 'log', payload: { query } });
    const counts: number[] = [];
    // Each write waits for the previous push. Two writes in quick succession could otherwise be
    // seen by one evaluation, and a count would be skipped.
    for (let i = 0; i < 2; i++) {
      const m = await client.next((x) => x.id === 'log');
      counts.push((m.payload as { data: { user_log: unknown[] } }).data.user_log.length);
      assert.equal((await tight.gql(WRITE_USER_LOG, { object: record })).errors, undefined);
    }
    counts.push(
      ((await client.next((x) => x.id === 'log')).payload as { data: { user_log: unknown[] } }).data
        .user_log.length,
    );
    assert.deepEqual(counts, [0, 1, 2]);
    // The third entry. The query now yields 3 rows against a budget of 2, so this evaluation fails
    // where the one before, with exactly 2, still passed.
    assert.equal((await tight.gql(WRITE_USER_LOG, { object: record })).errors, undefined);
    const error = await client.next((x) => x.id === 'log');
    assert.equal(error.type, 'error');
    assert.match(
      (error.payload as { errors: { message: string }[] }).errors[0].message,
      /more than 2 rows/,
    );
    assert.deepEqual(await client.next((x) => x.id === 'log'), { type: 'complete', id: 'log' });
    // A fourth write, which would bring another error if the completed query were still run.
    assert.equal((await tight.gql(WRITE_USER_LOG, { object: record })).errors, undefined);
    await silentFor(client, 'log');
    client.ws.close();
  });
});

describe('subscriptions per socket and per coach', () => {
  let capped: TestService;

  before(async () => {
    capped = await startTestService({
      limits: { maxSubscriptionsPerSocket: 3, maxSubscriptionsPerCoach: 5 },
    });
  });

  after(() => capped.close());

  /** The first answer of a subscription: its data, or the error that refused it. */
  async function subscribe(client: Client, id: string): Promise<Message> {
    client.send({ type: 'start', id, payload: { query: `subscription { users { id } }` } });
    return client.next((m) => m.id === id);
  }

  // The text of the first error, after checking that the subscription was refused and did not send
  // data.
  const refusal = (m: Message): string => {
    assert.equal(m.type, 'error');
    return (m.payload as { errors: { message: string }[] }).errors[0].message;
  };

  test('the next one past a cap is refused with an error; a stopped or closed one frees its place', async () => {
    // The socket cap is 3 and the coach cap 5. Here a, b and c fill the first socket, so d is
    // refused by the socket's cap while the coach still has two places left.
    const first = await connected(undefined, capped);
    for (const id of ['a', 'b', 'c']) assert.equal((await subscribe(first, id)).type, 'data');
    assert.match(refusal(await subscribe(first, 'd')), /connection holds 3 subscriptions/);
    assert.deepEqual(await first.next((m) => m.id === 'd'), { type: 'complete', id: 'd' });

    const second = await connected(undefined, capped);
    for (const id of ['e', 'f']) assert.equal((await subscribe(second, id)).type, 'data');
    // The second socket holds only e and f, but with the first one's three the coach is at 5, so
    // this time the account's cap is the one named.
    assert.match(refusal(await subscribe(second, 'g')), /account holds 5 subscriptions/);
    await second.next((m) => m.id === 'g' && m.type === 'complete');
    // Another coach has a count of their own and is not held back by the full account.
    const other = await connected(await capped.token({ email: 'other@example.com' }), capped);
    assert.equal((await subscribe(other, 'o')).type, 'data');

    first.send({ type: 'stop', id: 'a' });
    // The stop and the next start travel over different sockets, which have no order between them.
    // Waiting for the complete makes sure that the place of `a` is free before `h` asks for it.
    await first.next((m) => m.id === 'a' && m.type === 'complete');
    assert.equal((await subscribe(second, 'h')).type, 'data');
    first.ws.close();
    await first.untilClosed();
    const third = await connected(undefined, capped);
    // The closed socket's two are free again, for any socket of the coach.
    for (const id of ['i', 'j']) assert.equal((await subscribe(third, id)).type, 'data');
    // After the first socket closed, e, f and h remained; i and j bring the coach back to 5. The
    // third socket holds only two, so it is again the account's cap that refuses k.
    assert.match(refusal(await subscribe(third, 'k')), /account holds 5 subscriptions/);
    for (const client of [second, third, other]) client.ws.close();
  });
});

describe('a closed socket leaves nothing behind', () => {
  let memory: TestService;

  before(async () => {
    memory = await startTestService();
  });

  after(() => memory.close());

  test(
    'the memory of the service stays flat over 20 rounds of open, fill and close',
    { timeout: 120_000 },
    async () => {
      // The flag is set while the process is running, and a context created afterwards has `gc` as
      // a global, so the test needs no special command line.
      setFlagsFromString('--expose-gc');
      const gc = runInNewContext('gc') as () => void;
      const token = await memory.token();
      // Collects garbage first, so that objects merely waiting for collection do not count. The
      // resident size of the whole process also covers memory outside the JavaScript heap.
      const settled = (): number => {
        gc();
        return process.memoryUsage().rss;
      };
      const readings: number[] = [];
      for (let round = 0; round < 20; round += 1) {
        const client = await connected(token, memory);
        // A hundred is the default cap for one socket, so each round fills it. The numbers in the
        // filters run from 0 to 1999 over all rounds and never repeat.
        for (let i = 0; i < 100; i += 1) {
          // Each its own query, so that none shares an evaluation with another.
          const query = `subscription { users(where: {id: {_neq: ${round * 100 + i}}}) { id } }`;
          client.send({ type: 'start', id: String(i), payload: { query } });
        }
        // Waits until each of the hundred has been answered, so that the socket is closed with its
        // subscriptions set up and not while some are still to be started.
        for (let i = 0; i < 100; i += 1) await client.next((m) => m.id === String(i));
        client.ws.close();
        await client.untilClosed();
        readings.push(settled());
      }
      // The first rounds warm the database's caches; after them the service holds no more.
      const grown = (readings[19] - readings[4]) / 2 ** 20;
      assert.ok(grown < 24, `RSS grew by ${grown.toFixed(1)} MiB from round 5 to round 20`);
    },
  );
});
