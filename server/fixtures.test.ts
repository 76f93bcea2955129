/*
 * Loads the demo meets and a generated large one into running services and asks them the app's own
 * queries, to prove that the data shows the states the screens need. For each region the committed
 * JSON is compared with the builder's output and seeded into one service, which that region's
 * tests share. The later tests either inspect a fixture directly or start a service of their own
 * and close it in `finally`. Expected dates and lock times are worked out from the clock during
 * the run, so the loaded meets have to lie around the present day.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import {
  GET_COMPETITIONS,
  GET_POSSIBLE_COACH_CLUBS,
  GET_USER_INVITES,
  SEARCH_COMPETITIONS,
} from '../src/api/competitions';
import { ListSessions } from '../src/api/program';
import { ListEntryRelayTeams } from '../src/api/relay';

import type { Fixture } from './db';
import { DEMO_REGIONS, demoFixture, demoFixturePath } from './fixtures/demo';
import { LARGE_MEET_ID, largeMeet } from './fixtures/generate';
import { PUBLIC_KEY, startTestService } from './testing';
import type { TestService } from './testing';

// The demo meets: the committed files are what the builder makes, each loads, and the demo
// coaches find in them what the screens need to show every state.

const [ANNA, BEN] = DEMO_COACHES.map((c) => c.email);
const HOUR = 3_600_000;

function committed(region: (typeof DEMO_REGIONS)[number]): Fixture {
  return JSON.parse(readFileSync(demoFixturePath(region), 'utf8')) as Fixture;
}

interface ListedCompetition {
  id: string;
  name: string;
  endDate: string;
  tempus_relay: boolean;
  nation_code?: string;
}

/** The competitions that the start screen lists: those ending today (UTC) or later. */
function current(competitions: unknown): ListedCompetition[] {
  // Dates written year first with padded months and days sort as text in calendar order, so `>=`
  // needs no parsing: a month '09' comes before '10'.
  const today = new Date().toISOString().slice(0, 10);
  return (competitions as ListedCompetition[]).filter((c) => c.endDate >= today);
}

interface Team {
  withdrawn: boolean;
  relay_competitors: { id: number; competitor: { id: number } | null }[];
}

/**
 * Gives one of 'incomplete', 'duplicate' or 'complete', with 'scratched' in front when the team is
 * withdrawn, so one team can add two states.
 */
function teamState(team: Team): string[] {
  const slots = team.relay_competitors;
  // Empty slots are left out, or two of them would look like the same swimmer entered twice.
  const ids = slots.flatMap((s) => (s.competitor ? [s.competitor.id] : []));
  const states = [];
  if (team.withdrawn) states.push('scratched');
  // An empty slot counts as missing only if its id is below 1. This check comes first, so a team
  // with both a gap and a repeated swimmer is 'incomplete'. With a full team of competitors 7, 7,
  // 8 and 9 there are four ids but three distinct ones, which makes it 'duplicate'.
  if (slots.some((s) => s.id < 1 && s.competitor === null)) states.push('incomplete');
  else if (new Set(ids).size < ids.length) states.push('duplicate');
  else states.push('complete');
  return states;
}

for (const region of DEMO_REGIONS) {
  describe(`the ${region} demo meet`, () => {
    let s: TestService;
    // Read while the suite is being set up, before `before` runs, because the hook seeds the
    // service with it.
    const fixture = committed(region);
    // A function rather than a value, since `s` is not assigned until the hook has run.
    const anna = () => s.coachHeaders({ email: ANNA });

    before(async () => {
      s = await startTestService({ seed: fixture });
    });

    after(async () => {
      await s.close();
    });

    test('is what the demo builder writes, and names the demo coaches', () => {
      // Fails when the builder changes and the files are not written again. The strict comparison
      // also tells a missing property from one set to undefined, so the builder has to return
      // plain JSON values.
      assert.deepEqual(fixture, demoFixture(region));
      const users = fixture.users.map((u) => [u.email, u.first_name, u.last_name]);
      for (const coach of DEMO_COACHES)
        assert.deepEqual(
          users.find(([email]) => email === coach.email),
          [coach.email, coach.givenName, coach.familyName],
        );
    });

    test('gives Anna two competitions, a pending request, an invitation and a denied one', async () => {
      const list = await s.gql(GET_COMPETITIONS, {}, await anna());
      const competitions = current(list.data?.competitions);
      assert.equal(competitions.length, 2);
      // The order counts as well: the first current meet is the one without `tempus_relay`, and
      // the relay test below takes the first as its running meet.
      assert.deepEqual(
        competitions.map((c) => c.tempus_relay),
        [false, true],
      );
      const invites = await s.gql(GET_USER_INVITES, {}, await anna());
      const codes = (
        invites.data?.user_invites as { approved_by_admin: number; approved_by_user: number }[]
      )
        .map((i) => `${i.approved_by_admin}/${i.approved_by_user}`)
        .sort();
      // The admin's code stands before the user's, so 1 from the admin and 2 from the user reads
      // '1/2'. The codes are sorted above, so the order of the answer does not matter.
      assert.deepEqual(codes, ['0/0', '1/0', '1/2']);
      const ben = await s.gql(GET_COMPETITIONS, {}, await s.coachHeaders({ email: BEN }));
      assert.ok((ben.data?.competitions as unknown[]).length >= 2);
    });

    test('lets the search find a meet that Anna has no access to', async () => {
      // Four days back, given as both start and end of the search.
      const cutOff = new Date(Date.now() - 4 * 24 * HOUR).toISOString().slice(0, 10);
      // Asked with the public key instead of a coach's headers, so the result is not narrowed to
      // the meets of one coach.
      const found = await s.gql(
        SEARCH_COMPETITIONS,
        { start: cutOff, end: cutOff },
        { 'x-hasura-public-secret-key': PUBLIC_KEY },
      );
      const names = (found.data?.competitions as { name: string }[]).map((c) => c.name);
      const own = await s.gql(GET_COMPETITIONS, {}, await anna());
      const ownNames = (own.data?.competitions as { name: string }[]).map((c) => c.name);
      // At least three found meets must be ones Anna does not have; the next line makes sure that
      // her own are among the results too, so the difference in length cannot come from two
      // unrelated lists.
      assert.ok(names.length >= ownNames.length + 3, names.join(', '));
      assert.ok(ownNames.every((name) => names.includes(name)));
    });

    test('has relay teams in every state and locks passed, within the hour and days ahead', async () => {
      const list = await s.gql(GET_COMPETITIONS, {}, await anna());
      const [running] = current(list.data?.competitions);
      const relays = await s.gql(ListEntryRelayTeams, { competition_id: running.id }, await anna());
      const sessions = relays.data?.competition_session as {
        time_program_entries: { round: { event: { entries: Team[] } } }[];
      }[];
      // Collected over all sessions of the meet, as no single session needs to hold every state.
      const states = new Set(
        sessions
          .flatMap((session) => session.time_program_entries)
          .flatMap((tpe) => tpe.round.event.entries)
          .flatMap(teamState),
      );
      assert.deepEqual([...states].sort(), ['complete', 'duplicate', 'incomplete', 'scratched']);

      const programme = await s.gql(ListSessions, { compId: running.id }, await anna());
      const competition = programme.data?.competitions_by_pk as {
        competition_sessions: {
          entry_lock_timestamp: string;
          entry_relay_lock_timestamp: string;
        }[];
      };
      // Taken once, so that every lock time is sorted against the same instant.
      const now = Date.now();
      // A lock 45 minutes away is 'within the hour', one 3 hours away 'today' and one 26 hours
      // away 'ahead'. 'today' covers the gap from 1 to 20 hours, so that a lock later the same day
      // does not pass for one days ahead; the check below does not ask for it.
      const kind = (at: string): string => {
        const t = Date.parse(at);
        return t <= now
          ? 'passed'
          : t <= now + HOUR
            ? 'within the hour'
            : t > now + 20 * HOUR
              ? 'ahead'
              : 'today';
      };
      // Each column must show all three kinds by itself; an entry lock that has passed does not
      // make up for a missing relay lock.
      for (const column of ['entry_lock_timestamp', 'entry_relay_lock_timestamp'] as const) {
        const kinds = new Set(competition.competition_sessions.map((c) => kind(c[column])));
        for (const expected of ['passed', 'within the hour', 'ahead'])
          assert.ok(kinds.has(expected), `${column}: ${[...kinds].join(', ')}`);
      }
    });

    test('serves its pictures at its own address, but for one meet without and one whose picture is missing', async () => {
      const here = `http://127.0.0.1:${s.service.port}`;
      const status = async (address: string) => (await fetch(address)).status;
      // Read straight from the table, which gives the stored addresses of all meets, whoever may
      // see them.
      const images = async () =>
        (
          await s.service.db.query<{ small_image: string | null }>(
            'SELECT small_image FROM competitions',
          )
        ).rows.map((row) => row.small_image);
      const loaded = await images();
      // The stored addresses contain the port this service listens on, so they are checked both as
      // first loaded and as the reset writes them again.
      await s.admin('reset');
      for (const stored of [loaded, await images()]) {
        assert.equal(stored.filter((i) => i === null).length, 1);
        const addresses = stored.filter((i) => i !== null);
        for (const address of addresses) assert.ok(address.startsWith(`${here}/`), address);
        const answers = await Promise.all(addresses.map(status));
        // Exactly one picture may fail, and with 404; a second missing one or a server error would
        // change the list.
        assert.deepEqual(
          answers.filter((a) => a !== 200),
          [404],
        );
      }
      const nations = new Set(fixture.competitions.map((c) => String(c.nation_code)));
      // Flags are asked for with the nation code as stored, while the club logos below use lower
      // case for both country and club.
      for (const nation of nations)
        assert.equal(await status(`${here}/country_flags/l/${nation}.png`), 200, nation);
      const logos = await Promise.all(
        fixture.clubs
          .filter((c) => c.short_name)
          .map((c) =>
            status(
              `${here}/club_logos/${String(c.country_code).toLowerCase()}/32/${String(c.short_name).toLowerCase()}.png`,
            ),
          ),
      );
      // Both outcomes are needed: some club with a logo and some club without one.
      assert.ok(logos.includes(200) && logos.includes(404));
    });

    test('holds hidden events, para swimmers, reserves and auto-withdrawn entries', async () => {
      // Gathers every count in one row. `count` yields a bigint in PostgreSQL, which a driver may
      // not hand over as a plain number, so each is cast to int for the strict comparison below.
      const { rows } = await s.service.db.query<Record<string, number>>(
        `SELECT (SELECT count(*)::int FROM events WHERE hidden) AS hidden,
                (SELECT count(*)::int FROM competitor WHERE para_class_free IS NOT NULL) AS para,
                (SELECT count(*)::int FROM entry WHERE reserve) AS reserve,
                (SELECT count(*)::int FROM entry WHERE auto_withdrawn) AS auto_withdrawn,
                (SELECT count(*)::int FROM entry WHERE withdrawn) AS withdrawn,
                (SELECT count(DISTINCT nation_code)::int FROM competitions) AS nations,
                (SELECT count(*)::int FROM user_log) AS log,
                (SELECT count(DISTINCT (from_pool, to_pool))::int FROM lookup_tempus_conversion) AS pools`,
      );
      // Goes through whatever columns the query returns and names the empty one on failure, so a
      // count added to the query is checked without further code.
      for (const [name, count] of Object.entries(rows[0])) assert.ok(count > 0, name);
      // Pairs are distinct by direction: from one pool to another and back again count as two.
      assert.equal(rows[0].pools, 6);
    });
  });
}

test('the EU demo gives Anna current meets of two nations, one ended yesterday and a meet to ask for two clubs', async () => {
  const fixture = demoFixture('EU');
  const s = await startTestService({ seed: fixture });
  try {
    const anna = await s.coachHeaders({ email: ANNA });
    const list = await s.gql(GET_COMPETITIONS, {}, anna);
    const all = list.data?.competitions as ListedCompetition[];
    const yesterday = new Date(Date.now() - 24 * HOUR).toISOString().slice(0, 10);
    // `all` is not filtered by date, since the service also lists meets that have ended; the start
    // screen's rule is applied only by `current`.
    assert.deepEqual(
      all.filter((c) => c.endDate === yesterday).map((c) => c.name),
      ['Stockholm Sprint Weekend'],
    );
    // The nation is looked up in the fixture by id, because `nation_code` is optional in the
    // listed competitions.
    const nations = new Set(
      current(all).map((c) => fixture.competitions.find((row) => row.id === c.id)?.nation_code),
    );
    assert.ok(nations.size >= 2, [...nations].join(', '));

    const found = await s.gql(
      SEARCH_COMPETITIONS,
      { start: yesterday, end: yesterday, name: '%oslo%' },
      { 'x-hasura-public-secret-key': PUBLIC_KEY },
    );
    const [oslo] = found.data?.competitions as { id: string }[];
    // Anna must not have the meet yet, or asking for its clubs would not show the case of a new
    // request.
    assert.ok(!all.some((c) => c.id === oslo.id));
    const clubs = await s.gql(GET_POSSIBLE_COACH_CLUBS, { competition_id: oslo.id }, anna);
    const data = (clubs.data?.get_possible_coach_club_invites as { data: { oid: number }[] }).data;
    // `sort` without a comparator orders numbers as text, which is right here because both ids
    // have three digits.
    assert.deepEqual(data.map((c) => c.oid).sort(), [101, 102]);
  } finally {
    await s.close();
  }
});

test('the EU demo meet has about 150 swimmers over four clubs in its running meet', () => {
  const fixture = demoFixture('EU');
  // The running meet has to stay first in the builder's list, as it is picked by position.
  const running = fixture.competitions[0].id;
  // Relay teams are rows of `competitor` too and would raise the count of swimmers.
  const swimmers = fixture.competitor.filter((c) => c.competition_id === running && !c.is_relay);
  assert.ok(swimmers.length >= 140 && swimmers.length <= 160, String(swimmers.length));
  assert.equal(new Set(swimmers.map((c) => c.club_oid)).size, 4);
});

test('the large-meet generator makes a meet of the asked size that loads', async () => {
  const fixture = largeMeet({ swimmers: 400, entries: 1500 });
  const swimmers = fixture.competitor.filter((c) => !c.is_relay);
  assert.equal(swimmers.length, 400);
  const relayEvents = new Set(fixture.events.filter((e) => e.is_relay).map((e) => e.oid));
  // The asked number covers individual entries only; relay entries come on top, so they are left
  // out before counting.
  assert.equal(fixture.entry.filter((e) => !relayEvents.has(e.event_oid)).length, 1500);
  // Ten swimmers would need 100 entries each, which the generator refuses rather than making a
  // smaller meet.
  assert.throws(() => largeMeet({ swimmers: 10, entries: 1000 }), /at most/);

  // Crowding one event must not change the total: event 7 gets 150 of the same 1500 individual
  // entries.
  const crowded = largeMeet({
    swimmers: 400,
    entries: 1500,
    crowdedEvent: { number: 7, count: 150 },
  });
  const seventh = crowded.events.find((e) => e.number === 7)!;
  assert.equal(crowded.entry.filter((e) => e.event_oid === seventh.oid).length, 150);
  // Uses the relay event ids of the first fixture, so both meets must number their relay events
  // alike.
  assert.equal(crowded.entry.filter((e) => !relayEvents.has(e.event_oid)).length, 1500);
  // Here the limit is that of the single event: 300 entries are refused although the meet has 400
  // swimmers.
  assert.throws(
    () => largeMeet({ swimmers: 400, entries: 1500, crowdedEvent: { number: 7, count: 300 } }),
    /cannot take/,
  );

  const s = await startTestService({ seed: fixture });
  try {
    const { rows } = await s.service.db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM entry WHERE competition_id = $1`,
      [LARGE_MEET_ID],
    );
    // Compared with the whole list, relay entries included, so no row may get lost in loading.
    assert.equal(rows[0].n, fixture.entry.length);
    const list = await s.gql(GET_COMPETITIONS, {}, await s.coachHeaders({ email: ANNA }));
    assert.equal((list.data?.competitions as unknown[]).length, 1);
  } finally {
    await s.close();
  }
});
