/*
 * Drives the app in a browser as one demo coach and checks what she sees, comparing some results
 * with what the API returns. Each test opens its own page, signs in and closes that page's context
 * at the end, so server data is what passes from one test to the next. Locators are narrowed to
 * visible elements, and a wait for expected content usually comes before a check that something is
 * missing. The order matters: the denial test takes up an invitation that the two-club request
 * created.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GET_USER_INVITES } from '../src/api/competitions';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { demoFixturePath } from '../server/fixtures/demo';

import { button, signInThroughUi, waitForStartScreen } from './support/account';
import { openApp, sharedBrowser } from './support/browser';
import { adminTool, coachQuery, idTokenOf } from './support/meet';

// Anna's competitions and access against the EU demo data: the start screen, the nation filter,
// the search, a request for two clubs, the organiser's answer and her own answers. The tests
// build on each other's changes; the data is loaded afresh before and after them.

const [anna] = DEMO_COACHES;
/**
 * Upper limit for a single wait, which ends as soon as its condition holds. Waits without it use
 * the page's default timeout.
 */
const UI_TIMEOUT_MS = 20000;

/**
 * Holds a function, not a browser: it is called when a test opens a page.
 */
const browser = sharedBrowser();

async function annasStartScreen(options?: { firstStart?: boolean }): Promise<Page> {
  const page = await openApp(browser(), '/', options);
  await signInThroughUi(page, anna.email, anna.password);
  return page;
}

/**
 * Exact matching keeps 'Brivelo SK' from matching 'Aalborg Svømmeklub, Brivelo SK'. With the
 * visibility filter, a count of 0 means "not shown", even if a hidden element still holds the
 * text.
 */
function visibleText(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function section(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title }).filter({ visible: true });
}

/**
 * Returns the text, so callers compare with strings such as '2'. If no badge becomes visible, this
 * times out instead of returning '0'.
 */
async function badgeCount(page: Page): Promise<string> {
  const badge = page.getByTestId('pending_invites.badge').filter({ visible: true });
  await badge.waitFor({ timeout: UI_TIMEOUT_MS });
  return badge.innerText();
}

async function openInvitations(page: Page): Promise<void> {
  await button(page, 'Pending Invitations').click();
  // This heading signals that the invitations screen has opened, so callers can go straight to its
  // sections.
  await visibleText(page, 'Waiting for organizer to accept').waitFor({ timeout: UI_TIMEOUT_MS });
}

async function openSearch(page: Page): Promise<void> {
  await button(page, 'Search Competitions').click();
  await page.getByPlaceholder('Search').filter({ visible: true }).waitFor();
}

/**
 * Asks the API with Anna's own token, independently of what the screen shows. The answer spans
 * competitions, hence the filter by id.
 */
async function annasInvites(competitionName: string) {
  const token = await idTokenOf(anna.email, anna.password);
  const { user_invites } = await coachQuery(token, GET_USER_INVITES, {});
  const competitionId = competitionIdOf(competitionName);
  return user_invites.filter((invite) => invite.competition_id === competitionId);
}

const euFixture = JSON.parse(readFileSync(demoFixturePath('EU'), 'utf8')) as {
  competitions: { id: string; name: string }[];
};

/**
 * Fails with the name as message when the fixture lacks it; otherwise a misspelt name would just
 * look like a competition without invitations.
 */
function competitionIdOf(name: string): string {
  const found = euFixture.competitions.find((competition) => competition.name === name);
  assert.ok(found, name);
  return found.id;
}

/** A row of an invitation section: its body and its actions. */
function invitationRow(list: Locator, competitionName: string): Locator {
  // `hasText` matches a substring, so two clubs' requests for one competition both match. Clicking
  // or waiting needs a single match, which callers get by passing the right section.
  return list.getByTestId(/^invitation\.row\./).filter({ hasText: competitionName });
}

/** Taps a row (the web's way to open its actions) and presses one of them. */
async function answerRow(row: Locator, competitionName: string, action: string): Promise<void> {
  await row.getByText(competitionName, { exact: true }).click();
  // Looked up inside the row, so the same action on another row cannot be pressed.
  await row.getByRole('button', { name: action, exact: true }).click();
}

describe("Anna's competitions and access", () => {
  before(async () => {
    await adminTool('reset');
  });
  after(async () => {
    await adminTool('reset');
  });

  test('the start screen lists her current competitions, not the ended one, and counts two unanswered invitations', async () => {
    const page = await annasStartScreen();
    await visibleText(page, 'Brivelo Winter Open').waitFor({ timeout: UI_TIMEOUT_MS });
    await visibleText(page, 'Nordic Short Course Cup').waitFor();
    // `count()` does not wait. The two waits above show that the list has loaded, which gives the
    // zero its meaning.
    assert.equal(await visibleText(page, 'Stockholm Sprint Weekend').count(), 0);
    assert.equal(await badgeCount(page), '2');
    await page.context().close();
  });

  test('a nation narrows the list, survives a reload and is the search screen’s choice too', async () => {
    const page = await annasStartScreen();
    await visibleText(page, 'Brivelo Winter Open').waitFor({ timeout: UI_TIMEOUT_MS });
    await button(page, 'FIN').click();
    // The locator only matches visible text, so this wait also ends if the entry is merely hidden.
    await visibleText(page, 'Brivelo Winter Open').waitFor({ state: 'detached' });
    await visibleText(page, 'Nordic Short Course Cup').waitFor();

    // A reload keeps the browser context, and with it any stored choice; a new context would not
    // test this.
    await page.reload();
    await waitForStartScreen(page);
    await visibleText(page, 'Nordic Short Course Cup').waitFor({ timeout: UI_TIMEOUT_MS });
    assert.equal(await visibleText(page, 'Brivelo Winter Open').count(), 0);
    assert.equal(await button(page, 'FIN').getAttribute('aria-selected'), 'true');

    await openSearch(page);
    await visibleText(page, 'Tampere Junior Games').waitFor({ timeout: UI_TIMEOUT_MS });
    assert.equal(await visibleText(page, 'Oslo Sprint Meet').count(), 0);
    assert.equal(await button(page, 'FIN').getAttribute('aria-selected'), 'true');
    await page.context().close();
  });

  test('the search finds a competition without access by a lower-case fragment', async () => {
    const page = await annasStartScreen();
    await openSearch(page);
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('oslo sp');
    await visibleText(page, 'Oslo Sprint Meet').waitFor({ timeout: UI_TIMEOUT_MS });
    assert.equal(await visibleText(page, 'Nordic Short Course Cup').count(), 0);
    await page.context().close();
  });

  test('a request for two clubs makes two invitations, both waiting for the organiser', async () => {
    const page = await annasStartScreen();
    await openSearch(page);
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('oslo');
    await button(page, 'Oslo Sprint Meet').click();
    await page
      .getByText('Select clubs', { exact: true })
      .filter({ visible: true })
      .click({ timeout: UI_TIMEOUT_MS });
    await page.getByRole('checkbox', { name: 'Select all' }).click();
    // The summary naming both clubs proves that "Select all" took effect before the request is
    // confirmed.
    await visibleText(page, 'Aalborg Svømmeklub, Brivelo SK').waitFor();
    await button(page, 'Confirm').click();

    const waiting = section(page, 'Waiting for organizer to accept');
    await waiting.waitFor({ timeout: UI_TIMEOUT_MS });
    const rows = waiting.getByText('Oslo Sprint Meet', { exact: true });
    // `nth` counts from zero, so this waits for a second row; the exact number is settled by the
    // API check below.
    await rows.nth(1).waitFor({ timeout: UI_TIMEOUT_MS });
    // `first()` is needed because waiting on a locator with several matches throws, and a club may
    // be named in more than one row.
    await waiting.getByText('Brivelo SK', { exact: true }).first().waitFor();
    await waiting.getByText('Aalborg Svømmeklub', { exact: true }).first().waitFor();

    const invites = await annasInvites('Oslo Sprint Meet');
    // `sort()` without a comparator compares the pairs as text, '101,0' before '102,0', so the
    // order of the API's answer does not matter.
    assert.deepEqual(invites.map((invite) => [invite.club_oid, invite.approved_by_admin]).sort(), [
      [101, 0],
      [102, 0],
    ]);
    // The request screen gave way to the invitations: back leads to the search, then home.
    await page.goBack();
    await page.goBack();
    await waitForStartScreen(page);
    // The two invitations from the start plus the two new requests: 2 + 2 = 4. Requests still
    // waiting for the organiser therefore count too.
    assert.equal(await badgeCount(page), '4');
    await page.context().close();
  });

  test('an approval by the organiser moves the request under "Waiting for you to accept"; DENY marks it denied', async () => {
    // Takes one of the two requests left by the previous test; run alone after a reset, this test
    // has nothing to approve. The other request stays with the organiser.
    const [request] = await annasInvites('Oslo Sprint Meet');
    const page = await annasStartScreen();
    await adminTool('approve', { invite_id: request.id });
    await openInvitations(page);
    const invited = section(page, 'Waiting for you to accept');
    const row = invitationRow(invited, 'Oslo Sprint Meet');
    await row.waitFor({ timeout: UI_TIMEOUT_MS });
    // Checked before the answer, so that the label awaited below can only come from pressing DENY.
    assert.equal(await row.getByLabel('Denied').count(), 0);

    await answerRow(row, 'Oslo Sprint Meet', 'DENY');
    await row.getByLabel('Denied').waitFor({ timeout: UI_TIMEOUT_MS });
    // Read again from the API and picked by id, because the other club's request for this
    // competition is returned as well.
    const [denied] = (await annasInvites('Oslo Sprint Meet')).filter(
      (invite) => invite.id === request.id,
    );
    assert.equal(denied.approved_by_user, 2);
    await page.context().close();
  });

  test('ACCEPT gives access: the start screen lists the competition without a reload', async () => {
    const page = await annasStartScreen();
    assert.equal(await visibleText(page, 'Reykjavik Masters Open').count(), 0);
    await openInvitations(page);
    const row = invitationRow(section(page, 'Waiting for you to accept'), 'Reykjavik Masters Open');
    await answerRow(row, 'Reykjavik Masters Open', 'ACCEPT');
    // An accepted row leaves the section, whereas a denied one stays and is marked.
    await row.waitFor({ state: 'detached', timeout: UI_TIMEOUT_MS });
    await page.goBack();
    await visibleText(page, 'Reykjavik Masters Open').waitFor({ timeout: UI_TIMEOUT_MS });
    await page.context().close();
  });

  test('the walkthrough opens on the first start only', async () => {
    const page = await annasStartScreen({ firstStart: true });
    await visibleText(page, 'Welcome to Brivelo Coach').waitFor({ timeout: UI_TIMEOUT_MS });
    await button(page, 'Skip').click();
    await visibleText(page, 'Welcome to Brivelo Coach').waitFor({ state: 'detached' });

    await page.reload();
    await waitForStartScreen(page);
    await visibleText(page, 'Brivelo Winter Open').waitFor({ timeout: UI_TIMEOUT_MS });
    // The competition shown above proves that the start screen has its content, so the walkthrough
    // has had its chance to appear.
    assert.equal(await visibleText(page, 'Welcome to Brivelo Coach').count(), 0);
    await page.context().close();
  });
});
