import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { PGlite } from '@electric-sql/pglite';
import { print } from 'graphql';
import type { DocumentNode } from 'graphql';

import { SubscriptionEventSwimmers, UpdateWithdrawal } from '../src/api/program';
import { DeleteLoggedInUser, WRITE_USER_LOG } from '../src/api/user';

import { clearAll, loadFixture, openStore } from './db';
import type { Fixture } from './db';
import { Engine, tablesRead } from './engine';
import type { Changed, Data, Database } from './engine';
import { LiveQueries } from './live';
import { defaultFixture } from './testing';

// Live queries shared by cohorts: one execution per document, variables and session after a
// write to a table they read, never one coach's rows in another's result.

const C1 = '11111111-1111-4111-8111-111111111111';
const COACH = { role: 'coach' as const, userId: 1 };
/** Holds club 102 only, in the same competition as the first coach (club 101). */
const OTHER_COACH = { role: 'coach' as const, userId: 2 };
const EVENT_1 = { competition_id: C1, event_oid: 1 };

function twoCoaches(): Fixture {
  const fixture = defaultFixture();
  fixture.users.push({ id: 2, email: 'other@example.com', first_name: 'O', last_name: 'C' });
  fixture.user_roles.push({ id: 2, user_id: 2, competition_id: C1, role: 1 });
  fixture.club_users.push({ id: 2, user_role_id: 2, club_oid: 102 });
  return fixture;
}

type Entry = { id: number; withdrawn: boolean };

interface Subscriber {
  pushes: Entry[][];
  last(): Entry[] | undefined;
}

let db: PGlite;
let engine: Engine;
let live: LiveQueries;
/** Statements the live queries ran (mutations run in their transaction and are not counted). */
let reads: string[];
let commits: Changed[];
let rounds: Promise<void>[];
/** While set, the live queries' statements wait for it. */
let readsHeld: Promise<void> | undefined;

before(async () => {
  db = await openStore(twoCoaches());
  const counted: Database = {
    query: async (text, params) => {
      reads.push(text);
      await readsHeld;
      return db.query(text, params);
    },
    transaction: (fn) => db.transaction(fn),
  };
  engine = new Engine(counted, true, (changed) => {
    commits.push(changed);
    rounds.push(live.changed(changed));
  });
  live = new LiveQueries(engine);
});

after(async () => {
  await db.close();
});

beforeEach(async () => {
  await clearAll(db);
  await loadFixture(db, twoCoaches());
  reads = [];
  commits = [];
  rounds = [];
});

async function subscribe(
  session: typeof COACH,
  doc: DocumentNode = SubscriptionEventSwimmers,
  variables: Record<string, unknown> = EVENT_1,
): Promise<Subscriber & { stop: () => void }> {
  const pushes: Entry[][] = [];
  const prepared = engine.prepare({ query: print(doc), variables }, session);
  const stop = await live.add(
    prepared,
    (data: Data) =>
      pushes.push((data.entry as Entry[]).map(({ id, withdrawn }) => ({ id, withdrawn }))),
    (e) => assert.fail(e.message),
  );
  return { pushes, last: () => pushes[pushes.length - 1], stop };
}

async function write(
  session: typeof COACH,
  doc: DocumentNode,
  variables: Record<string, unknown>,
): Promise<void> {
  await engine.run(engine.prepare({ query: print(doc), variables }, session));
}

/** Waits for every round that the writes so far started. */
async function settled(): Promise<void> {
  await Promise.all(rounds);
}

/** Every round the writes so far started, failures included. */
async function settledRounds(): Promise<void> {
  const all = await Promise.allSettled(rounds);
  const failed = all.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

describe('cohorts', () => {
  test('identical subscriptions run once per write; other sessions run apart and see only their rows', async () => {
    const first = await subscribe(COACH);
    const second = await subscribe(COACH);
    const other = await subscribe(OTHER_COACH);
    assert.deepEqual(first.last(), [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: false },
    ]);
    assert.deepEqual(second.last(), first.last());
    assert.deepEqual(other.last(), [{ id: 5, withdrawn: false }]);
    assert.equal(live.cohortCount, 2);

    reads = [];
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await settled();
    // One statement per session, however many subscribe with it.
    assert.equal(reads.length, 2);
    const scratched = [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: true },
    ];
    assert.deepEqual(first.last(), scratched);
    assert.deepEqual(second.last(), scratched);
    // The other coach's result did not change: no push, and never the first coach's rows.
    assert.equal(other.pushes.length, 1);

    await write(OTHER_COACH, UpdateWithdrawal, { id: 5, withdrawn: true });
    await settled();
    assert.deepEqual(other.last(), [{ id: 5, withdrawn: true }]);
    assert.equal(first.pushes.length, 2);
    for (const s of [first, second, other]) s.stop();
    assert.equal(live.cohortCount, 0);
  });

  test('after a burst of writes every subscriber holds the last state', async () => {
    const subscribers = await Promise.all(Array.from({ length: 12 }, () => subscribe(COACH)));
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 7; i += 1)
      writes.push(write(COACH, UpdateWithdrawal, { id: i % 2 === 0 ? 1 : 3, withdrawn: i < 5 }));
    await Promise.all(writes);
    await settled();
    const held = await db.query<Entry>(
      `SELECT "id", "withdrawn" FROM "entry" WHERE "id" IN (1, 3) ORDER BY "id"`,
    );
    for (const s of subscribers) {
      assert.deepEqual(s.last(), held.rows);
      s.stop();
    }
  });

  test('a subscriber that joins a cohort gets the current state first', async () => {
    const early = await subscribe(COACH);
    await write(COACH, UpdateWithdrawal, { id: 1, withdrawn: true });
    const late = await subscribe(COACH);
    await settled();
    assert.deepEqual(late.pushes[0], [
      { id: 1, withdrawn: true },
      { id: 3, withdrawn: false },
    ]);
    assert.deepEqual(early.last(), late.last());
    early.stop();
    late.stop();
  });
});

describe('tables a write touched', () => {
  test('a write to a table the subscriptions do not read runs and pushes nothing', async () => {
    const s = await subscribe(COACH);
    reads = [];
    await write(COACH, WRITE_USER_LOG, {
      object: {
        action: 'scratch',
        club_oid: 101,
        competition_id: C1,
        user_email: 'coach@example.com',
      },
    });
    await settled();
    assert.deepEqual(commits, [new Set(['user_log'])]);
    assert.deepEqual(reads, []);
    assert.equal(s.pushes.length, 1);
    s.stop();
  });

  test('access granted through the tables that permissions read shows at once', async () => {
    const s = await subscribe(OTHER_COACH);
    await db.query(
      `INSERT INTO "club_users" ("id", "user_role_id", "club_oid") VALUES (3, 2, 101)`,
    );
    await live.changed(new Set(['club_users']));
    assert.deepEqual(
      s.last()?.map((e) => e.id),
      [1, 3, 5],
    );
    s.stop();
  });

  test('each write names the tables it changed, cascades included', async () => {
    const cases: [string, typeof COACH, DocumentNode, Record<string, unknown>, string[]][] = [
      [
        'a scratch',
        COACH,
        UpdateWithdrawal,
        { id: 1, withdrawn: true },
        ['entry', 'relay_competitor'],
      ],
      [
        'a deleted account',
        OTHER_COACH,
        DeleteLoggedInUser,
        { email: 'other@example.com' },
        ['users', 'user_roles', 'club_users', 'user_invites'],
      ],
    ];
    for (const [name, session, doc, variables, expected] of cases) {
      commits = [];
      await write(session, doc, variables);
      const [changed] = commits;
      assert.notEqual(changed, 'all', name);
      for (const t of expected) assert.ok((changed as Set<string>).has(t), `${name}: ${t}`);
    }
  });

  test('the tables a statement reads include those of its permissions', () => {
    const prepared = engine.prepare(
      { query: print(SubscriptionEventSwimmers), variables: EVENT_1 },
      COACH,
    );
    const statement = engine.liveStatement(prepared)?.statement;
    assert.ok(statement);
    for (const t of ['entry', 'events', 'competitor', 'clubs', 'user_roles', 'club_users'])
      assert.ok(statement.tables.has(t), t);
    assert.equal(statement.tables.has('user_log'), false);
    assert.deepEqual(tablesRead(`SELECT 1 FROM "a""b" JOIN "c" ON TRUE`), new Set(['a"b', 'c']));
  });
});

describe('rounds and writes', () => {
  test('settled waits for the round a write started, so the next write comes after its push', async () => {
    const first = await subscribe(COACH);
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await live.settled();
    assert.deepEqual(first.last(), [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: true },
    ]);
    first.stop();
  });

  test('while a round runs, as many writes pass as it has cohorts; the next waits for its end', async () => {
    const first = await subscribe(COACH);
    let release = () => undefined as void;
    readsHeld = new Promise((resolve) => (release = resolve));
    try {
      reads = [];
      await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
      while (reads.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await live.beforeWrite();
      let waited = false;
      const next = live.beforeWrite().then(() => {
        waited = true;
        return first.last();
      });
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      assert.equal(waited, false);
      release();
      // The write that waited comes after the round's push.
      assert.deepEqual(await next, [
        { id: 1, withdrawn: false },
        { id: 3, withdrawn: true },
      ]);
    } finally {
      readsHeld = undefined;
      release();
      first.stop();
    }
  });

  test('a round that fails does not stop the rounds after it', async () => {
    const pushes: Data[] = [];
    let failNext = true;
    const stop = await live.add(
      engine.prepare({ query: print(SubscriptionEventSwimmers), variables: EVENT_1 }, COACH),
      (data: Data) => {
        if (failNext && pushes.length > 0) {
          failNext = false;
          throw new Error('push failed');
        }
        pushes.push(data);
      },
      (e) => assert.fail(e.message),
    );
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await assert.rejects(settledRounds(), /push failed/);
    await write(COACH, UpdateWithdrawal, { id: 1, withdrawn: true });
    await live.settled();
    assert.equal(pushes.length, 2);
    stop();
  });
});
