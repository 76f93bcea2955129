/*
 * Runs the relay mutations and the candidate query through an Apollo client against a started meet
 * service process. One process and one client serve the whole suite, and the relay sessions are
 * read once before the first test. Tests pick a team from that snapshot by its lock time, re-read
 * it from the service, send a change and read it again. Nothing is reset in between, so what one
 * test stores is still there for the next.
 */
import type { ApolloClient } from '@apollo/client';
import { WebSocket } from 'ws';

import { makeApiClient, stopClient } from '../../api/clients';
import type { LegacySocketConstructor } from '../../api/legacyWsLink';
import { ListCompetitorsForRelay, ListEntryRelayTeams, ListRelayEntryByPK } from '../../api/relay';
import type { RelaySession, RelayTeamEntry } from '../../api/relayTypes';
import { nodeFetch } from '../../api/testing/legacyServer';
import { settings } from '../../app/config';
import { DEMO_EU_FIXTURE, startTestServiceProcess } from '../../../server/testing';
import type { TestServiceProcess } from '../../../server/testing';

import { candidateVariables } from './candidates';
import { changeRelaySwimmer, saveLegTime, saveTeamTime } from './relayMutations';

// The relay changes against the meet service of the local stack with the EU demo data: what it
// stores, and that what it refuses (after its relay lock) is reported as a failure.

jest.setTimeout(30000);

const ANNA = 'anna.coach@example.com';
const RUNNING = 'e0000000-0000-4000-8000-000000000001';

let service: TestServiceProcess;
let client: ApolloClient;
let sessions: readonly RelaySession[];

beforeAll(async () => {
  // The process has to be up first: its host goes into the settings and its token into the client,
  // and the sessions are then read through that client.
  service = await startTestServiceProcess({ seedFile: DEMO_EU_FIXTURE });
  // The spread keeps the hosts of the other regions as configured; only EU points at the test
  // process.
  jest.replaceProperty(settings, 'dataHosts', { ...settings.dataHosts, EU: service.host });
  client = makeApiClient(service.token({ email: ANNA }), 'EU', {
    fetch: nodeFetch,
    webSocketImpl: WebSocket as unknown as LegacySocketConstructor,
  })!;
  const { data } = await client.query({
    query: ListEntryRelayTeams,
    variables: { competition_id: RUNNING },
  });
  sessions = data!.competition_session;
});

afterAll(async () => {
  // The client is stopped first, while the service it talks to is still running.
  stopClient(client);
  await service.stop();
});

/** A team that is not scratched, with its slots, in a session whose relay lock is past or not. */
function teamIn(locked: boolean): RelayTeamEntry & { eventId: number } {
  const now = Date.now();
  for (const session of sessions) {
    // The comparison with now binds tighter than the inequality. With a lock an hour ago it is
    // true, so the session is skipped for locked = false and kept for locked = true. A missing
    // timestamp parses to NaN, which is never less than now, so such a session counts as open.
    if (Date.parse(session.entry_relay_lock_timestamp ?? '') < now !== locked) continue;
    for (const tpe of session.time_program_entries) {
      const event = tpe.round?.event;
      const team = event?.entries.find(
        (entry) => !entry.withdrawn && entry.relay_competitors.every((slot) => slot.id > 0),
      );
      // The first match in session and programme order wins, so calls with the same flag give the
      // same team as long as no lock time passes in between. The tests before the lock therefore
      // work on one shared team.
      if (event && team) return { ...team, eventId: event.id };
    }
  }
  throw new Error(`no ${locked ? 'locked' : 'open'} team`);
}

/**
 * Reads past the cache, because saveTeamTime writes the stored time into the cached team itself; a
 * cached answer would not prove what the service holds.
 */
async function readTeam(id: number) {
  const { data } = await client.query({
    query: ListRelayEntryByPK,
    variables: { id },
    fetchPolicy: 'network-only',
  });
  return data!.entry_by_pk!;
}

describe('before the relay lock', () => {
  test('the team time is stored and its text comes back', async () => {
    const team = await readTeam(teamIn(false).id);
    // 2 x 60000 + 6000 gives the 126000 ms expected below: the text is sent together with its
    // milliseconds, and both are read back.
    const outcome = await saveTeamTime(client, RUNNING, team, '02:06.00');
    expect(outcome).toEqual({ ok: true, value: '02:06.00' });
    expect(await readTeam(team.id)).toMatchObject({
      entry_time: 126000,
      entry_time_text: '02:06.00',
    });
  });

  test('a leg time is stored on its slot as swum', async () => {
    const team = await readTeam(teamIn(false).id);
    const slot = team.relay_competitors[1];
    // The leg is addressed by the slot's oid, whereas changeRelaySwimmer further down takes the
    // slot's id.
    const leg = { oid: slot.oid, time: 31230, pool: 2, isRelay: true };
    expect(await saveLegTime(client, RUNNING, leg)).toEqual({ ok: true, value: undefined });
    expect((await readTeam(team.id)).relay_competitors[1]).toMatchObject({
      tempus_time: 31230,
      tempus_pool: 2,
      tempus_is_relay: true,
    });
  });

  test('another swimmer of the club takes the slot', async () => {
    const open = teamIn(false);
    const team = await readTeam(open.id);
    const slot = team.relay_competitors[0];
    const event = team.event!;
    // Candidates come from the same query and variables builder as the paging tests below, limited
    // to the event's gender and lower age.
    const { data } = await client.query({
      query: ListCompetitorsForRelay,
      variables: candidateVariables({
        compId: RUNNING,
        search: '',
        offset: 0,
        minAge: event.min_age,
        maxAge: 99,
        genderNo: event.gender_number,
      }),
    });
    // An empty slot has no competitor id, so the first candidate would then do. The change is sent
    // with the candidate's oid, while the slot read back is compared by the candidate's id.
    const other = data!.competitor.find((c) => c.id !== slot.competitor?.id)!;
    expect(await changeRelaySwimmer(client, slot.id, other.oid)).toEqual({
      ok: true,
      value: undefined,
    });
    expect((await readTeam(team.id)).relay_competitors[0].competitor?.id).toBe(other.id);
  });
});

describe('after the relay lock the meet service changes nothing, which is a failure', () => {
  // Each change is a function of the team, because the table is built before beforeAll has run and
  // no team can be read at that point.
  test.each([
    [
      'the team time',
      (team: Awaited<ReturnType<typeof readTeam>>) =>
        saveTeamTime(client, RUNNING, team, '01:59.00'),
    ],
    [
      'a leg time',
      (team: Awaited<ReturnType<typeof readTeam>>) =>
        saveLegTime(client, RUNNING, {
          oid: team.relay_competitors[0].oid,
          time: 1,
          pool: 1,
          isRelay: false,
        }),
    ],
    [
      'the member',
      (team: Awaited<ReturnType<typeof readTeam>>) =>
        changeRelaySwimmer(
          client,
          team.relay_competitors[0].id,
          team.relay_competitors[1].competitor!.id,
        ),
    ],
  ])('%s', async (_change, send) => {
    // This reading serves twice: as the input of the change and as the expected state after it.
    const team = await readTeam(teamIn(true).id);
    const outcome = await send(team);
    // The reason is checked as well, since a network or server error also gives ok: false and
    // would otherwise pass for a refusal.
    expect(outcome).toEqual({ ok: false, reason: expect.stringContaining('changed nothing') });
    // Comparing the whole record also catches a change to a field that the mutation was not meant
    // to touch.
    expect(await readTeam(team.id)).toEqual(team);
  });
});

describe('candidates', () => {
  // A function rather than a constant, because sessions is still unset while the describe body
  // runs.
  const mixed = () => {
    for (const session of sessions)
      for (const tpe of session.time_program_entries)
        if (tpe.round?.event?.gender_number === 3) return tpe.round.event;
    throw new Error('no mixed relay');
  };

  test('a mixed relay lists men and women, 40 to a page, and the next page goes on', async () => {
    const event = mixed();
    const search = { compId: RUNNING, search: '', minAge: null, maxAge: 99, genderNo: 3 };
    const page = async (offset: number) =>
      (
        await client.query({
          query: ListCompetitorsForRelay,
          variables: candidateVariables({ ...search, offset }),
        })
      ).data!.competitor;
    // Offsets count candidates, not pages: with 40 to a page the second one starts at 40.
    const first = await page(0);
    const second = await page(40);
    expect(event.gender_number).toBe(3);
    expect(first).toHaveLength(40);
    expect(second.length).toBeGreaterThan(0);
    // Genders are collected over both pages, so the test does not depend on how men and women are
    // spread between them.
    expect(new Set([...first, ...second].map((c) => c.gender_number))).toEqual(new Set([1, 2]));
    // No shared oid means that the offset really moved on instead of repeating the first
    // candidates.
    expect(second.some((c) => first.some((f) => f.oid === c.oid))).toBe(false);
  });

  test('a women relay lists women only, and a search narrows by name', async () => {
    const { data } = await client.query({
      query: ListCompetitorsForRelay,
      variables: candidateVariables({
        compId: RUNNING,
        search: '',
        offset: 0,
        minAge: null,
        maxAge: 99,
        genderNo: 2,
      }),
    });
    const women = data!.competitor;
    // An empty answer would give an empty set and fail here, so women[0] exists below.
    expect(new Set(women.map((c) => c.gender_number))).toEqual(new Set([2]));
    // The search text is the second to sixth character of this name, so a search that matched only
    // from the start of the full name would miss it.
    const name = women[0].full_name;
    const found = await client.query({
      query: ListCompetitorsForRelay,
      variables: candidateVariables({
        compId: RUNNING,
        search: name.slice(1, 6),
        offset: 0,
        minAge: null,
        maxAge: 99,
        genderNo: 2,
      }),
    });
    expect(found.data!.competitor.map((c) => c.full_name)).toContain(name);
  });
});
