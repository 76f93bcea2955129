/*
 * Drives the engine and the live queries directly, without HTTP, on a test database with two
 * coaches of different clubs. A mutation goes through the engine, whose commit callback records
 * the changed tables and starts a round of the live queries; the round's pushes are collected per
 * subscriber. Statements of the live queries pass through a counting wrapper, so the tests can
 * check how many were needed as well as what each coach received. The engine and the live queries
 * are shared by the tests while the rows and the records are renewed before each one, so a test
 * has to stop its subscribers and wait for its rounds before it checks results.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { parse, print } from 'graphql';
import type { DocumentNode } from 'graphql';

import {
  ProcessUserInvitation,
  UPDATE_COMPETITIONS_LIST,
  USER_INVITES_UPDATE_SUBSCRIPTION,
} from '../src/api/competitions';
import {
  COMPETITOR_ENTRIES_SUBSCRIPTION,
  SubscriptionEventSwimmers,
  SubscriptionEventsWithSessions,
  SubscriptionSessionLocktime,
  SubscriptionSwimmersWithEvents,
  UpdateWithdrawal,
} from '../src/api/program';
import { SubscriptionEntryRelayTeams, UPDATE_RELAY_TEAM_SUBSCRIPTION } from '../src/api/relay';
import { DeleteLoggedInUser, WRITE_USER_LOG } from '../src/api/user';

import type { Changed } from './changes';
import { clearAll, loadFixture } from './db';
import type { Fixture } from './db';
import { Engine } from './engine';
import type { Database } from './engine';
import type { ServiceError } from './errors';
import { DEFAULT_LIMITS } from './limits';
import { LiveQueries } from './live';
import { TABLES, table } from './metadata';
import type { PermissionFilter } from './metadata';
import { MAX_BATCH } from './multiplex';
import type { Data } from './request';
import type { Store } from './store';
import { defaultFixture, openTestStore } from './testing';

// Live queries shared by cohorts: one execution per document, variables and session after a
// write to a table they read, never one coach's rows in another's result.

const C1 = '11111111-1111-4111-8111-111111111111';
const COACH = { role: 'coach' as const, userId: 1 };
/** Holds club 102 only, in the same competition as the first coach (club 101). */
const OTHER_COACH = { role: 'coach' as const, userId: 2 };
const EVENT_1 = { competition_id: C1, event_oid: 1 };

/**
 * A coach reaches a club through two rows: user_roles ties the user to a competition, and
 * club_users ties that role to a club. Here role 2 belongs to user 2, and club 102 hangs on role
 * 2.
 */
function twoCoaches(): Fixture {
  const fixture = defaultFixture();
  fixture.users.push({ id: 2, email: 'other@example.com', first_name: 'O', last_name: 'C' });
  fixture.user_roles.push({ id: 2, user_id: 2, competition_id: C1, role: 1 });
  fixture.club_users.push({ id: 2, user_role_id: 2, club_oid: 102 });
  return fixture;
}

const SESSION_1 = { competition_id: C1, session_id: 1 };
/**
 * Used twice below: to compare batched answers with single ones, and to compare the tables a
 * statement names with those its plan scans. A subscription added here is covered by both checks.
 */
const APP_SUBSCRIPTIONS: [string, DocumentNode, Record<string, unknown>][] = [
  ['competitions', UPDATE_COMPETITIONS_LIST, {}],
  ['invitations', USER_INVITES_UPDATE_SUBSCRIPTION, {}],
  ['session events', SubscriptionEventsWithSessions, SESSION_1],
  ['swimmers', SubscriptionSwimmersWithEvents, { competition_id: C1, full_name: '%an%' }],
  ['swimmer entries', COMPETITOR_ENTRIES_SUBSCRIPTION, { _competitionId: C1, _competitorOid: 1 }],
  ['session lock', SubscriptionSessionLocktime, SESSION_1],
  ['relay teams', SubscriptionEntryRelayTeams, { competition_id: C1 }],
  ['relay team', UPDATE_RELAY_TEAM_SUBSCRIPTION, { id: 6 }],
  ['event swimmers', SubscriptionEventSwimmers, EVENT_1],
];

type Entry = { id: number; withdrawn: boolean };

/**
 * Keeps each result pushed, not just the latest, so a test can also prove that nothing was sent or
 * that no push ever held a foreign row.
 */
interface Subscriber {
  pushes: Entry[][];
  last(): Entry[] | undefined;
}

let db: Store;
let engine: Engine;
let live: LiveQueries;
/** Statements the live queries ran (mutations run in their transaction and are not counted). */
let reads: string[];
/**
 * One entry per committed write, in commit order, with the tables the engine reported for it.
 */
let commits: Changed[];
/**
 * One promise per committed write, for the live-query round it started. The writes themselves do
 * not hand these rounds to the test, so they are collected here to be awaited.
 */
let rounds: Promise<void>[];
/** While set, the live queries' statements wait for it. */
let readsHeld: Promise<void> | undefined;

before(async () => {
  db = await openTestStore(twoCoaches());
  // The text is noted before the wait on readsHeld, so a test can see that a statement has been
  // issued while it is still being held back.
  const counted: Database = {
    query: async (text, params) => {
      reads.push(text);
      await readsHeld;
      return db.query(text, params);
    },
    transaction: (fn) => db.transaction(fn),
  };
  // The callback uses live, which is assigned only after the engine exists. That works because it
  // runs on a commit, and no write happens before both are set.
  engine = new Engine(counted, true, (changed) => {
    commits.push(changed);
    rounds.push(live.changed(changed));
  });
  live = new LiveQueries(engine);
});

after(async () => {
  await db.close();
});

// Emptying the lists keeps the counts and the waiting limited to the test's own writes.
// Subscriptions are not cleared here: one left running would join later rounds and add to their
// statements and cohorts.
beforeEach(async () => {
  await clearAll(db);
  await loadFixture(db, twoCoaches());
  reads = [];
  commits = [];
  rounds = [];
});

/**
 * Resolves once the first result has been pushed, so last() is filled straight after the await.
 * Rows are cut down to id and withdrawn to keep the expectations short. An error reported for the
 * subscription fails the test.
 */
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

/**
 * Resolves with the mutation, not with the pushes it leads to. Call settled() before looking at
 * what subscribers received.
 */
async function write(
  session: typeof COACH,
  doc: DocumentNode,
  variables: Record<string, unknown>,
): Promise<void> {
  await engine.run(engine.prepare({ query: print(doc), variables }, session));
}

/** Waits for every round that the writes so far started. */
async function settled(): Promise<void> {
  // Takes the rounds known at this moment, so the writes must be awaited first. It rejects as soon
  // as one round fails, even if others are still running.
  await Promise.all(rounds);
}

/** Every round the writes so far started, failures included. */
async function settledRounds(): Promise<void> {
  // Unlike settled(), this waits for the end of all rounds before it throws the first failure in
  // commit order, so none is still running when the test goes on.
  const all = await Promise.allSettled(rounds);
  const failed = all.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

describe('cohorts', () => {
  test('identical subscriptions share a result; other sessions share the statement and see only their rows', async () => {
    const first = await subscribe(COACH);
    const second = await subscribe(COACH);
    const other = await subscribe(OTHER_COACH);
    assert.deepEqual(first.last(), [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: false },
    ]);
    assert.deepEqual(second.last(), first.last());
    assert.deepEqual(other.last(), [{ id: 5, withdrawn: false }]);
    // Three subscribers make two cohorts: the first two agree in document, variables and session,
    // while the third differs in its session.
    assert.equal(live.cohortCount, 2);

    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await settled();
    const scratched = [
      { id: 1, withdrawn: false },
      { id: 3, withdrawn: true },
    ];
    assert.deepEqual(first.last(), scratched);
    assert.deepEqual(second.last(), scratched);
    // The other coach's result did not change: no push, and never the first coach's rows.
    assert.equal(other.pushes.length, 1);

    // Counting starts after the first write's round, so the one statement expected below belongs
    // to the second write alone.
    reads = [];
    await write(OTHER_COACH, UpdateWithdrawal, { id: 5, withdrawn: true });
    await settled();
    // One statement for both sessions, however many subscribe with each.
    assert.equal(reads.length, 1);
    assert.deepEqual(other.last(), [{ id: 5, withdrawn: true }]);
    // The initial result and the scratch of entry 3. The second write's round read their rows
    // again but found them unchanged, so it sent nothing.
    assert.equal(first.pushes.length, 2);
    for (const s of [first, second, other]) s.stop();
    // A cohort must go with its last subscriber, or later writes would keep running its query for
    // nobody.
    assert.equal(live.cohortCount, 0);
  });

  test('after a burst of writes every subscriber holds the last state', async () => {
    const subscribers = await Promise.all(Array.from({ length: 12 }, () => subscribe(COACH)));
    const writes: Promise<void>[] = [];
    // Even i writes entry 1 and odd i writes entry 3, with true for i up to 4 and false for 5 and
    // 6. Run in order, both entries would end as false, but the writes are started together and
    // their order is not fixed.
    for (let i = 0; i < 7; i += 1)
      writes.push(write(COACH, UpdateWithdrawal, { id: i % 2 === 0 ? 1 : 3, withdrawn: i < 5 }));
    await Promise.all(writes);
    await settled();
    // The expected state is read from the database, since either order of the concurrent writes
    // may have won.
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
    // Joins without waiting for the write's round. Being handed the cohort's earlier result would
    // show entry 1 as not withdrawn in the first push.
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

describe('sessions and variables multiplexed into one statement', () => {
  test('coaches of different clubs in one batch each get only their own rows', async () => {
    /** In the competition with no club: sees no entries at all. */
    const noClub = { role: 'coach' as const, userId: 3 };
    await db.query(`INSERT INTO "users" ("id", "email") VALUES (3, 'none@example.com')`);
    // A role in the competition without any club_users row, so the permission filter finds no club
    // and the right answer is an empty list rather than an error.
    await db.query(
      `INSERT INTO "user_roles" ("id", "user_id", "competition_id", "role") VALUES (3, 3, '${C1}', 1)`,
    );
    const first = await subscribe(COACH);
    const other = await subscribe(OTHER_COACH);
    const none = await subscribe(noClub);
    // Same session as the first subscriber but another event, so the statement has to keep answers
    // apart by variables as well as by coach.
    const firstOther = await subscribe(COACH, SubscriptionEventSwimmers, {
      competition_id: C1,
      event_oid: 2,
    });
    await write(COACH, UpdateWithdrawal, { id: 1, withdrawn: true });
    await settled();
    reads = [];
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await write(OTHER_COACH, UpdateWithdrawal, { id: 5, withdrawn: true });
    await settled();
    // The json_to_recordset call marks the form of statement that answers several cohorts at once,
    // so this proves that no cohort was run alone.
    assert.ok(reads.length > 0 && reads.every((text) => text.includes('json_to_recordset')));
    // At most one statement for each write's round, although four cohorts are subscribed.
    assert.ok(reads.length <= 2, `${reads.length} statements for two writes`);
    assert.deepEqual(first.last(), [
      { id: 1, withdrawn: true },
      { id: 3, withdrawn: true },
    ]);
    // Entry 2 is the only row of event 2 for this coach and neither write touches it.
    assert.deepEqual(firstOther.last(), [{ id: 2, withdrawn: false }]);
    // Exactly one push, the empty first result. The later rounds had nothing new for a coach
    // without a club.
    assert.deepEqual(none.pushes, [[]]);
    // Never a row of club 101 in club 102's results, at any push.
    for (const push of other.pushes)
      assert.deepEqual(
        push.map((e) => e.id),
        [5],
      );
    assert.deepEqual(other.last(), [{ id: 5, withdrawn: true }]);
    for (const s of [first, other, none, firstOther]) s.stop();
  });

  test('coaches holding the same clubs share one evaluation; every other coach gets only their own rows', async () => {
    const sameClub = { role: 'coach' as const, userId: 3 };
    /** In the competition without a club; club 101 in the other competition only. */
    const elsewhere = { role: 'coach' as const, userId: 4 };
    await db.query(
      `INSERT INTO "users" ("id", "email") VALUES (3, 'same@example.com'), (4, 'elsewhere@example.com')`,
    );
    // User 3 gets role 3 in the first competition. User 4 gets role 4 there and role 5 in the
    // second one.
    await db.query(
      `INSERT INTO "user_roles" ("id", "user_id", "competition_id", "role") VALUES (3, 3, $1, 1), (4, 4, $1, 1), (5, 4, $2, 1)`,
      [C1, '22222222-2222-4222-8222-222222222222'],
    );
    // Club 101 goes to role 3, so user 3 holds the same clubs as the first coach. It also goes to
    // role 5, so user 4 holds it only in the other competition and must see nothing of this one.
    // Grouping coaches by club number alone would mix the two up.
    await db.query(
      `INSERT INTO "club_users" ("id", "user_role_id", "club_oid") VALUES (3, 3, 101), (4, 5, 101)`,
    );
    const sessions = [COACH, sameClub, elsewhere, OTHER_COACH];
    const lives = sessions.map((session) => {
      const statement = engine.liveStatement(
        engine.prepare({ query: print(SubscriptionEventSwimmers), variables: EVENT_1 }, session),
      );
      assert.ok(statement);
      return statement;
    });
    // Answers come back in the order of the statements given, which lets them be compared one by
    // one with the same statements run alone.
    const many = await engine.runLiveMany(lives);
    assert.ok(many);
    assert.deepEqual(many, await Promise.all(lives.map((l) => engine.runLive(l))));
    assert.equal(many[0], many[1], 'one answer for the coaches of club 101');
    assert.notEqual(many[0], many[2]);
    assert.notEqual(many[0], many[3]);

    const [first, same, away, other] = await Promise.all(sessions.map((s) => subscribe(s)));
    await write(COACH, UpdateWithdrawal, { id: 1, withdrawn: true });
    await settled();
    reads = [];
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await settled();
    // One statement for four different sessions.
    assert.equal(reads.length, 1);
    const scratched = [
      { id: 1, withdrawn: true },
      { id: 3, withdrawn: true },
    ];
    assert.deepEqual(first.last(), scratched);
    assert.deepEqual(same.last(), scratched);
    assert.deepEqual(away.pushes, [[]]);
    assert.deepEqual(other.pushes, [[{ id: 5, withdrawn: false }]]);

    // The clubs are read with the answers: a coach who leaves the club is no longer one of them,
    // and one who joins it sees its rows at once.
    await db.query(`DELETE FROM "club_users" WHERE "id" = 3`);
    // Role 4 is user 4's role in the first competition, so this row opens club 101's entries
    // there. The row deleted above closes them for user 3.
    await db.query(
      `INSERT INTO "club_users" ("id", "user_role_id", "club_oid") VALUES (5, 4, 101)`,
    );
    // Rows written directly to the database bypass the engine and its commit callback, so the
    // round has to be started by hand with the table named.
    await live.changed(new Set(['club_users']));
    assert.deepEqual(same.last(), []);
    assert.deepEqual(away.last(), scratched);
    assert.deepEqual(first.last(), scratched);
    // The first result and one push for each of the two scratches. The change of clubs left this
    // coach's rows as they were, so its round added no push.
    assert.equal(first.pushes.length, 3);
    for (const s of [first, same, away, other]) s.stop();
  });

  test('the coaches of one club are one statement once they have shared an answer', async () => {
    // Five more coaches than one statement takes. Ids start at 10 to stay clear of the fixture's
    // users, and each number serves as the id of the user, of the role and of the club row.
    const ids = Array.from({ length: MAX_BATCH + 5 }, (_, i) => 10 + i);
    await db.query(
      `INSERT INTO "users" ("id", "email") SELECT "g", 'coach' || "g" || '@example.com' FROM unnest($1::integer[]) AS "g"`,
      [ids],
    );
    await db.query(
      `INSERT INTO "user_roles" ("id", "user_id", "competition_id", "role") SELECT "g", "g", $2, 1 FROM unnest($1::integer[]) AS "g"`,
      [ids, C1],
    );
    await db.query(
      `INSERT INTO "club_users" ("id", "user_role_id", "club_oid") SELECT "g", "g", 101 FROM unnest($1::integer[]) AS "g"`,
      [ids],
    );
    const subscribers = await Promise.all(
      ids.map((userId) => subscribe({ role: 'coach', userId })),
    );
    reads = [];
    await write(COACH, UpdateWithdrawal, { id: 1, withdrawn: true });
    await settled();
    // Before any shared answer is known each coach counts separately, and MAX_BATCH + 5 of them
    // need two statements. This round shows that their answers agree, which is what lets the next
    // one do with a single statement.
    assert.equal(reads.length, 2, 'more coaches than one statement takes, none seen sharing yet');
    reads = [];
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await settled();
    assert.equal(reads.length, 1);
    // Being folded into one statement must not cost anyone a push: each coach still has to hold
    // both scratches.
    for (const s of subscribers) {
      assert.deepEqual(s.last(), [
        { id: 1, withdrawn: true },
        { id: 3, withdrawn: true },
      ]);
      s.stop();
    }
  });

  test('more cohorts than one statement takes run in several, each keeping its own result', async () => {
    // Event 1 last, so that its cohort is the one in the second statement.
    const events = [...Array.from({ length: MAX_BATCH }, (_, i) => i + 2), 1];
    const subscribers = [];
    // Subscribed one after another so that the cohorts come into being in the order of the list,
    // with event 1 as the last.
    for (const event_oid of events)
      subscribers.push(
        await subscribe(COACH, SubscriptionEventSwimmers, { competition_id: C1, event_oid }),
      );
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    await settled();
    reads = [];
    await write(COACH, UpdateWithdrawal, { id: 1, withdrawn: true });
    await settled();
    assert.equal(reads.length, 2);
    // Here second stands for event 2, the first in the list, whose single row no write touches.
    // The last of the others is event 1, which did change and is therefore left out of the check
    // for unchanged results.
    const [second, ...others] = subscribers;
    assert.deepEqual(subscribers[MAX_BATCH].last(), [
      { id: 1, withdrawn: true },
      { id: 3, withdrawn: true },
    ]);
    assert.deepEqual(second.pushes, [[{ id: 2, withdrawn: false }]]);
    // Results that did not change are not sent again.
    for (const s of others.slice(0, -1)) assert.equal(s.pushes.length, 1);
    for (const s of subscribers) s.stop();
  });

  test("each of the app's subscriptions answers in a batch as it does alone", async () => {
    for (const [name, doc, variables] of APP_SUBSCRIPTIONS) {
      // Two sessions per document, so that the batch has to separate the coaches and not merely
      // repeat one answer.
      const lives = [COACH, OTHER_COACH].map((s) => {
        const statement = engine.liveStatement(engine.prepare({ query: print(doc), variables }, s));
        assert.ok(statement, name);
        return statement;
      });
      const alone = await Promise.all(lives.map((l) => engine.runLive(l)));
      assert.deepEqual(await engine.runLiveMany(lives), alone, name);
    }
  });

  test('a statement that fails in a batch fails only its own subscribers', async () => {
    // Two rows per statement: the first coach's list outgrows it, the other coach's does not.
    const small = new Engine(db, true, () => undefined, {
      limits: { ...DEFAULT_LIMITS, maxRows: 2 },
    });
    const hub = new LiveQueries(small);
    const failures: ServiceError[] = [];
    const pushes: Data[] = [];
    const start = (session: typeof COACH, push: (data: Data) => void) =>
      hub.add(
        small.prepare({ query: print(SubscriptionEventSwimmers), variables: EVENT_1 }, session),
        push,
        (e) => failures.push(e),
      );
    await start(COACH, () => undefined);
    await start(OTHER_COACH, (data) => pushes.push(data));
    // The first coach starts with entries 1 and 3, which is exactly the limit of two rows and
    // still allowed.
    assert.equal(failures.length, 0);
    // Entry 4 also belongs to club 101 and now enters the first coach's list, making three rows
    // against a limit of two.
    await db.query(`UPDATE "entry" SET "auto_withdrawn" = FALSE WHERE "id" = 4`);
    // Gives the other coach a changed result. Without it nothing would be pushed, and the test
    // could not tell a healthy subscriber from a silent one.
    await db.query(`UPDATE "entry" SET "withdrawn" = TRUE WHERE "id" = 5`);
    await hub.changed(new Set(['entry']));
    assert.equal(failures.length, 1, 'only the first coach fails');
    assert.match(failures[0].message, /more than 2 rows/);
    // The failed subscriber is dropped and the other coach's stays.
    assert.equal(hub.size, 1);
    const [, second] = pushes;
    assert.deepEqual(
      (second.entry as Entry[]).map(({ id, withdrawn }) => ({ id, withdrawn })),
      [{ id: 5, withdrawn: true }],
    );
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
    // The set must hold user_log and nothing else. A result of 'all' would make each live query
    // run again after every logged action.
    assert.deepEqual(commits, [new Set(['user_log'])]);
    assert.deepEqual(reads, []);
    assert.equal(s.pushes.length, 1);
    s.stop();
  });

  test('access granted through the tables that permissions read shows at once', async () => {
    const s = await subscribe(OTHER_COACH);
    // Role 2 is the other coach's, so this row adds club 101 to the club 102 already held. No
    // entry is written, and only the permission filter makes the result depend on club_users.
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
    // The expected tables are a minimum, not the full set. The recording adds the tables reached
    // by cascading deletes for each write, an UPDATE included, so a scratch names relay_competitor
    // as well.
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
      // 'all' is reported when a statement is recognised neither as a write nor as a read. It
      // would rerun every live query and name no table, so it is ruled out before the set is used.
      assert.notEqual(changed, 'all', name);
      for (const t of expected) assert.ok((changed as Set<string>).has(t), `${name}: ${t}`);
    }
  });

  test('the tables a statement reads include those of its permissions', () => {
    const prepared = engine.prepare(
      { query: print(SubscriptionEventSwimmers), variables: EVENT_1 },
      COACH,
    );
    // Without the tables of the permission filter in this set, a coach who gained or lost a club
    // would keep the old rows until some other table changed.
    const statement = engine.liveStatement(prepared)?.statement;
    assert.ok(statement);
    for (const t of ['entry', 'events', 'competitor', 'clubs', 'user_roles', 'club_users'])
      assert.ok(statement.tables.has(t), t);
    assert.equal(statement.tables.has('user_log'), false);
  });

  test('every table that the database scans for a statement is one the statement names', async () => {
    // One plain subscription for each table a coach may select, asking only for the primary key,
    // so that the permission filter of every such table is covered and not just those the app's
    // documents reach.
    const everyTable: [string, DocumentNode, Record<string, unknown>][] = TABLES.filter(
      (t) => t.permissions.coach?.select,
    ).map((t) => [t.name, parse(`subscription { ${t.name} { ${t.primaryKey} } }`), {}]);
    for (const [name, doc, variables] of [...APP_SUBSCRIPTIONS, ...everyTable]) {
      const statement = engine.liveStatement(
        engine.prepare({ query: print(doc), variables }, COACH),
      )?.statement;
      assert.ok(statement, name);
      // EXPLAIN plans the statement without running it, so the check does not depend on which rows
      // exist.
      const plan = await db.query<Record<string, unknown>>(
        `EXPLAIN (FORMAT JSON) ${statement.text}`,
        statement.params,
      );
      const scanned = new Set<string>();
      // Plans nest to any depth, so arrays and objects are walked alike and each 'Relation Name'
      // is collected wherever it stands.
      const visit = (node: unknown): void => {
        if (Array.isArray(node)) node.forEach(visit);
        else if (typeof node === 'object' && node !== null)
          for (const [key, value] of Object.entries(node)) {
            if (key === 'Relation Name' && typeof value === 'string') scanned.add(value);
            else visit(value);
          }
      };
      visit(plan.rows);
      // Guards the loop below, which would pass without checking anything if no table had been
      // found in the plan.
      assert.ok(scanned.size > 0, name);
      // Checked in one direction only. A scanned table that is not named would leave subscribers
      // with stale rows, while one named but not scanned costs no more than a needless run.
      for (const t of scanned) assert.ok(statement.tables.has(t), `${name}: ${t}`);
    }
  });

  test('a permission filter is followed through its tables, however its SQL is written', async () => {
    const entry = table('entry').permissions.coach;
    assert.ok(entry?.select);
    // The metadata object is shared with the other tests, so the original filter is kept here and
    // put back in the finally block.
    const own = entry.select;
    const lowerCase: PermissionFilter = (a, sql, uid) =>
      `exists (select 1 from ${sql.table('competitor')} as "p_c" join ${sql.table('club_users')} as "p_cu" ` +
      `on "p_cu"."club_oid" = "p_c"."club_oid" join ${sql.table('user_roles')} as "p_ur" on "p_ur"."id" = "p_cu"."user_role_id" ` +
      `where "p_c"."competition_id" = "${a}"."competition_id" and "p_c"."oid" = "${a}"."competitor_oid" ` +
      `and "p_ur"."competition_id" = "${a}"."competition_id" and "p_ur"."user_id" = ${sql.bind(uid)})`;
    // Entries alone: no other table's permission filter reads the coach's clubs.
    const entriesOfEvent = parse(
      `subscription ($competition_id: uuid!, $event_oid: Int!) { entry(where: { competition_id: { _eq: $competition_id }, event_oid: { _eq: $event_oid } }) { id withdrawn } }`,
    );
    const cases: [string, PermissionFilter][] = [
      ['as the metadata writes it', own],
      ['in lower case', lowerCase],
    ];
    for (const [name, filter] of cases) {
      // Reloaded for each filter, because the invitation taken up in the first pass leaves the
      // coach with club 101.
      await clearAll(db);
      await loadFixture(db, twoCoaches());
      // Set before subscribing, so that the subscription's statement is built with this filter.
      entry.select = filter;
      try {
        const s = await subscribe(OTHER_COACH, entriesOfEvent);
        assert.deepEqual(
          s.last()?.map((e) => e.id),
          [5],
          name,
        );
        // The organiser's invitation for club 101, which the coach takes up.
        await db.query(
          `INSERT INTO "user_invites" ("user_id", "competition_id", "club_oid", "approved_by_user", "approved_by_admin") VALUES (2, $1, 101, 1, 1)`,
          [C1],
        );
        // Taking up the invitation gives the coach the club through a mutation that writes no
        // entry. The round reaches this subscription only if the tables inside the filter's SQL
        // were found, in either letter case.
        await write(OTHER_COACH, ProcessUserInvitation, { competition_id: C1 });
        await settled();
        // Entry 4 appears here, unlike in the swimmers' subscription, because this document asks
        // by competition and event alone.
        assert.deepEqual(
          s.last()?.map((e) => e.id),
          [1, 3, 4, 5],
          name,
        );
        s.stop();
      } finally {
        entry.select = own;
      }
    }
  });
});

describe('rounds and writes', () => {
  test('settled waits for the round a write started, so the next write comes after its push', async () => {
    const first = await subscribe(COACH);
    await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
    // Waits through the live queries themselves and not through the list of rounds kept by these
    // tests, since this method is what is being tested.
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
    // The promise runs its function at once, so release already holds the real resolver on the
    // next line. The empty function before it only covers a failure earlier than that.
    readsHeld = new Promise((resolve) => (release = resolve));
    try {
      reads = [];
      await write(COACH, UpdateWithdrawal, { id: 3, withdrawn: true });
      // Turns the event loop until the round has issued its statement. Only then is the round
      // known to be running and held.
      while (reads.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // The round has one cohort, so one write may pass while it is held. If this call waited, the
      // test would hang, because release comes only later.
      await live.beforeWrite();
      let waited = false;
      const next = live.beforeWrite().then(() => {
        waited = true;
        return first.last();
      });
      // Several turns of the event loop give the second call the chance to pass too early.
      // Checking straight away would find waited false in any case.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      assert.equal(waited, false);
      release();
      // The write that waited comes after the round's push.
      assert.deepEqual(await next, [
        { id: 1, withdrawn: false },
        { id: 3, withdrawn: true },
      ]);
    } finally {
      // Also reached when a check above fails, where a round left on hold would block the tests
      // that follow. Releasing a second time has no effect.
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
        // The first result is let through because nothing has been pushed yet. The next push
        // throws once, and those after it are kept again.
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
    // The tests' own settled() would reject here, since its list still holds the round that failed
    // on purpose.
    await live.settled();
    // The first result and the push after the second write. The push between them threw before it
    // was stored.
    assert.equal(pushes.length, 2);
    stop();
  });
});
