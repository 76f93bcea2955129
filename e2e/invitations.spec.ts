/*
 * Runs the app's request and invitation screens in a signed-in page and compares what they draw
 * with what the meet service stores for the same coach. The helpers work on two paths: some drive
 * the page, while others call the stack directly with a coach token or as admin, so that a test
 * can prepare data or check a result without trusting the screen. Both paths meet in the worker's
 * one stack, whose data outlives a test, hence the resets around the tests. The screen helpers
 * expect to begin at the start screen, so tests navigate back before calling another one.
 */
import type { Locator, Page } from '@playwright/test';

import {
  DeleteUserInvitation,
  GET_USER_INVITES,
  InviteMyselfAsCoach,
} from '../src/api/competitions';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import { button, rowButton } from './support/account';
import { euCompetitionId } from './support/demoData';
import { visible } from './support/scratchScreens';
import type { E2EStack } from './support/stack';

// Anna's access requests and invitations on a phone-sized screen against the EU demo data: the
// clubs she taps are the ones asked for, a club is asked for once, and the invitation screen and
// its badge show what the service holds. Each test starts from the demo data.

const [anna] = DEMO_COACHES;

const OSLO = 'Oslo Sprint Meet';
/**
 * The keys are the labels drawn in the club list and the values are the `club_oid` the service
 * stores, so one entry serves both a tap and the check of its result.
 */
const CLUBS = { 'Brivelo SK': 101, 'Aalborg Svømmeklub': 102, 'Oslo Svømmeklubb': 104 } as const;
type ClubName = keyof typeof CLUBS;

/**
 * Fetches all of the coach's invitations and narrows them to one competition here, since the query
 * takes no filter. One competition can yield several entries, one for each club.
 */
async function annasInvites(stack: E2EStack, competition: string) {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { user_invites } = await stack.coachQuery(token, GET_USER_INVITES, {});
  return user_invites.filter((invite) => invite.competition_id === euCompetitionId(competition));
}

/**
 * Sorted so that a comparison does not depend on the order the service answers in. The default
 * sort compares as text, which equals numeric order here because the ids all have three digits:
 * 104, 101 becomes 101, 104.
 */
async function clubsAskedFor(stack: E2EStack): Promise<(number | null | undefined)[]> {
  return (await annasInvites(stack, OSLO)).map((invite) => invite.club_oid).sort();
}

/** Anna holds Oslo Svømmeklubb too, so that three of her clubs take part in the Oslo meet. */
async function threeClubsInOslo(stack: E2EStack): Promise<void> {
  // The grant names another competition, Brivelo Winter Open, and still makes the club hers to
  // choose for the Oslo meet.
  await stack.admin('grant', {
    email: anna.email,
    competition_id: euCompetitionId('Brivelo Winter Open'),
    club_oids: [CLUBS['Oslo Svømmeklubb']],
  });
}

/**
 * Places the request straight at the service, so a test can start with a club already asked for
 * without passing through the request screen.
 */
async function askFor(stack: E2EStack, club: ClubName): Promise<void> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  await stack.coachQuery(token, InviteMyselfAsCoach, {
    c_id: euCompetitionId(OSLO),
    d_text: 'Anna Lindqvist',
    c_oid: CLUBS[club],
  });
}

/**
 * Exact matching keeps a lone "Brivelo SK" apart from the joined text "Aalborg Svømmeklub, Brivelo
 * SK, Oslo Svømmeklubb".
 */
function visibleText(page: Page | Locator, text: string): Locator {
  return visible(page.getByText(text, { exact: true }));
}

function section(page: Page, title: string): Locator {
  return visible(page.getByRole('region', { name: title }));
}

/**
 * `hasText` matches any part of the row's text, so the competition name must not also occur inside
 * another row of the same list.
 */
function invitationRow(list: Locator, competitionName: string): Locator {
  return list.getByTestId(/^invitation\.row\./).filter({ hasText: competitionName });
}

/**
 * Adds two steps to the page's history, the search and the request screen, which is why tests go
 * back twice to reach the start screen again.
 */
async function openRequestScreen(page: Page): Promise<void> {
  await button(page, 'Search Competitions').click();
  await visible(page.getByPlaceholder('Search')).fill('oslo');
  await rowButton(page, OSLO).click();
  await expect(visibleText(page, 'Select clubs')).toBeVisible();
}

async function openInvitations(page: Page): Promise<void> {
  await button(page, 'Pending Invitations').click();
  await expect(visibleText(page, 'Waiting for organizer to accept')).toBeVisible();
}

/**
 * The competition name in the row is tapped first; the click on EDIT then waits until that button
 * can be pressed.
 */
async function openEditScreen(page: Page): Promise<void> {
  await openInvitations(page);
  const row = invitationRow(section(page, 'Waiting for organizer to accept'), OSLO);
  await row.getByText(OSLO, { exact: true }).click();
  await row.getByRole('button', { name: 'EDIT', exact: true }).click();
  await expect(visibleText(page, 'Select clubs')).toBeVisible();
}

/**
 * The toggle for the whole list is a checkbox too, so it is filtered out by either of its two
 * labels.
 */
function clubRows(page: Page): Locator {
  return visible(page.getByRole('checkbox')).filter({ hasNotText: /Select all|Unselect all/ });
}

async function offeredClubs(page: Page): Promise<string[]> {
  await visibleText(page, 'Select clubs').click();
  // `all()` takes the rows present at that moment without waiting, so the list has to be open
  // before they are read.
  await expect(visible(page.getByRole('checkbox', { name: 'Select all' }))).toBeVisible();
  const rows = await clubRows(page).all();
  return Promise.all(rows.map(async (row) => (await row.getAttribute('aria-label')) ?? ''));
}

/** Taps a club row where it is drawn, as a finger does, and waits for its tick. */
async function tapClub(page: Page, club: ClubName): Promise<void> {
  const row = visible(page.getByRole('checkbox', { name: club, exact: true }));
  // Null when the row is not visible. The box is measured in the viewport, and a box at x 20 with
  // width 100 is tapped at x 70.
  const box = await row.boundingBox();
  if (!box) throw new Error(`${club} is not drawn`);
  // A raw mouse click goes to whatever lies on top at that point. A locator click would first
  // check that the row itself receives it, and so could not show a tap landing elsewhere.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(row).toHaveAttribute('aria-checked', 'true');
}

function badge(page: Page): Locator {
  return visible(page.getByTestId('pending_invites.badge'));
}

test.describe("Anna's requests and invitations", () => {
  // Serial mode skips the remaining tests once one fails.
  test.describe.configure({ mode: 'serial' });
  // The hook asks for `stack` alone, so the reset is done before `annaPage` signs in and loads its
  // data.
  test.beforeEach(async ({ stack }) => {
    await stack.admin('reset');
  });
  // Leaves the demo data behind for whichever test file uses this worker's stack next.
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('every club of the open list takes its own tap, and the request names exactly those clubs', async ({
    annaPage: page,
    stack,
  }) => {
    await threeClubsInOslo(stack);
    await openRequestScreen(page);
    await visibleText(page, 'Select clubs').click();
    const names = Object.keys(CLUBS) as ClubName[];
    for (const club of names) await tapClub(page, club);
    // The chosen clubs are listed alphabetically, not in the order of the taps, which began with
    // Brivelo SK.
    await expect(
      visibleText(page, 'Aalborg Svømmeklub, Brivelo SK, Oslo Svømmeklubb'),
    ).toBeVisible();

    // A tap beside the list closes it; "Confirm" was never pressed by the taps above.
    await visible(page.getByText('Apply as coach for:')).click();
    expect(await clubsAskedFor(stack)).toEqual([]);
    await button(page, 'Confirm').click();
    await expect(section(page, 'Waiting for organizer to accept')).toBeVisible();
    // Polled, because the section's appearance alone does not prove that all three requests are
    // stored.
    await expect.poll(() => clubsAskedFor(stack)).toEqual([101, 102, 104]);
  });

  test('"Confirm" and "Update" without a club send nothing, stay and say "Select at least one club"', async ({
    annaPage: page,
    stack,
  }) => {
    await threeClubsInOslo(stack);
    await openRequestScreen(page);
    await button(page, 'Confirm').click();
    await expect(visibleText(page, 'Select at least one club')).toBeVisible();
    await expect(
      visible(page.getByRole('heading', { name: 'Request Access to Competition' })),
    ).toBeVisible();
    expect(await clubsAskedFor(stack)).toEqual([]);

    await askFor(stack, 'Brivelo SK');
    await page.goBack();
    await page.goBack();
    await openEditScreen(page);
    await button(page, 'Update').click();
    await expect(visibleText(page, 'Select at least one club')).toBeVisible();
    await expect(
      visible(page.getByRole('heading', { name: 'Edit access to competition' })),
    ).toBeVisible();
    // Still the one club requested through the service, so the empty update neither removed nor
    // added anything.
    expect(await clubsAskedFor(stack)).toEqual([101]);
  });

  test('a club already asked for is not offered again; the edit screen still offers its own', async ({
    annaPage: page,
    stack,
  }) => {
    await threeClubsInOslo(stack);
    await askFor(stack, 'Brivelo SK');
    await openRequestScreen(page);
    expect(await offeredClubs(page)).toEqual(['Aalborg Svømmeklub', 'Oslo Svømmeklubb']);

    await page.goBack();
    await page.goBack();
    await openEditScreen(page);
    // The comparison includes the order: the club already asked for comes first here, whereas the
    // request screen left it out.
    expect(await offeredClubs(page)).toEqual([
      'Brivelo SK',
      'Aalborg Svømmeklub',
      'Oslo Svømmeklubb',
    ]);
  });

  test('after "Update" the row shows the club the service holds, at once and on a later visit', async ({
    annaPage: page,
    stack,
  }) => {
    await threeClubsInOslo(stack);
    await askFor(stack, 'Brivelo SK');
    await openEditScreen(page);
    await visibleText(page, 'Select clubs').click();
    // Oslo Svømmeklubb organises the meet, so the row names it anyway.
    await tapClub(page, 'Aalborg Svømmeklub');
    await visible(page.getByText('Apply as coach for:')).click();
    await button(page, 'Update').click();

    const row = () => invitationRow(section(page, 'Waiting for organizer to accept'), OSLO);
    await expect(row().getByText('Aalborg Svømmeklub', { exact: true })).toBeVisible();
    expect(await row().getByText('Brivelo SK', { exact: true }).count()).toBe(0);
    // Only 102 remains: the update replaces the earlier club 101 and does not add to it.
    expect(await clubsAskedFor(stack)).toEqual([102]);

    await page.goBack();
    await openInvitations(page);
    await expect(row().getByText('Aalborg Svømmeklub', { exact: true })).toBeVisible();
    // `count()` does not retry, so it comes after the wait for the new club's name, when the row
    // is known to be drawn.
    expect(await row().getByText('Brivelo SK', { exact: true }).count()).toBe(0);
  });

  test('the badge counts again after REMOVE and after a removal elsewhere', async ({
    annaPage: page,
    stack,
  }) => {
    // The two counted are the Aalborg Christmas Cup request and the Reykjavik Masters Open
    // invitation; the steps below remove one after the other.
    await expect(badge(page)).toHaveText('2');
    await openInvitations(page);
    const row = invitationRow(
      section(page, 'Waiting for organizer to accept'),
      'Aalborg Christmas Cup',
    );
    await row.getByText('Aalborg Christmas Cup', { exact: true }).click();
    await row.getByRole('button', { name: 'REMOVE', exact: true }).click();
    await expect(row).not.toBeAttached();
    await page.goBack();
    await expect(badge(page)).toHaveText('1');

    // Another device of Anna's removes the last unanswered invitation.
    const [invited] = await annasInvites(stack, 'Reykjavik Masters Open');
    const token = await stack.idTokenOf(anna.email, anna.password);
    await stack.coachQuery(token, DeleteUserInvitation, { id: invited.id });
    // Nothing is tapped or reloaded after the deletion, so the open page has to notice it by
    // itself.
    await expect(badge(page)).not.toBeAttached();
  });

  test('an invitation whose club is not found hides only its own row, also when it comes last', async ({
    annaPage: page,
    stack,
  }) => {
    // Geneva Lake Open has no Brivelo SK: the invitation's club is not found.
    await stack.admin('invite', {
      email: anna.email,
      competition_id: euCompetitionId('Geneva Lake Open'),
      club_oid: CLUBS['Brivelo SK'],
    });
    // The demo data's two plus the new one: the badge counts the invitation although its row is
    // not drawn.
    await expect(badge(page)).toHaveText('3');
    await openInvitations(page);
    const invited = section(page, 'Waiting for you to accept');
    await expect(invitationRow(invited, 'Reykjavik Masters Open')).toBeVisible();
    await expect(invitationRow(invited, 'Tampere Junior Games')).toBeVisible();
    await expect(
      invitationRow(section(page, 'Waiting for organizer to accept'), 'Aalborg Christmas Cup'),
    ).toBeVisible();
    // Searched on the whole page and only after the other rows are visible, since a count of zero
    // would also hold for a list still loading.
    expect(await visibleText(page, 'Geneva Lake Open').count()).toBe(0);
  });
});
