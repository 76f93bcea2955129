/*
 * Sends the app's GraphQL documents to a running test service and compares the answers with the
 * fixture's rows and with expected error codes. The service is started once and shared through s,
 * so groups that write reset the data before each test, while the two groups that only read do
 * not. Successful answers pass through data or rows, which fail on an error; tests that expect a
 * refusal look at the errors themselves. Calls to s.admin act for the organiser and set the locks,
 * approvals, invitations and grants that the requests then meet.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  AcceptUserInvitation,
  DeleteUserInvitation,
  DenyUserInvitation,
  GET_COMPETITIONS,
  GET_POSSIBLE_COACH_CLUBS,
  GET_USER_INVITES,
  GET_USER_INVITES_COMPETITIONS,
  GET_USER_INVITES_COUNT,
  InviteMyselfAsCoach,
  ProcessUserInvitation,
  SEARCH_COMPETITIONS,
  UpdateUserInvitation,
} from '../src/api/competitions';
import {
  GET_COMPETITOR_ENTRIES,
  ListEventSwimmers,
  ListSessions,
  ListSessionsEvents,
  ListSwimmersWithEvents,
  UpdateWithdrawal,
  UpdateWithdrawalAll,
} from '../src/api/program';
import {
  GET_EVENT_LOCKTIME,
  GET_LOOKUP_TEMPUS_CONVERSION,
  ListCompetitorsForRelay,
  ListEntryRelayTeams,
  ListRelayEntryByPK,
  SAVE_TEMPUS_TIME,
  UPDATE_ENTRY_TIME_RELAY,
  UpdateRelaySwimmer,
} from '../src/api/relay';
import {
  DeleteLoggedInUser,
  GET_USER_DETAILS,
  GET_USER_LOG,
  GET_USER_ROLES,
  WRITE_USER_LOG,
} from '../src/api/user';

import { table } from './metadata';
import { PUBLIC_KEY, startTestService } from './testing';
import type { GraphQLAnswer, TestService } from './testing';

// The app's own documents against the service and the default fixture: the coach of club 101
// has access to competition C1 only; club 102 (Hanna Lind, entry 5) belongs to someone else.

const C1 = '11111111-1111-4111-8111-111111111111';
/**
 * The competition outside the coach's access: the invitation tests ask to join it, and the log
 * test expects a record for it to be refused.
 */
const C2 = '22222222-2222-4222-8222-222222222222';
const PUBLIC = {
  'x-hasura-public-secret-key': PUBLIC_KEY,
  'Hasura-Client-Name': 'App-coach-Public',
};

/**
 * Assigned in the before hook, which runs after the describe bodies. Code that runs while tests
 * are being registered must therefore not read it; hooks, tests and functions called from them
 * may.
 */
let s: TestService;

before(async () => {
  s = await startTestService();
});

after(async () => {
  await s.close();
});

/**
 * The errors are printed as the assertion's message, so a failing test shows what the service
 * answered. An answer that holds both data and errors fails as well.
 */
function data(answer: GraphQLAnswer): Record<string, unknown> {
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data as Record<string, unknown>;
}

type Row = Record<string, unknown>;

/**
 * The field is the root key of the answer. Its type is only asserted to the compiler, so a field
 * that returns a single object must go through data instead.
 */
async function rows(
  doc: Parameters<TestService['gql']>[0],
  vars: Row,
  field: string,
): Promise<Row[]> {
  return data(await s.gql(doc, vars))[field] as Row[];
}

/**
 * Reads the entries back from the service, so a test can check what was stored and not only what a
 * mutation returned. A swimmer who is not found makes the last line throw.
 */
async function competitorEntries(oid: number): Promise<Row[]> {
  const [swimmer] = await rows(
    GET_COMPETITOR_ENTRIES,
    { _competitionId: C1, _competitorOid: oid },
    'competitor',
  );
  return swimmer.entries as Row[];
}

describe('scratches', () => {
  beforeEach(() => s.admin('reset'));

  test('UpdateWithdrawalAll changes only the open entries and returns only them', async () => {
    // Swimmer 1 has entry 1 in an open event and entry 2 in a locked one, so one call shows both
    // outcomes.
    const all = { competitor_oid: 1, competition_id: C1, withdrawn: true };
    const first = data(
      await s.gql(UpdateWithdrawalAll, { ...all, timestamp: new Date().toISOString() }),
    );
    assert.deepEqual(first.update_entry_many, [
      { returning: [{ withdrawn: true, event: { id: 1, name: '100m Freestyle', number: 1 } }] },
    ]);
    // The mutation returned one entry; this confirms that the other was left unchanged and not
    // merely left out of the answer.
    const entries = await competitorEntries(1);
    assert.deepEqual(
      entries.map((e) => [e.id, e.withdrawn]),
      [
        [1, true],
        [2, false],
      ],
    );
    // The same call a second time has nothing to do: entry 1 is already withdrawn and entry 2 is
    // still locked. The list of updates keeps its one element, with nothing in it.
    const again = data(
      await s.gql(UpdateWithdrawalAll, { ...all, timestamp: new Date().toISOString() }),
    );
    assert.deepEqual(again.update_entry_many, [{ returning: [] }]);
  });

  test('the service keeps locked events even when the device sends an early time', async () => {
    // 3,600,000 milliseconds are one hour. If locks were compared with this time alone, an event
    // locked within the last hour would still look open.
    const early = new Date(Date.now() - 3_600_000).toISOString();
    const answer = data(
      await s.gql(UpdateWithdrawalAll, {
        competitor_oid: 1,
        competition_id: C1,
        withdrawn: true,
        timestamp: early,
      }),
    );
    const [{ returning }] = answer.update_entry_many as { returning: Row[] }[];
    // The same single event as with a correct clock, so the early time has gained the device
    // nothing.
    assert.deepEqual(
      returning.map((r) => (r.event as Row).id),
      [1],
    );
  });

  test('a lock moved a second into the past refuses the next scratch of that event', async () => {
    // Event 1 is open in the fixture, so this lock is the one thing that can empty the result
    // below.
    await s.admin('set-lock', { table: 'events', id: 1, value: 'now-1s' });
    const timestamp = new Date().toISOString();
    const answer = data(
      await s.gql(UpdateWithdrawalAll, {
        competitor_oid: 1,
        competition_id: C1,
        withdrawn: true,
        timestamp,
      }),
    );
    assert.deepEqual(answer.update_entry_many, [{ returning: [] }]);
  });

  // A locked entry and another club's entry both give an empty list without an error: the update
  // does not match such rows, and the caller cannot tell the two cases apart.
  for (const [name, id, expected] of [
    ['an open entry of the own club', 1, [{ id: 1, withdrawn: true }]],
    ['an entry of a locked event', 2, []],
    ["another club's entry", 5, []],
  ] as const) {
    test(`UpdateWithdrawal on ${name}`, async () => {
      const answer = data(await s.gql(UpdateWithdrawal, { id, withdrawn: true }));
      assert.deepEqual((answer.update_entry as Row).returning, expected);
    });
  }

  test("an individual entry's time changes only before its event's lock, as a scratch", async () => {
    // The two forms of the time agree: 61000 milliseconds are one minute and one second, written
    // 01:01.00. Only the entry differs between the calls, so a different result comes from the
    // entry's lock.
    const change = (entryOid: number) =>
      s.gql(UPDATE_ENTRY_TIME_RELAY, {
        compid: C1,
        entryOid,
        entry_time: 61000,
        entry_time_text: '01:01.00',
      });
    const open = data(await change(1));
    assert.deepEqual(open.update_entry, {
      affected_rows: 1,
      returning: [{ entry_time_text: '01:01.00' }],
    });
    const locked = data(await change(2));
    assert.deepEqual(locked.update_entry, { affected_rows: 0, returning: [] });
  });
});

describe('lists', () => {
  test('swimmer search is case-insensitive and ordered by the reversed name', async () => {
    // The pattern %% matches any name, which is how the documents ask for the whole list.
    const all = await rows(
      ListSwimmersWithEvents,
      { competition_id: C1, full_name: '%%' },
      'competitor',
    );
    // Swimmers are placed by the second word of the name shown here, not by the first. The relay
    // team is part of this list and sorts under its own first word, between the second and the
    // third swimmer.
    assert.deepEqual(
      all.map((c) => c.full_name),
      ['Anna Andersson', 'Johan Berg', 'Brivelo SK A', 'Erik Nilsson', 'Maria Svensson'],
    );
    // The capitals match no stored spelling, so a case-sensitive search would find nobody.
    const found = await rows(
      ListSwimmersWithEvents,
      { competition_id: C1, full_name: '%ANN%' },
      'competitor',
    );
    assert.deepEqual(
      found.map((c) => c.full_name),
      ['Anna Andersson'],
    );
  });

  test('auto-withdrawn entries are left out of lists but counted and listed per swimmer', async () => {
    const swimmers = await rows(
      ListSwimmersWithEvents,
      { competition_id: C1, full_name: '%Maria%' },
      'competitor',
    );
    // Swimmer 3 has a single entry, withdrawn automatically. The list leaves it out while the
    // aggregate of the same swimmer still counts 1.
    assert.deepEqual(swimmers[0].entries, []);
    assert.deepEqual(swimmers[0].entries_aggregate, { aggregate: { count: 1 } });
    const eventList = await rows(ListEventSwimmers, { competition_id: C1, event_oid: 1 }, 'entry');
    assert.deepEqual(
      eventList.map((e) => [e.id, (e.competitor as Row).full_name]),
      [
        [1, 'Anna Andersson'],
        [3, 'Johan Berg'],
      ],
    );
    // Entry 4, absent from both lists above, does appear when the swimmer's own entries are asked
    // for.
    assert.deepEqual(
      (await competitorEntries(3)).map((e) => e.id),
      [4],
    );
  });

  test('the session programme holds first rounds with their events and entries', async () => {
    const [session] = await rows(
      ListSessionsEvents,
      { competition_id: C1, session_id: 1 },
      'competition_session',
    );
    const tpes = session.time_program_entries as Row[];
    // The path runs from the programme entry through its round to the event, so the numbers also
    // show that these nested objects are filled in.
    assert.deepEqual(
      tpes.map((t) => ((t.round as Row).event as Row).number),
      [1, 2],
    );
    assert.equal((((tpes[0].round as Row).event as Row).entries as Row[]).length, 3);
  });

  test('competitions: the own list, the public search and the invitation clubs', async () => {
    const own = await rows(GET_COMPETITIONS, { nation: '%%', name: '%%' }, 'competitions');
    assert.deepEqual(
      own.map((c) => c.id),
      [C1],
    );
    // Five days back, at 86,400,000 milliseconds a day. The first ten characters of the ISO text
    // are the date, YYYY-MM-DD.
    const cutOff = new Date(Date.now() - 5 * 86_400_000).toISOString().slice(0, 10);
    const search = data(
      await s.gql(
        SEARCH_COMPETITIONS,
        { start: cutOff, end: cutOff, nation: '%%', name: '%%' },
        PUBLIC,
      ),
    );
    // The public search also finds the competition that the coach's own list above leaves out.
    assert.deepEqual(
      (search.competitions as Row[]).map((c) => c.id),
      [C2, C1],
    );
    // The two conditions share one object and are joined with AND, so this single branch of the
    // _or means club 103 in C2, not either of them.
    const where = { _or: [{ competition_id: { _eq: C2 }, oid: { _eq: 103 } }] };
    const clubs = data(await s.gql(GET_USER_INVITES_COMPETITIONS, { where }, PUBLIC))
      .clubs as Row[];
    assert.deepEqual(
      clubs.map((c) => [c.name, (c.competition as Row).name]),
      [['Oslo SK', 'Nordic Masters']],
    );
    // Leaving the filter out must give an empty list here and not the clubs of all competitions.
    assert.deepEqual(data(await s.gql(GET_USER_INVITES_COMPETITIONS, {}, PUBLIC)).clubs, []);
  });
});

describe('relay teams', () => {
  beforeEach(() => s.admin('reset'));

  test('teams with their members in leg order', async () => {
    const sessions = await rows(ListEntryRelayTeams, { competition_id: C1 }, 'competition_session');
    // A session without relay teams is still listed, with an empty programme; the team itself is
    // in session 2.
    assert.deepEqual(
      sessions.map((x) => [x.number, (x.time_program_entries as Row[]).length]),
      [
        [1, 0],
        [2, 1],
      ],
    );
    const team = data(await s.gql(ListRelayEntryByPK, { id: 6 })).entry_by_pk as Row;
    // The order values are part of the comparison, so the test fails if the legs arrive in another
    // sequence, even with the right swimmers.
    assert.deepEqual(
      (team.relay_competitors as Row[]).map((r) => [r.order, (r.competitor as Row).full_name]),
      [
        [1, 'Anna Andersson'],
        [2, 'Johan Berg'],
        [3, 'Maria Svensson'],
        [4, 'Erik Nilsson'],
      ],
    );
  });

  test('candidates: own swimmers only, no teams, by family name, gender filter and a null age', async () => {
    // The null minimum age has to drop the lower bound. If it were compared as a value or refused,
    // the four names below would not come back.
    const vars = { offset: 0, competition_id: C1, full_name: '%%', min_age: null, max_age: 99 };
    // This range admits all four swimmers. The relay team that the swimmer search lists is
    // missing, which is the point of a list of candidates.
    const mixed = await rows(
      ListCompetitorsForRelay,
      { ...vars, gender_number: { _lte: 3 } },
      'competitor',
    );
    assert.deepEqual(
      mixed.map((c) => c.last_name),
      ['Andersson', 'Berg', 'Nilsson', 'Svensson'],
    );
    const women = await rows(
      ListCompetitorsForRelay,
      { ...vars, gender_number: { _eq: 2 } },
      'competitor',
    );
    assert.deepEqual(
      women.map((c) => c.last_name),
      ['Andersson', 'Svensson'],
    );
    // Offset 3 skips the first three of the four names. The empty gender comparison filters
    // nothing, so the fourth remains.
    const page2 = await rows(
      ListCompetitorsForRelay,
      { ...vars, offset: 3, gender_number: {} },
      'competitor',
    );
    assert.deepEqual(
      page2.map((c) => c.last_name),
      ['Svensson'],
    );
  });

  test('member and time changes: own swimmers only, nothing after the relay lock', async () => {
    // Swimmer 4 is the coach's own and swimmer 5 is not. The second change comes back empty
    // without an error, although the place in the team is the same.
    const own = data(await s.gql(UpdateRelaySwimmer, { id: 1, competitor_oid: 4 }));
    assert.deepEqual((own.update_relay_competitor as Row).returning, [
      { id: 1, competitor_oid: 4 },
    ]);
    const foreign = data(await s.gql(UpdateRelaySwimmer, { id: 1, competitor_oid: 5 }));
    assert.deepEqual((foreign.update_relay_competitor as Row).returning, []);
    // Entry 6 is the relay team, and 110000 milliseconds are the 01:50.00 of the text.
    const time = { compid: C1, entryOid: 6, entry_time: 110000, entry_time_text: '01:50.00' };
    const open = data(await s.gql(UPDATE_ENTRY_TIME_RELAY, time));
    assert.deepEqual(open.update_entry, {
      affected_rows: 1,
      returning: [{ entry_time_text: '01:50.00' }],
    });

    // The lock is set on the session and in its column for relays, not on the event as in the
    // scratch tests. Session 2 is the one that holds the team.
    await s.admin('set-lock', {
      table: 'competition_session',
      id: 2,
      column: 'entry_relay_lock_timestamp',
      value: 'now-1s',
    });
    const locked = data(
      await s.gql(UPDATE_ENTRY_TIME_RELAY, { ...time, entry_time_text: '01:40.00' }),
    );
    assert.deepEqual(locked.update_entry, { affected_rows: 0, returning: [] });
    // A second mutation, on the team's members and not on the entry, has to respect the same lock.
    const tempus = { oid: 2, compid: C1, tempus_time: 30000, pool: 2, tempus_relay: false };
    const lockedSlot = data(await s.gql(SAVE_TEMPUS_TIME, tempus));
    assert.deepEqual(lockedSlot.update_relay_competitor, { affected_rows: 0, returning: [] });
  });
});

describe('invitations', () => {
  beforeEach(() => s.admin('reset'));

  test('request, approval, acceptance and access', async () => {
    // Club 103 takes part in C2 as well but belongs to someone else, so the coach is offered 101
    // alone.
    const possible = data(await s.gql(GET_POSSIBLE_COACH_CLUBS, { competition_id: C2 }));
    assert.deepEqual(
      ((possible.get_possible_coach_club_invites as Row).data as Row[]).map((c) => c.oid),
      [101],
    );
    // Asking directly for a club that was not offered is an error, not an empty answer: the list
    // is more than a hint to the app.
    const refused = await s.gql(InviteMyselfAsCoach, {
      c_id: C2,
      d_text: 'Carla Coach',
      c_oid: 103,
    });
    assert.equal(refused.errors?.[0].extensions.code, 'permission-error');

    const asked = data(
      await s.gql(InviteMyselfAsCoach, { c_id: C2, d_text: 'Carla Coach', c_oid: 101 }),
    );
    const inviteId = (asked.invite_myself_to_competition as Row).user_invite_id;
    const [invite] = await rows(GET_USER_INVITES, {}, 'user_invites');
    // A new request has both approvals at 0, which means unanswered. The tests below show the
    // user's side becoming 1 on acceptance and 2 on denial.
    assert.deepEqual(
      [
        invite.id,
        invite.club_oid,
        invite.approved_by_user,
        invite.approved_by_admin,
        invite.competition_id,
      ],
      [inviteId, 101, 0, 0, C2],
    );
    assert.equal((await rows(GET_USER_INVITES_COUNT, {}, 'user_invites')).length, 1);

    // From here the request is no longer waiting, which is the state that the next update has to
    // meet.
    await s.admin('approve', { invite_id: inviteId });
    const moved = data(
      await s.gql(UpdateUserInvitation, { id: inviteId, display_text: 'C', club_oid: 103 }),
    );
    // Null and no error: an approved request is not matched by the update at all. The same move on
    // a waiting request is matched and then refused, as a later test shows.
    assert.equal(moved.update_user_invites_by_pk, null);
    const accepted = data(await s.gql(AcceptUserInvitation, { id: inviteId }));
    assert.deepEqual(accepted.update_user_invites_by_pk, { approved_by_user: 1, id: inviteId });
    // After both approvals and this step, C2 appears in the coach's own list of competitions.
    data(await s.gql(ProcessUserInvitation, { competition_id: C2 }));
    const own = await rows(GET_COMPETITIONS, { nation: '%%', name: '%%' }, 'competitions');
    assert.deepEqual(
      own.map((c) => c.id),
      [C1, C2],
    );
  });

  test('editing and denying an own request', async () => {
    const asked = data(await s.gql(InviteMyselfAsCoach, { c_id: C2, d_text: 'C C', c_oid: 101 }));
    const id = (asked.invite_myself_to_competition as Row).user_invite_id;
    const edited = data(
      await s.gql(UpdateUserInvitation, { id, display_text: 'Carla Coach', club_oid: 101 }),
    );
    assert.deepEqual(edited.update_user_invites_by_pk, { display_text: 'Carla Coach', id });
    // Follows the edit on the same request, so it also shows that an edited request can still be
    // answered.
    const denied = data(await s.gql(DenyUserInvitation, { id }));
    assert.deepEqual(denied.update_user_invites_by_pk, { approved_by_user: 2, id });
  });

  test('a waiting request moves only to a club that the coach may ask for', async () => {
    const asked = data(await s.gql(InviteMyselfAsCoach, { c_id: C2, d_text: 'C C', c_oid: 101 }));
    const id = (asked.invite_myself_to_competition as Row).user_invite_id;
    // One waiting request serves all four cases, because a refused update leaves it as it was. The
    // null stands for taking the club away, which is refused like a wrong club.
    const cases: [string, number | null][] = [
      ['a club of someone else that takes part', 103],
      ["another coach's club of another competition", 102],
      ['a club that does not take part', 999],
      ['no club', null],
    ];
    for (const [name, club_oid] of cases) {
      const answer = await s.gql(UpdateUserInvitation, { id, display_text: 'X', club_oid });
      assert.equal(answer.errors?.[0].extensions.code, 'permission-error', name);
      assert.equal(
        answer.errors?.[0].message,
        'check constraint of an update permission has failed',
      );
    }
    // Read back after the four refusals to confirm that none of them was applied in part.
    const [invite] = await rows(GET_USER_INVITES, {}, 'user_invites');
    assert.equal(invite.club_oid, 101);
  });

  describe('one request or invitation per club', () => {
    // The address of the default coach. Grants and invitations made for it therefore show in the
    // requests that this group sends without headers.
    const COACH = 'coach@example.com';
    // The coach's clubs 101 and 103 both take part in C2.
    beforeEach(() => s.admin('grant', { email: COACH, competition_id: C1, club_oids: [101, 103] }));

    // Asks the service anew on each call, so a test can compare the offer before and after a step.
    async function possibleOids(): Promise<unknown[]> {
      const answer = data(await s.gql(GET_POSSIBLE_COACH_CLUBS, { competition_id: C2 }));
      return ((answer.get_possible_coach_club_invites as Row).data as Row[]).map((c) => c.oid);
    }
    // Returns the whole answer so that a test can read a refusal from it; where success is
    // expected, the caller wraps it in data.
    async function ask(c_oid: number): Promise<GraphQLAnswer> {
      return s.gql(InviteMyselfAsCoach, { c_id: C2, d_text: 'Carla Coach', c_oid });
    }

    // The steps are stored as functions because this table is built during registration, when the
    // service does not exist yet. Each runs inside its test, after the reset and the grant.
    const holdsClub101: [string, () => Promise<unknown>][] = [
      ['her own request', () => ask(101)],
      [
        'an invitation of the organiser',
        () => s.admin('invite', { email: COACH, competition_id: C2, club_oid: 101 }),
      ],
      [
        'an invitation she denied',
        async () => {
          const { invite_id } = await s.admin('invite', {
            email: COACH,
            competition_id: C2,
            club_oid: 101,
          });
          // Wrapped in data so that a failed denial stops the test. The invitation alone already
          // removes the club from the offer, so the final check would not notice.
          data(await s.gql(DenyUserInvitation, { id: invite_id }));
        },
      ],
      [
        'access for it',
        () => s.admin('grant', { email: COACH, competition_id: C2, club_oids: [101] }),
      ],
    ];
    for (const [name, hold] of holdsClub101) {
      test(`a club with ${name} is no longer offered`, async () => {
        // Both clubs are offered before the step, so the club missing afterwards is the step's
        // doing.
        assert.deepEqual(await possibleOids(), [101, 103]);
        await hold();
        assert.deepEqual(await possibleOids(), [103]);
      });
    }

    test('a second request for the same club is refused, and so is moving one onto it', async () => {
      const first = (data(await ask(101)).invite_myself_to_competition as Row).user_invite_id;
      const again = await ask(101);
      assert.equal(again.errors?.[0].extensions.code, 'constraint-violation');
      assert.equal(
        again.errors?.[0].message,
        'the coach already has a request or an invitation for this club in this competition',
      );
      const second = (data(await ask(103)).invite_myself_to_competition as Row).user_invite_id;
      // Both of the coach's clubs now have a request, which leaves nothing to offer.
      assert.deepEqual(await possibleOids(), []);

      // Club 103 is one the coach may ask for here, so the refusal comes from the second request
      // that already holds it, and its code differs from a permission error.
      const moved = await s.gql(UpdateUserInvitation, {
        id: first,
        display_text: 'C',
        club_oid: 103,
      });
      assert.equal(moved.errors?.[0].extensions.code, 'constraint-violation');
      const held = await rows(GET_USER_INVITES, {}, 'user_invites');
      // The pairs are sorted so that the comparison does not depend on the order of the answer.
      // Both requests still hold their first club.
      assert.deepEqual(held.map((invite) => [invite.id, invite.club_oid]).sort(), [
        [first, 101],
        [second, 103],
      ]);

      // Deleting the second request frees club 103. The move that was refused above then succeeds,
      // and club 101 is offered again.
      data(await s.gql(DeleteUserInvitation, { id: second }));
      data(await s.gql(UpdateUserInvitation, { id: first, display_text: 'C', club_oid: 103 }));
      assert.deepEqual(await possibleOids(), [101]);
    });
  });

  test("another coach's invitation can be neither seen nor deleted", async () => {
    const created = await s.admin('invite', {
      email: 'other@example.com',
      competition_id: C2,
      club_oid: 103,
    });
    assert.deepEqual(await rows(GET_USER_INVITES, {}, 'user_invites'), []);
    const answer = data(await s.gql(DeleteUserInvitation, { id: created.invite_id }));
    // The deletion answers with null and no error, as if the invitation did not exist.
    assert.equal(answer.delete_user_invites_by_pk, null);
    // Reading as the invited coach proves that the invitation is still there; the null alone would
    // not show it.
    const other = await s.coachHeaders({ email: 'other@example.com' });
    assert.equal((data(await s.gql(GET_USER_INVITES, {}, other)).user_invites as Row[]).length, 1);
  });
});

// Nothing is reset here. The last invitation test starts from a reset and then only invites
// another coach, so user 1 still has a single role with club 101.
describe('the other reads', () => {
  test('sessions, roles, lock times and the conversion table', async () => {
    const competition = data(await s.gql(ListSessions, { compId: C1 })).competitions_by_pk as Row;
    assert.deepEqual(
      (competition.competition_sessions as Row[]).map((x) => x.number),
      [1, 2],
    );
    const roles = await rows(GET_USER_ROLES, { id: 1 }, 'user_roles');
    assert.deepEqual(roles, [{ club_users: [{ club_oid: 101 }] }]);
    const lock = data(await s.gql(GET_EVENT_LOCKTIME, { event_id: 3 })).events_by_pk as Row;
    // Times come back with a numeric UTC offset and not with a Z.
    assert.match(String(lock.entry_relay_lock_timestamp), /\+00:00$/);
    const table = await rows(GET_LOOKUP_TEMPUS_CONVERSION, {}, 'lookup_tempus_conversion');
    assert.equal(table.length, 4);
    assert.deepEqual(table[0].event_type_obj, {
      event_type_id: 1001,
      id: 1,
      is_relay: false,
      name: 'Freestyle',
    });
  });
});

describe('user and activity log', () => {
  beforeEach(() => s.admin('reset'));

  // The record as the app's log writer sends it.
  const record = {
    action: 'scratch',
    info: 'Anna Andersson, 100m Freestyle',
    app: 'CoachApp',
    club_name: 'Brivelo SK',
    club_oid: 101,
    competition_id: C1,
    competition_name: 'Brivelo Open',
    user_email: 'coach@example.com',
    user_full_name: 'Carla Coach',
    device_type: 'android',
    os_version: '34',
    app_version: '1.0.0',
  };

  test('a written log record is read back for the club', async () => {
    const object = record;
    const written = data(await s.gql(WRITE_USER_LOG, { object }));
    assert.equal((written.insert_user_log_one as Row).action, 'scratch');
    const log = await rows(GET_USER_LOG, { ids: [101], competition_id: C1 }, 'user_log');
    assert.deepEqual(
      log.map((r) => r.info),
      ['Anna Andersson, 100m Freestyle'],
    );
    // The fraction of a second is optional in the pattern, since it can be missing when it is
    // zero.
    assert.match(String(log[0].created_at), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?\+00:00$/);
  });

  test('texts longer than their column holds are refused whole, naming the column', async () => {
    // The first text is far too long, the other two exceed their limit by one character, at 301
    // for 300 and 101 for 100.
    const cases: [string, Row, number][] = [
      ['info', { info: 'x'.repeat(900_000) }, 4000],
      ['user_full_name', { user_full_name: 'x'.repeat(301) }, 300],
      ['app_version', { app_version: 'x'.repeat(101) }, 100],
    ];
    for (const [name, change, limit] of cases) {
      const answer = await s.gql(WRITE_USER_LOG, { object: { ...record, ...change } });
      assert.equal(answer.errors?.[0].extensions.code, 'validation-failed', name);
      // The length is taken from the changed text itself, as each case replaces a single field.
      // The message must give both the actual length and the limit.
      assert.equal(
        answer.errors?.[0].message,
        `the value of '${name}' is ${String(Object.values(change)[0]).length} characters long; at most ${limit} are stored`,
      );
    }
    // Exactly 4000 characters are accepted, which fixes the limit as inclusive.
    const longest = await s.gql(WRITE_USER_LOG, {
      object: { ...record, info: 'x'.repeat(4000) },
    });
    assert.equal(longest.errors, undefined);
    // The same check applies to an update, and the path has to lead to the field inside _set.
    const time = await s.gql(UPDATE_ENTRY_TIME_RELAY, {
      compid: C1,
      entryOid: 6,
      entry_time: 110000,
      entry_time_text: 'x'.repeat(101),
    });
    assert.equal(
      time.errors?.[0].extensions.path,
      '$.selectionSet.update_entry.args._set.entry_time_text',
    );
    // A single record of 4000 characters is left, so the refused ones were not cut to size and
    // stored.
    const log = await rows(GET_USER_LOG, { ids: [101], competition_id: C1 }, 'user_log');
    assert.deepEqual(
      log.map((r) => String(r.info).length),
      [4000],
    );
  });

  test("a log record is the coach's own, for a club of theirs in that competition", async () => {
    // Each case departs from the valid record in one respect, so the refusal can be traced to that
    // respect.
    const refused: [string, Row][] = [
      ["another coach's address", { user_email: 'other@example.com' }],
      ['no address', { user_email: null }],
      ["another club's record", { club_oid: 102, club_name: 'Rival SC' }],
      ['a competition without a role', { competition_id: C2 }],
    ];
    for (const [name, change] of refused) {
      const answer = await s.gql(WRITE_USER_LOG, { object: { ...record, ...change } });
      assert.equal(answer.errors?.[0].extensions.code, 'permission-error', name);
    }
    // The code is that of an invalid request and not of a missing permission: the time of a record
    // is not something the coach may send.
    const backdated = await s.gql(WRITE_USER_LOG, {
      object: { ...record, created_at: '2020-01-01T00:00:00Z' },
    });
    assert.equal(backdated.errors?.[0].extensions.code, 'validation-failed');
    // Capitals in the address do not make it another coach's, so this record is accepted.
    const upper = await s.gql(WRITE_USER_LOG, {
      object: { ...record, user_email: 'Coach@Example.com' },
    });
    assert.equal(upper.errors, undefined);
    const log = await rows(GET_USER_LOG, { ids: [101, 102], competition_id: C1 }, 'user_log');
    // Of the six attempts the last alone was stored. Its time lies within the past minute, so it
    // was set when the record was written.
    assert.equal(log.length, 1);
    assert.ok(Date.now() - Date.parse(String(log[0].created_at)) < 60_000);
  });

  test('the engine itself keeps to the columns a role may set', async () => {
    // The schema is built once; narrowing the lists afterwards leaves only the engine to refuse.
    data(await s.gql(GET_USER_DETAILS));
    const entry = table('entry').permissions.coach;
    const log = table('user_log').permissions.coach;
    assert.ok(entry?.updateColumns && log?.insert);
    // The originals are kept for the finally block. The permission objects are shared with the
    // service, so a narrowed list left behind would break the tests that follow.
    const [updateColumns, insertColumns] = [entry.updateColumns, log.insert.columns];
    entry.updateColumns = updateColumns.filter((c) => c !== 'withdrawn');
    log.insert.columns = insertColumns.filter((c) => c !== 'info');
    try {
      const update = await s.gql(UpdateWithdrawal, { id: 1, withdrawn: true });
      assert.equal(
        update.errors?.[0].message,
        "field 'withdrawn' not found in type: 'entry_set_input'",
      );
      const insert = await s.gql(WRITE_USER_LOG, { object: record });
      assert.equal(
        insert.errors?.[0].message,
        "field 'info' not found in type: 'user_log_insert_input'",
      );
    } finally {
      entry.updateColumns = updateColumns;
      log.insert.columns = insertColumns;
    }
    // The entry is read after the lists are restored and shows that the refused update changed
    // nothing.
    const [first] = await competitorEntries(1);
    assert.equal(first.withdrawn, false);
  });

  test('account deletion removes the coach of the token, never the address sent', async () => {
    const other = await s.coachHeaders({ email: 'other@example.com', sub: 'account-1' });
    const [before] = data(await s.gql(GET_USER_DETAILS, {}, other)).users as Row[];
    // Signed in as one coach but naming another's address, so the two readings of whose account is
    // meant would have different results.
    data(await s.gql(DeleteLoggedInUser, { email: 'coach@example.com' }, other));
    const [coach] = await rows(GET_USER_DETAILS, {}, 'users');
    // The coach whose address was sent still exists under the same id.
    assert.equal(coach.id, 1);
    // The same address with a new account id is let in despite the recorded deletion, and a new
    // user row is made for it.
    const signedUpAgain = await s.coachHeaders({ email: 'other@example.com', sub: 'account-2' });
    const [after] = data(await s.gql(GET_USER_DETAILS, {}, signedUpAgain)).users as Row[];
    assert.notEqual(after.id, before.id);
  });

  test("a deleted account's earlier tokens are refused and bring no coach back", async () => {
    // Asks the database directly, since the refused tokens cannot be used to look and a GraphQL
    // request could itself create the user.
    const users = async (): Promise<unknown[]> =>
      (await s.service.db.query(`SELECT "id" FROM "users" WHERE "email" = 'leaving@example.com'`))
        .rows;
    const withId = await s.coachHeaders({ email: 'leaving@example.com', sub: 'account-3' });
    // Issued as the first, before the deletion, but without the account's id.
    const withoutId = await s.coachHeaders({ email: 'leaving@example.com' });
    data(await s.gql(DeleteLoggedInUser, { email: 'leaving@example.com' }, withId));
    // The first token is recognised by its account id. The second carries none and is recognised
    // by its address and by being issued no later than the deletion.
    for (const headers of [withId, withoutId]) {
      const refused = await s.gql(GET_USER_DETAILS, {}, headers);
      assert.deepEqual(refused.errors?.[0].extensions.code, 'invalid-jwt');
      assert.match(String(refused.errors?.[0].message), /account of the token has been deleted/);
    }
    // Still empty after both refused requests, so neither of them created the coach again.
    assert.deepEqual(await users(), []);
    // The reset also clears the record of deletions. The token that was just refused is then
    // accepted and creates a coach with a new row and no names.
    await s.admin('reset');
    assert.deepEqual(data(await s.gql(GET_USER_DETAILS, {}, withoutId)).users, [
      { id: 2, email: 'leaving@example.com', first_name: null, last_name: null },
    ]);
  });
});
