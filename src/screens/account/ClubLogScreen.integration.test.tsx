/*
 * Runs the club log screen against a real service process and compares what it shows with records
 * worked out from the fixture file. The same file seeds the service and yields the expectations,
 * so changed demo data moves both together. One service serves all the tests, while each render
 * makes its own client, which is stopped after the test. A fetch that notes answered operations
 * lets a test wait for one request and prove that another was not made.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { makeApiClient, stopClient } from '../../api/clients';
import type { LegacySocketConstructor } from '../../api/legacyWsLink';
import { nodeFetch } from '../../api/testing/legacyServer';
import { settings } from '../../app/config';
import { startTestServiceProcess } from '../../../server/testing';
import type { TestServiceProcess } from '../../../server/testing';
import { LogContext } from '../../context/LogContext';
import type { LogContextValue } from '../../context/LogContext';
import { DARK_ORANGE, GREEN } from '../../ui/theme';

import { clubLogInStack } from './accountTestUtils';

// The club log against the meet service of the local stack with the EU demo data, through the
// app's own client.

jest.setTimeout(30000);

/**
 * Here created_at is an offset from the present, not a timestamp, so it has to go through offsetMs
 * before it can be compared.
 */
interface FixtureLogRow {
  action: string;
  info: string;
  club_oid: number;
  competition_id: string;
  created_at: string;
}

/**
 * The tables join from user to club: users.id to user_roles.user_id, then user_roles.id to
 * club_users.user_role_id, whose club_oid is matched with that of the log rows.
 */
interface Fixture {
  users: { id: number; email: string }[];
  user_roles: { id: number; user_id: number; competition_id: string }[];
  club_users: { user_role_id: number; club_oid: number }[];
  user_log: FixtureLogRow[];
}

const DEMO_EU_FIXTURE = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'server',
  'fixtures',
  'demo-eu.json',
);
const fixture = JSON.parse(readFileSync(DEMO_EU_FIXTURE, 'utf8')) as Fixture;
const ANNA = 'anna.coach@example.com';

/** Offsets such as "now-19h+2m" in milliseconds; they order the records as loaded times do. */
function offsetMs(relative: string): number {
  const unit: Record<string, number> = { s: 1e3, m: 6e4, h: 36e5, d: 864e5 };
  let total = 0;
  // Adds up the signed terms: "now-19h+2m" gives -68400000 + 120000 = -68280000. A plain "now" has
  // no term and gives 0.
  for (const [, sign, amount, name] of relative.matchAll(/([+-])(\d+)([smhd])/g)) {
    total += (sign === '+' ? 1 : -1) * Number(amount) * unit[name];
  }
  return total;
}

/**
 * Actions not named here are expected in DARK_ORANGE.
 */
const BADGE_COLOURS: Record<string, string> = { scratch: GREEN, 'scratch from all': GREEN };

const annaId = fixture.users.find((user) => user.email === ANNA)!.id;
const annasRoles = fixture.user_roles.filter((role) => role.user_id === annaId);
const annasClubs = new Set(
  fixture.club_users
    .filter((club) => annasRoles.some((role) => role.id === club.user_role_id))
    .map((club) => club.club_oid),
);
const competitionId = annasRoles[0].competition_id;
/**
 * The largest offset is the newest: -1h is -3600000 and sorts before -2h at -7200000. The filter
 * returns a new array, so the sort leaves the fixture's own order alone.
 */
const expectedRecords = fixture.user_log
  .filter((row) => row.competition_id === competitionId && annasClubs.has(row.club_oid))
  .sort((a, b) => offsetMs(b.created_at) - offsetMs(a.created_at));

const logContext: LogContextValue = {
  writeLog: () => undefined,
  updateUser: () => undefined,
  updateCompDetails: () => undefined,
  competition: { id: competitionId, name: 'Brivelo Winter Open' },
};

let service: TestServiceProcess;
let clients: ApolloClient[] = [];

beforeAll(async () => {
  service = await startTestServiceProcess({ seedFile: DEMO_EU_FIXTURE });
});

afterEach(() => {
  clients.forEach(stopClient);
  clients = [];
});

afterAll(async () => {
  await service.stop();
});

/** The operations that the service has answered, by name. */
function renderClubLogOf(email: string): string[] {
  // Points only the EU host at the test service, and does so before the client for that region is
  // made.
  jest.replaceProperty(settings, 'dataHosts', { ...settings.dataHosts, EU: service.host });
  const answered: string[] = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const response = await nodeFetch(input, init);
    const body = typeof init?.body === 'string' ? init.body : '{}';
    // Noted after the response is in, so a name in the list means that the service has answered,
    // not merely that it was asked.
    answered.push(String((JSON.parse(body) as { operationName?: string }).operationName));
    return response;
  };
  const client = makeApiClient(service.token({ email }), 'EU', {
    fetch: recordingFetch,
    webSocketImpl: WebSocket as unknown as LegacySocketConstructor,
  })!;
  clients.push(client);
  render(
    <ApolloProvider client={client}>
      <LogContext.Provider value={logContext}>{clubLogInStack().element}</LogContext.Provider>
    </ApolloProvider>,
  );
  return answered;
}

test("lists the records of both of Anna's clubs newest first, with their badges", async () => {
  // Guards the demo data: with a single club the test could not show that the logs of several are
  // combined.
  expect(annasClubs.size).toBe(2);
  renderClubLogOf(ANNA);
  const badges = await screen.findAllByTestId('club_log.action_badge', {}, { timeout: 10000 });
  // Each club needs at least one expected record, or a missing club would go unnoticed.
  expect(new Set(expectedRecords.map((row) => row.club_oid))).toEqual(annasClubs);
  expect(badges.map((badge) => within(badge).getByText(/./).props.children)).toEqual(
    expectedRecords.map((row) => row.action),
  );
  expectedRecords.forEach((row, index) => {
    expect(badges[index]).toHaveStyle({
      backgroundColor: BADGE_COLOURS[row.action] ?? DARK_ORANGE,
    });
    // getByText throws on several matches, so the info texts of the expected records have to
    // differ from one another.
    expect(screen.getByText(row.info)).toBeTruthy();
  });
});

test('a coach without club roles sees only the header', async () => {
  const answered = renderClubLogOf('no.roles.coach@example.com');
  // The absences checked below mean something only once the roles have been answered; earlier they
  // would hold for a screen still loading.
  await waitFor(() => expect(answered).toContain('getUserRoles_AC'), { timeout: 10000 });
  // Lets the roles reach the screen, which would ask for the log next.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(screen.getByText('Logged Events')).toBeTruthy();
  expect(screen.queryAllByTestId('club_log.action_badge')).toHaveLength(0);
  expect(screen.queryByTestId('club_log.busy')).toBeNull();
  expect(answered).not.toContain('getUserLog_AC');
});
