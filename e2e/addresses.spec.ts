/*
 * Runs one test for each row of a route table: the address is opened signed in, reloaded, then
 * opened in a signed-out app where the coach signs in, and each time the row's own content must
 * show. Addresses are built from the demo fixture, except that the relay ones need ids asked of
 * the running stack, which is why address is asynchronous. pathOf checks that the address stayed
 * as it was, and goBackFrom follows Back to the screen beneath.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';
import { ListEntryRelayTeams } from '../src/api/relay';

import { expect, test } from './fixtures';
import { fillSignIn } from './support/account';
import { goToAddress } from './support/browser';
import { isFull, teamsOf } from './support/relayScreens';
import type { Team } from './support/relayScreens';
import { ALVA, entryRow, visible } from './support/scratchScreens';
import type { E2EStack } from './support/stack';

// Every signed-in route at its own address: a reload comes back to it with its data, so does a
// signed-out load once the coach signs in, and Back then leads to the screen beneath it.

const [anna] = DEMO_COACHES;
const RUNNING = demo.competitions[0].id;
const TEMPUS = demo.competitions[1].id;
const SESSION = 1;
/**
 * The entry with sort order 1 in the chosen session; its name is what the event list is recognised
 * by. The fixture must contain it, or the lookup of its round below fails while the file loads.
 */
const FIRST_EVENT = demo.time_program_entries.find(
  (tpe) => tpe.competition_id === RUNNING && tpe.session_id === SESSION && tpe.sort_order === 1,
)!;
/**
 * A program entry has no event oid of its own, so this goes from the entry's round_id to the
 * round, from its event_id to the event, and takes that event's oid for the address.
 */
const FIRST_EVENT_OID = demo.events.find(
  (event) => event.id === demo.round.find((round) => round.id === FIRST_EVENT.round_id)!.event_id,
)!.oid;

/**
 * Narrowed to one element, because Playwright's strict mode rejects a visibility check on a
 * locator that matches several.
 */
const text = (page: Page, shown: string) => visible(page.getByText(shown, { exact: true })).first();
const heading = (page: Page, title: string) =>
  visible(page.getByRole('heading', { name: title, exact: true })).first();

const start = (page: Page) => text(page, 'Competitions you have access to:');
const scratches = (page: Page) => text(page, 'By Swimmer');
const relays = (page: Page) => text(page, 'Session 1');
const relayTeam = (page: Page) => text(page, 'Relay team is saved!');
const eventList = (page: Page) => text(page, FIRST_EVENT.name);

/**
 * Looks the team up in the stack as the demo coach. With no full team it throws and names the
 * competition, which is clearer than a later timeout on an address with no team behind it.
 */
async function fullTeam(stack: E2EStack, competitionId: string): Promise<Team> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { competition_session } = await stack.coachQuery(token, ListEntryRelayTeams, {
    competition_id: competitionId,
  });
  const team = teamsOf(competition_session).find(isFull);
  if (!team) throw new Error(`no full relay team in ${competitionId}`);
  return team;
}

/**
 * Names and order are part of the check, since the finished address is compared with the browser's
 * as one string.
 */
function teamQuery(competitionId: string, team: Team): string {
  return `compId=${competitionId}&session_id=${team.session.id}&id=${team.entry.id}`;
}

interface Row {
  route: string;
  address(stack: E2EStack): Promise<string>;
  /** What shows once the screen is there with its data. */
  shown(page: Page): Locator;
  /** What Back leads to; none for a first screen. */
  beneath?: (page: Page) => Locator;
  /** A route whose records are not in its address opens the start screen instead. */
  fallsBack?: true;
  /** Inside a competition: its tabs stay after Back. */
  inTabs?: true;
}

const competition = (path: string) => `/competition/${RUNNING}${path}`;

/**
 * A row without beneath skips the Back step, and one with fallsBack skips the address comparison,
 * because the start screen is what it expects to see.
 */
const ROWS: Row[] = [
  { route: 'Competitions', address: async () => '/', shown: start },
  {
    route: 'UserProfile',
    address: async () => '/profile',
    shown: (page) => heading(page, 'My Profile'),
    beneath: start,
  },
  {
    route: 'DeleteAccount',
    // The path lies under /profile, yet Back is expected to lead to the start screen and not to
    // the profile.
    address: async () => '/profile/delete-account',
    shown: (page) => heading(page, 'Delete Account'),
    beneath: start,
  },
  {
    route: 'PendingInvites',
    address: async () => '/invitations',
    shown: (page) => heading(page, 'Pending Invitations'),
    beneath: start,
  },
  {
    route: 'SearchCompetitions',
    address: async () => '/search',
    shown: (page) => heading(page, 'Search Competitions'),
    beneath: start,
  },
  { route: 'RequestAccess', address: async () => '/request-access', shown: start, fallsBack: true },
  {
    route: 'EditRequestAccess',
    address: async () => '/edit-access',
    shown: start,
    fallsBack: true,
  },
  { route: 'Swimmer scratches', address: async () => competition('/scratches'), shown: scratches },
  {
    route: 'ClubLogScreen',
    address: async () => competition('/scratches/club-log'),
    shown: (page) => heading(page, 'Club Log'),
    beneath: scratches,
    inTabs: true,
  },
  {
    route: 'WBSSwimmerEntriesList',
    // The competition's id has a different query name from route to route: competitionId here,
    // competition_id for the session, compId for the event and the teams.
    address: async () =>
      competition(`/scratches/swimmer?competitionId=${RUNNING}&competitorOid=${ALVA.oid}`),
    shown: (page) => entryRow(page, 7),
    beneath: scratches,
    inTabs: true,
  },
  {
    route: 'WBEEventList',
    address: async () =>
      competition(`/scratches/session?competition_id=${RUNNING}&session_id=${SESSION}`),
    shown: eventList,
    beneath: scratches,
    inTabs: true,
  },
  {
    route: 'WBESwimmerList',
    address: async () =>
      competition(
        `/scratches/event?compId=${RUNNING}&session_id=${SESSION}&event_oid=${FIRST_EVENT_OID}`,
      ),
    // Any swimmer row will do: a row shows that the event's data has arrived, which a heading
    // alone would not.
    shown: (page) => visible(page.getByTestId(/^scratch\.event_swimmer\./)).first(),
    beneath: eventList,
    inTabs: true,
  },
  {
    route: 'Error',
    address: async () => competition('/scratches/error'),
    shown: (page) => text(page, "Oops! There's an error!"),
    beneath: scratches,
    inTabs: true,
  },
  { route: 'RelayTeams', address: async () => competition('/relays'), shown: relays },
  {
    route: 'RelayTeamMembers',
    address: async (stack) =>
      competition(`/relays/team?${teamQuery(RUNNING, await fullTeam(stack, RUNNING))}`),
    shown: relayTeam,
    beneath: relays,
    inTabs: true,
  },
  {
    route: 'UpdateRelaySwimmer',
    address: async (stack) => {
      // Fetched once and used for both the query and the slot, so that the slot belongs to the
      // team in the address.
      const team = await fullTeam(stack, RUNNING);
      const slot = team.entry.relay_competitors[1].id;
      return competition(`/relays/team/swimmer?${teamQuery(RUNNING, team)}&slot_id=${slot}`);
    },
    shown: (page) => text(page, 'Select Swimmer'),
    beneath: relayTeam,
    inTabs: true,
  },
  {
    route: 'EditRelayTimes',
    // This route uses the other competition in its path and in its query, so the competition
    // helper, bound to RUNNING, does not fit.
    address: async (stack) =>
      `/competition/${TEMPUS}/relays/team/times?${teamQuery(TEMPUS, await fullTeam(stack, TEMPUS))}`,
    shown: (page) => text(page, 'Calculated time: '),
    beneath: relayTeam,
    inTabs: true,
  },
];

/**
 * Drops the origin and any hash but keeps the query, so a lost or rewritten parameter fails the
 * comparison too.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function goBackFrom(page: Page, row: Row): Promise<void> {
  if (!row.beneath) return;
  // The competition's stacks draw Back as a link to the address beneath.
  const back = /back$/i;
  // Matches a name that ends in "back" in any case, as a button or as a link, since the control's
  // role depends on the navigator that draws it.
  await visible(page.getByRole('button', { name: back }).or(page.getByRole('link', { name: back })))
    .first()
    .click();
  await expect(row.beneath(page)).toBeVisible();
  if (row.inTabs) await expect(visible(page.getByTestId('competition_tabs.tab_bar'))).toBeVisible();
}

test.describe('every signed-in route at its address', () => {
  for (const row of ROWS) {
    // The address is worked out inside the test, because the stack is available only there and not
    // while the table is read.
    test(`${row.route}: a reload, a signed-out load and Back`, async ({
      annaPage,
      openApp,
      stack,
    }) => {
      const address = await row.address(stack);

      await goToAddress(annaPage, address);
      await expect(row.shown(annaPage)).toBeVisible();
      await annaPage.reload();
      await expect(row.shown(annaPage)).toBeVisible();
      // Read once, after the content is visible, so a redirect made while loading would already
      // show here.
      if (!row.fallsBack) expect(pathOf(annaPage)).toBe(address);
      await goBackFrom(annaPage, row);

      // A separate page with no session: after the sign-in the requested screen must appear, not
      // merely the start screen.
      const signedOut = await openApp(address);
      await fillSignIn(signedOut, anna.email, anna.password);
      await expect(row.shown(signedOut)).toBeVisible();
      if (!row.fallsBack) expect(pathOf(signedOut)).toBe(address);
      await goBackFrom(signedOut, row);
    });
  }
});
