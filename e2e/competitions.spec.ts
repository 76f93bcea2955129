/*
 * Follows the demo coach through finding competitions and getting access to them: the start list,
 * the nation filter, the search, a request for two clubs, the organiser's approval, and denying or
 * accepting. The tests act on the screens, and where the stored result matters they also ask the
 * stack through annasInvites. They run serially because a later test needs the invitations made by
 * an earlier one, with a reset on either side of the whole group. The walkthrough test stands
 * apart and signs in on a page of its own.
 */
import type { Locator, Page } from '@playwright/test';

import { GET_USER_INVITES } from '../src/api/competitions';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import type { OpenApp } from './fixtures';
import { button, rowButton, signInThroughUi, waitForStartScreen } from './support/account';
import { euCompetitionId } from './support/demoData';
import type { E2EStack } from './support/stack';

// Anna's competitions and access against the EU demo data: the start screen, the nation filter,
// the search, a request for two clubs, the organiser's answer and her own answers. The tests
// build on each other's changes; the data is loaded afresh before and after them.

const [anna] = DEMO_COACHES;
/**
 * Given to waits that depend on data from the server; checks on what is then already on screen
 * mostly use the default.
 */
const UI_TIMEOUT_MS = 20000;

/**
 * Accepts a locator as well as a page, so the same search can be limited to one section. Hidden
 * matches are dropped, so a count of 0 means not visible, not necessarily absent.
 */
function visibleText(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function section(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title }).filter({ visible: true });
}

function badge(page: Page): Locator {
  return page.getByTestId('pending_invites.badge').filter({ visible: true });
}

async function openInvitations(page: Page): Promise<void> {
  await button(page, 'Pending Invitations').click();
  await expect(visibleText(page, 'Waiting for organizer to accept')).toBeVisible({
    timeout: UI_TIMEOUT_MS,
  });
}

async function openSearch(page: Page): Promise<void> {
  await button(page, 'Search Competitions').click();
  await expect(page.getByPlaceholder('Search').filter({ visible: true })).toBeVisible();
}

/**
 * Asks the stack with the coach's own token, so a test can compare what was stored with what the
 * screen claims. An empty result means no invitation for that competition.
 */
async function annasInvites(stack: E2EStack, competitionName: string) {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { user_invites } = await stack.coachQuery(token, GET_USER_INVITES, {});
  const competitionId = euCompetitionId(competitionName);
  return user_invites.filter((invite) => invite.competition_id === competitionId);
}

/** A row of an invitation section: its body and its actions. */
function invitationRow(list: Locator, competitionName: string): Locator {
  // hasText matches a part of the row's text, so the club and other details in the row do not
  // matter. Two invitations for one competition in the same list would both match.
  return list.getByTestId(/^invitation\.row\./).filter({ hasText: competitionName });
}

/** Taps a row (the web's way to open its actions) and presses one of them. */
async function answerRow(row: Locator, competitionName: string, action: string): Promise<void> {
  // The order counts: the action buttons are reached by opening the row first.
  await row.getByText(competitionName, { exact: true }).click();
  await row.getByRole('button', { name: action, exact: true }).click();
}

async function firstStartScreen(openApp: OpenApp): Promise<Page> {
  // Asks for a first start explicitly, and therefore signs in by hand instead of using the
  // signed-in page fixture.
  const page = await openApp('/', { firstStart: true });
  await signInThroughUi(page, anna.email, anna.password);
  return page;
}

test.describe("Anna's competitions and access", () => {
  // Keeps the order of the tests and skips the rest after a failure, since they would start from
  // data that was never made.
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('the start screen lists her current competitions, not the ended one, and counts two unanswered invitations', async ({
    annaPage: page,
  }) => {
    await expect(visibleText(page, 'Brivelo Winter Open')).toBeVisible({ timeout: UI_TIMEOUT_MS });
    await expect(visibleText(page, 'Nordic Short Course Cup')).toBeVisible();
    // Read once and without a retry, so it has to come after the waits above: in a list still
    // loading, 0 would prove nothing.
    expect(await visibleText(page, 'Stockholm Sprint Weekend').count()).toBe(0);
    await expect(badge(page)).toHaveText('2', { timeout: UI_TIMEOUT_MS });
  });

  test('a nation narrows the list, survives a reload and is the search screen’s choice too', async ({
    annaPage: page,
  }) => {
    await expect(visibleText(page, 'Brivelo Winter Open')).toBeVisible({ timeout: UI_TIMEOUT_MS });
    await button(page, 'FIN').click();
    // Retries until the entry has gone, which also tells that the filter has taken effect before
    // the remaining entry is checked.
    await expect(visibleText(page, 'Brivelo Winter Open')).not.toBeAttached();
    await expect(visibleText(page, 'Nordic Short Course Cup')).toBeVisible();

    await page.reload();
    await waitForStartScreen(page);
    await expect(visibleText(page, 'Nordic Short Course Cup')).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    expect(await visibleText(page, 'Brivelo Winter Open').count()).toBe(0);
    // The button's own state is checked besides the list, so a list that merely happens to be
    // short does not pass.
    await expect(button(page, 'FIN')).toHaveAttribute('aria-pressed', 'true');

    await openSearch(page);
    await expect(visibleText(page, 'Tampere Junior Games')).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    // This competition is found by the unfiltered search in the next test, so its absence here
    // comes from the nation.
    expect(await visibleText(page, 'Oslo Sprint Meet').count()).toBe(0);
    await expect(button(page, 'FIN')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the search finds a competition without access by a lower-case fragment', async ({
    annaPage: page,
  }) => {
    await openSearch(page);
    // Lower case and cut off inside the second word: "oslo sp" has to find "Oslo Sprint Meet", so
    // neither case nor whole words may count.
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('oslo sp');
    await expect(visibleText(page, 'Oslo Sprint Meet')).toBeVisible({ timeout: UI_TIMEOUT_MS });
    expect(await visibleText(page, 'Nordic Short Course Cup').count()).toBe(0);
  });

  test('a request for two clubs makes two invitations, both waiting for the organiser', async ({
    annaPage: page,
    stack,
  }) => {
    await openSearch(page);
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('oslo');
    await rowButton(page, 'Oslo Sprint Meet').click();
    await page
      .getByText('Select clubs', { exact: true })
      .filter({ visible: true })
      .click({ timeout: UI_TIMEOUT_MS });
    await page.getByRole('checkbox', { name: 'Select all' }).click();
    // The header joins the chosen clubs into one text, so this single check covers both of them.
    await expect(visibleText(page, 'Aalborg Svømmeklub, Brivelo SK')).toBeVisible();
    // The open list lies over the buttons; its header closes it.
    await visibleText(page, 'Aalborg Svømmeklub, Brivelo SK').click();
    await button(page, 'Confirm').click();

    const waiting = section(page, 'Waiting for organizer to accept');
    await expect(waiting).toBeVisible({ timeout: UI_TIMEOUT_MS });
    const rows = waiting.getByText('Oslo Sprint Meet', { exact: true });
    // nth counts from 0, so this is the second match: it becomes visible only when there are at
    // least two rows, one for each club.
    await expect(rows.nth(1)).toBeVisible({ timeout: UI_TIMEOUT_MS });
    await expect(waiting.getByText('Brivelo SK', { exact: true }).first()).toBeVisible();
    await expect(waiting.getByText('Aalborg Svømmeklub', { exact: true }).first()).toBeVisible();

    const invites = await annasInvites(stack, 'Oslo Sprint Meet');
    // Sorted because the order of the answer is not part of the check. The default sort compares
    // the pairs as text, so "101,0" comes before "102,0".
    expect(invites.map((invite) => [invite.club_oid, invite.approved_by_admin]).sort()).toEqual([
      [101, 0],
      [102, 0],
    ]);
    // The request screen gave way to the invitations: back leads to the search, then home.
    await page.goBack();
    await page.goBack();
    await waitForStartScreen(page);
    // The 2 unanswered invitations from the start and the 2 just requested make 4.
    await expect(badge(page)).toHaveText('4', { timeout: UI_TIMEOUT_MS });
  });

  test('an approval by the organiser moves the request under "Waiting for you to accept"; DENY marks it denied', async ({
    annaPage: page,
    stack,
  }) => {
    // Relies on the request test before it; with no invitation stored, request would be undefined
    // and the next line would fail.
    const [request] = await annasInvites(stack, 'Oslo Sprint Meet');
    await stack.admin('approve', { invite_id: request.id });
    await openInvitations(page);
    const invited = section(page, 'Waiting for you to accept');
    const row = invitationRow(invited, 'Oslo Sprint Meet');
    await expect(row).toBeVisible({ timeout: UI_TIMEOUT_MS });
    // The row is not marked yet, so the label awaited after DENY is a result of that press.
    expect(await row.getByLabel('Denied').count()).toBe(0);

    await answerRow(row, 'Oslo Sprint Meet', 'DENY');
    await expect(row.getByLabel('Denied')).toBeVisible({ timeout: UI_TIMEOUT_MS });
    // Read again after the label has appeared, and picked by id, because the request for the other
    // club belongs to the same competition.
    const [denied] = (await annasInvites(stack, 'Oslo Sprint Meet')).filter(
      (invite) => invite.id === request.id,
    );
    // Denial is stored as 2 in approved_by_user, a value of its own and not a return to an
    // unanswered state.
    expect(denied.approved_by_user).toBe(2);
  });

  test('ACCEPT gives access: the start screen lists the competition without a reload', async ({
    annaPage: page,
  }) => {
    expect(await visibleText(page, 'Reykjavik Masters Open').count()).toBe(0);
    await openInvitations(page);
    const row = invitationRow(section(page, 'Waiting for you to accept'), 'Reykjavik Masters Open');
    await answerRow(row, 'Reykjavik Masters Open', 'ACCEPT');
    // An accepted invitation leaves this section, whereas a denied one stays there with its label.
    await expect(row).not.toBeAttached({ timeout: UI_TIMEOUT_MS });
    // Goes back inside the running app; a reload here would hide a start list that does not
    // refresh itself.
    await page.goBack();
    await expect(visibleText(page, 'Reykjavik Masters Open')).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
  });

  test('the walkthrough opens on the first start only', async ({ openApp }) => {
    const page = await firstStartScreen(openApp);
    await expect(visibleText(page, 'Welcome to Brivelo Coach')).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    await button(page, 'Skip').click();
    await expect(visibleText(page, 'Welcome to Brivelo Coach')).not.toBeAttached();

    // The same page and its stored state are kept, so this counts as a later start. The list is
    // awaited before the count, so that 0 is read from a start screen that has its data.
    await page.reload();
    await waitForStartScreen(page);
    await expect(visibleText(page, 'Brivelo Winter Open')).toBeVisible({ timeout: UI_TIMEOUT_MS });
    expect(await visibleText(page, 'Welcome to Brivelo Coach').count()).toBe(0);
  });
});
