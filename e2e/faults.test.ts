import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GET_COMPETITIONS, GET_USER_INVITES } from '../src/api/competitions';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { demoFixturePath } from '../server/fixtures/demo';

import { button, signInThroughUi, waitForStartScreen } from './support/account';
import { openApp, sharedBrowser, WAIT_MS } from './support/browser';
import {
  FAILURES,
  SLOW_ANSWER_MS,
  clearFault,
  failureAlert,
  recordOperations,
  setFault,
} from './support/faults';
import type { Fault, SentOperations } from './support/faults';
import { adminTool, coachQuery, idTokenOf } from './support/meet';

// Anna's changes while the meet service fails them: answered with HTTP 500, with a GraphQL error,
// with the connection dropped, or only after 10 s. After each try the service is asked what it
// holds; the screen must never show more than that, and each failure must be told to her. Five
// rapid taps on an action send one request.

const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

const euFixture = JSON.parse(readFileSync(demoFixturePath('EU'), 'utf8')) as {
  competitions: { id: string; name: string }[];
};

function competitionIdOf(name: string): string {
  const found = euFixture.competitions.find((competition) => competition.name === name);
  assert.ok(found, name);
  return found.id;
}

const INVITED = 'Reykjavik Masters Open';
/** How late the answers of the press bursts come. */
const BURST_ANSWER_MS = 2000;
const REQUESTED = 'Aalborg Christmas Cup';
const SEARCHED = 'Oslo Sprint Meet';

/** Tries per action, for the closing count. */
const tries = new Map<string, number>();

function counted(action: string): void {
  tries.set(action, (tries.get(action) ?? 0) + 1);
}

let token: string;

async function annasInvites(competitionName: string) {
  const { user_invites } = await coachQuery(token, GET_USER_INVITES, {});
  const id = competitionIdOf(competitionName);
  return user_invites.filter((invite) => invite.competition_id === id);
}

async function hasAccess(competitionName: string): Promise<boolean> {
  const { competitions } = await coachQuery(token, GET_COMPETITIONS, {});
  return competitions.some((competition) => competition.name === competitionName);
}

function visibleText(scope: Page | Locator, text: string): Locator {
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

function section(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title }).filter({ visible: true });
}

function invitationRow(page: Page, sectionTitle: string, competitionName: string): Locator {
  return section(page, sectionTitle)
    .getByTestId(/^invitation\.row\./)
    .filter({ hasText: competitionName });
}

async function annasStartScreen(): Promise<{ page: Page; sent: SentOperations }> {
  const page = await openApp(browser(), '/');
  const sent = recordOperations(page);
  await signInThroughUi(page, anna.email, anna.password);
  return { page, sent };
}

/** The invitation screen as it opens afresh: every row's panel closed. */
async function openInvitations(page: Page): Promise<void> {
  await button(page, 'Pending Invitations').click();
  await visibleText(page, 'Waiting for organizer to accept').waitFor();
}

async function reopenInvitations(page: Page): Promise<void> {
  await page.goBack();
  await waitForStartScreen(page);
  await openInvitations(page);
}

/** Taps the row (the web's way to open its panel) and presses one of its actions. */
async function pressRowAction(row: Locator, text: string, action: string): Promise<void> {
  await row.getByText(text, { exact: true }).click();
  await row.getByRole('button', { name: action, exact: true }).click();
}

interface RowAction {
  name: string;
  /** The row and the text that opens its panel. */
  row: (page: Page) => Locator;
  text: string;
  action: string;
  operation: string;
  /** What the service holds after the change, and what the screen shows once it is done. */
  heldByService: () => Promise<boolean>;
  shownDone: (row: Locator) => Promise<boolean>;
  /** The alert of a failure, by its title. */
  alertTitle: string;
}

const waitingForYou = (page: Page) => invitationRow(page, 'Waiting for you to accept', INVITED);

const DENY: RowAction = {
  name: 'deny',
  row: waitingForYou,
  text: INVITED,
  action: 'DENY',
  operation: 'DenyUserInvitation_AC',
  heldByService: async () => (await annasInvites(INVITED))[0]?.approved_by_user === 2,
  shownDone: async (row) => (await row.getByLabel('Denied').count()) > 0,
  alertTitle: 'Answer not sent',
};

const ACCEPT: RowAction = {
  name: 'accept',
  row: waitingForYou,
  text: INVITED,
  action: 'ACCEPT',
  operation: 'AcceptUserInvitation_AC',
  heldByService: async () => (await annasInvites(INVITED))[0]?.approved_by_user === 1,
  // The answer is shown held once "Not answered" gives way.
  shownDone: async (row) =>
    (await row.count()) === 0 || (await row.getByLabel('Not answered').count()) === 0,
  alertTitle: 'Answer not sent',
};

const PROCESS: RowAction = {
  ...ACCEPT,
  name: 'accept (access)',
  operation: 'ProcessUserInvitation_AC',
  heldByService: () => hasAccess(INVITED),
  shownDone: async (row) => (await row.count()) === 0,
  alertTitle: 'No access yet',
};

const REMOVE: RowAction = {
  name: 'remove',
  row: (page) => invitationRow(page, 'Waiting for organizer to accept', REQUESTED),
  text: REQUESTED,
  action: 'REMOVE',
  operation: 'DeleteUserInvitation_AC',
  heldByService: async () => (await annasInvites(REQUESTED)).length === 0,
  shownDone: async (row) => (await row.count()) === 0,
  alertTitle: 'Request not removed',
};

/** A failure of one action: one request, an alert with its title, and no change either side. */
async function failedTry(
  page: Page,
  sent: SentOperations,
  action: RowAction,
  fault: Fault,
): Promise<void> {
  const label = `${action.name} / ${fault.kind}`;
  await setFault({ ...fault, operation: action.operation });
  const before = sent.count(action.operation);
  const row = action.row(page);
  await row.waitFor();
  await pressRowAction(row, action.text, action.action);
  const alert = await failureAlert(page);
  assert.match(alert, new RegExp(`^${action.alertTitle}`), label);
  assert.equal(sent.count(action.operation) - before, 1, `${label}: one request`);
  assert.ok((await clearFault()) >= 1, `${label}: the fault hit the request`);
  assert.equal(await action.heldByService(), false, `${label}: the service holds no change`);
  assert.equal(await action.shownDone(row), false, `${label}: the screen shows no change`);
  counted(action.name);
}

/**
 * An answer after 10 s: nothing is shown done while the request is on its way, and once it is
 * done on the screen the service holds it.
 */
async function slowTry(
  page: Page,
  sent: SentOperations,
  action: RowAction,
  done: (row: Locator) => Promise<void>,
): Promise<void> {
  await setFault({
    kind: 'delay',
    delayMs: SLOW_ANSWER_MS,
    operation: action.operation,
  });
  const row = action.row(page);
  await row.waitFor();
  const requested = sent.next(action.operation);
  await pressRowAction(row, action.text, action.action);
  await requested;
  assert.equal(await action.heldByService(), false, `${action.name}: not held yet`);
  assert.equal(
    await action.shownDone(row),
    false,
    `${action.name}: not shown done while on its way`,
  );
  await done(row);
  assert.equal(await action.heldByService(), true, `${action.name}: held once shown done`);
  assert.ok((await clearFault()) >= 1);
  counted(action.name);
}

const REQUEST_OPERATION = 'InviteMyselfAsCoach_AC';

/** Both of Anna's clubs ask for access to the Oslo meet: one request each. */
const REQUESTED_CLUBS = 2;

/** From the start screen through the search to a request for both clubs in the Oslo meet. */
async function requestAccess(page: Page, taps = 1): Promise<void> {
  await button(page, 'Search Competitions').click();
  await page.getByPlaceholder('Search').filter({ visible: true }).fill('oslo');
  await button(page, SEARCHED).click();
  await visibleText(page, 'Select clubs').click();
  await page.getByRole('checkbox', { name: 'Select all' }).click();
  await visibleText(page, 'Aalborg Svømmeklub, Brivelo SK').waitFor();
  await button(page, 'Confirm').click({ clickCount: taps });
}

/** The request screen gave way to the invitations: back leads to the search, then home. */
async function backFromRequest(page: Page): Promise<void> {
  await page.goBack();
  await page.goBack();
  await waitForStartScreen(page);
}

/** Each failure kind, `rounds` times over. */
function failures(rounds: number): Fault[] {
  return Array.from({ length: rounds }, () => FAILURES.map((kind) => ({ kind }))).flat();
}

describe('changes under faults', { timeout: 20 * WAIT_MS }, () => {
  before(async () => {
    await adminTool('reset');
    token = await idTokenOf(anna.email, anna.password);
  });
  after(async () => {
    await adminTool('reset');
    const total = [...tries.values()].reduce((sum, each) => sum + each, 0);
    console.log(`fault tries: ${total} (${[...tries].map(([a, n]) => `${a} ${n}`).join(', ')})`);
    assert.ok(total >= 50, `only ${total} tries`);
  });

  test('invitation answers: DENY, ACCEPT and REMOVE fail visibly and change nothing; a late answer shows once held', async () => {
    const { page, sent } = await annasStartScreen();
    await openInvitations(page);
    for (const action of [DENY, ACCEPT, REMOVE]) {
      for (const fault of failures(4)) {
        await failedTry(page, sent, action, fault);
        await reopenInvitations(page);
      }
    }

    await slowTry(page, sent, DENY, (row) => row.getByLabel('Denied').waitFor());
    await reopenInvitations(page);
    await slowTry(page, sent, REMOVE, (row) => row.waitFor({ state: 'detached' }));
    await reopenInvitations(page);

    // An acceptance held by the service whose access step fails: the row stays, answered.
    for (const fault of failures(1)) {
      await failedTry(page, sent, PROCESS, fault);
      await reopenInvitations(page);
    }
    await slowTry(page, sent, PROCESS, (row) => row.waitFor({ state: 'detached' }));
    await page.goBack();
    await visibleText(page, INVITED).waitFor();
    await page.context().close();
  });

  test('a request for access that fails says so and leaves no request; a late one shows once held', async () => {
    const { page, sent } = await annasStartScreen();
    const operation = REQUEST_OPERATION;
    const requestFor = () => requestAccess(page);
    const backHome = () => backFromRequest(page);
    const waiting = () => invitationRow(page, 'Waiting for organizer to accept', SEARCHED);

    for (const fault of failures(3)) {
      const label = `request / ${fault.kind}`;
      await setFault({ ...fault, operation });
      const before = sent.count(operation);
      await requestFor();
      const alert = await failureAlert(page);
      assert.match(alert, /^Request not sent/, label);
      assert.equal(sent.count(operation) - before, REQUESTED_CLUBS, `${label}: one per club`);
      assert.ok((await clearFault()) >= REQUESTED_CLUBS, label);
      assert.deepEqual(await annasInvites(SEARCHED), [], `${label}: the service holds no request`);
      await visibleText(page, 'Waiting for organizer to accept').waitFor();
      assert.equal(await waiting().count(), 0, `${label}: the screen shows no request`);
      await backHome();
      counted('request access');
    }

    await setFault({ kind: 'delay', delayMs: SLOW_ANSWER_MS, operation });
    const requested = sent.next(operation);
    await requestFor();
    await requested;
    await visibleText(page, 'Waiting for organizer to accept').waitFor();
    assert.equal(await waiting().count(), 0, 'not shown while on its way');
    await waiting().first().waitFor();
    assert.equal((await annasInvites(SEARCHED)).length, REQUESTED_CLUBS, 'held once shown');
    assert.equal(await clearFault(), REQUESTED_CLUBS);
    counted('request access');
    await page.context().close();
  });

  test('five rapid taps on an action send one request', async () => {
    await adminTool('reset');
    const { page, sent } = await annasStartScreen();
    // The answer takes a moment, as on a slow connection, so that every tap meets a pending one.
    const slowly = (operation: string) =>
      setFault({ kind: 'delay', delayMs: BURST_ANSWER_MS, operation });
    const burst = async (action: RowAction, done: (row: Locator) => Promise<void>) => {
      await slowly(action.operation);
      const before = sent.count(action.operation);
      const row = action.row(page);
      await row.getByText(action.text, { exact: true }).click();
      await row.getByRole('button', { name: action.action, exact: true }).click({ clickCount: 5 });
      await done(row);
      assert.equal(sent.count(action.operation) - before, 1, action.name);
      assert.equal(await action.heldByService(), true, action.name);
      await clearFault();
    };

    await openInvitations(page);
    await burst(DENY, (row) => row.getByLabel('Denied').waitFor());
    await reopenInvitations(page);
    await burst(REMOVE, (row) => row.waitFor({ state: 'detached' }));
    await reopenInvitations(page);
    const processed = sent.count(PROCESS.operation);
    await burst({ ...ACCEPT, heldByService: PROCESS.heldByService }, (row) =>
      row.waitFor({ state: 'detached' }),
    );
    assert.equal(sent.count(PROCESS.operation) - processed, 1, 'one access step');
    await page.goBack();
    await waitForStartScreen(page);

    await slowly(REQUEST_OPERATION);
    const requests = sent.count(REQUEST_OPERATION);
    await requestAccess(page, 5);
    await invitationRow(page, 'Waiting for organizer to accept', SEARCHED).first().waitFor();
    assert.equal(sent.count(REQUEST_OPERATION) - requests, REQUESTED_CLUBS, 'request access');
    assert.equal((await annasInvites(SEARCHED)).length, REQUESTED_CLUBS);
    await clearFault();
    await page.context().close();
  });
});
