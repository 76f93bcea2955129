/*
 * Drives the app in a browser as one demo coach, injects a fault into the service for a chosen
 * mutation, and compares three things after each press: the requests sent, the state the service
 * reports, and the screen. RowAction and Change describe an action as data with callbacks, and
 * failedTry, slowTry, failingChange and lateChange run those descriptions through the same steps.
 * The module-level stack and token are set once before the tests and used by the service queries.
 * Each try sets its fault before the press and clears it before the next one. State carries over
 * inside a test, so failing tries, which must leave nothing behind, come before the late try that
 * really changes the data.
 */
import type { Locator, Page } from '@playwright/test';

import { GET_COMPETITIONS, GET_USER_INVITES } from '../src/api/competitions';
import { GET_COMPETITOR_ENTRIES } from '../src/api/program';
import { ListCompetitorsForRelay, ListEntryRelayTeams, ListRelayEntryByPK } from '../src/api/relay';
import { convertTimeToMS } from '../src/relay/relayTime';
import { candidateVariables, readMaxAge, readMinAge } from '../src/screens/relays/candidates';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import type { OpenApp } from './fixtures';
import { button, rowButton, signInThroughUi, waitForStartScreen } from './support/account';
import { WAIT_MS } from './support/chromium';
import { euCompetitionId } from './support/demoData';
import {
  FAILURES,
  SLOW_ANSWER_MS,
  clearFault,
  failureAlert,
  recordOperations,
  setFault,
  untilOnline,
} from './support/faults';
import type { Fault, SentOperations } from './support/faults';
import {
  candidateRow,
  isFull,
  isOpen,
  legRow,
  openRelays,
  openTeam,
  pressChange,
  teamTime,
  teamsOf,
} from './support/relayScreens';
import type { Team } from './support/relayScreens';
import {
  entryRow,
  openScratches,
  openSwimmer,
  pressAction,
  visible as shown,
  ALVA,
} from './support/scratchScreens';
import type { E2EStack } from './support/stack';

// Anna's changes while the meet service fails them (invitation answers, access requests,
// scratches and relay teams): answered with HTTP 500, with a GraphQL error, with the connection
// dropped, or only after 10 s. After each try the service is asked what it
// holds; the screen must never show more than that, and each failure must be told to her. Five
// rapid taps on an action send one request.

const [anna] = DEMO_COACHES;

/**
 * The three meets must stand in different states in the demo data: this one has an invitation
 * waiting for the coach's answer, REQUESTED has a request of hers waiting for the organizer, and
 * SEARCHED has no request until a test makes one.
 */
const INVITED = 'Reykjavik Masters Open';
/** How late the answers of the press bursts come. */
const BURST_ANSWER_MS = 2000;
const REQUESTED = 'Aalborg Christmas Cup';
const SEARCHED = 'Oslo Sprint Meet';

/** Tries per action, for the closing count. */
const tries = new Map<string, number>();

/**
 * Called as the last step of a try, after its checks, so a try that fails an expectation is not
 * counted. The bursts of rapid taps are not counted either.
 */
function counted(action: string): void {
  tries.set(action, (tries.get(action) ?? 0) + 1);
}

/** This worker's stack, and Anna's token for asking it what it holds. */
let stack: E2EStack;
/**
 * Assigned in beforeAll. The query helpers below read it at call time, so they work only inside
 * tests and hooks, not while the module loads.
 */
let token: string;

/**
 * Takes the document type from the stack's own coachQuery signature, so the result type follows
 * from the query passed in and callers need no type arguments.
 */
function coachQuery<TData, TVariables>(
  document: Parameters<typeof stack.coachQuery<TData, TVariables>>[1],
  variables: TVariables,
): Promise<TData> {
  return stack.coachQuery(token, document, variables);
}

/**
 * Reads all of the coach's invitations and keeps those of one meet. There can be several for a
 * meet, one per club, and an empty array means that the service holds none.
 */
async function annasInvites(competitionName: string) {
  const { user_invites } = await coachQuery(GET_USER_INVITES, {});
  const id = euCompetitionId(competitionName);
  return user_invites.filter((invite) => invite.competition_id === id);
}

/**
 * Access is judged by whether the meet appears in the list of competitions the service gives this
 * coach, not by the state of the invitation.
 */
async function hasAccess(competitionName: string): Promise<boolean> {
  const { competitions } = await coachQuery(GET_COMPETITIONS, {});
  return competitions.some((competition) => competition.name === competitionName);
}

/**
 * Passes over hidden copies of the text. Playwright refuses to click a locator that matches two
 * elements, so without the filter a hidden duplicate would break the press.
 */
function visibleText(scope: Page | Locator, text: string): Locator {
  return scope.getByText(text, { exact: true }).filter({ visible: true });
}

function section(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title }).filter({ visible: true });
}

/**
 * Limited to one section because the same meet can be listed under another heading. The locator
 * may match several rows, as with a request for two clubs, so callers that wait on such rows take
 * the first.
 */
function invitationRow(page: Page, sectionTitle: string, competitionName: string): Locator {
  return section(page, sectionTitle)
    .getByTestId(/^invitation\.row\./)
    .filter({ hasText: competitionName });
}

/**
 * Recording starts before the sign-in, so the counts also include whatever was sent earlier. Tests
 * therefore compare a count with one taken just before the press and do not read it as an absolute
 * number.
 */
async function annasStartScreen(openApp: OpenApp): Promise<{ page: Page; sent: SentOperations }> {
  const page = await openApp();
  const sent = recordOperations(page);
  await signInThroughUi(page, anna.email, anna.password);
  return { page, sent };
}

/** The invitation screen as it opens afresh: every row's panel closed. */
async function openInvitations(page: Page): Promise<void> {
  await button(page, 'Pending Invitations').click();
  await expect(visibleText(page, 'Waiting for organizer to accept')).toBeVisible();
}

/**
 * Run between tries on the same page, because pressRowAction begins with a tap that must find the
 * panel closed. The next try also starts from a newly opened screen and not from what the last one
 * left behind.
 */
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

/**
 * One button on an invitation row, described so that failedTry, slowTry and the burst test can run
 * it without knowing which it is. The operation is both the one the fault is set on and the one
 * whose requests are counted.
 */
interface RowAction {
  name: string;
  /** The row and the text that opens its panel. */
  row: (page: Page) => Locator;
  text: string;
  action: string;
  operation: string;
  /** What the service holds after the change, and what the screen shows once it is done. */
  heldByService: () => Promise<boolean>;
  /**
   * Answers at once from the present state of the page and does not wait. This lets it prove that
   * something is not shown; waiting for the finished state is the task of the done callback given
   * to slowTry.
   */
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
  // The service stores the answer as a number: 2 is compared for a denial here and 1 for an
  // acceptance below. With no invitation left the value is undefined and the check gives false.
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

/**
 * Presses the same ACCEPT button as the action above, but aims the fault at the second request
 * that the press leads to. The acceptance itself goes through, so done here means access to the
 * meet and a row that has gone, not merely an answered row.
 */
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
  // Uses the organizer's section, since this is a request the coach made herself. Done means
  // absence on both sides: no invitation for the meet at the service and no row on the screen.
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
  // The fault is set for this operation alone, before the press, so other requests of the page and
  // the queries that check the service are not its target.
  await setFault(stack, { ...fault, operation: action.operation });
  const before = sent.count(action.operation);
  const row = action.row(page);
  await expect(row).toBeVisible();
  await pressRowAction(row, action.text, action.action);
  // The alert is awaited before anything is counted or compared. Without that wait, the checks for
  // no change could pass simply because the failure had not reached the screen yet.
  const alert = await failureAlert(page);
  // The title is used as a regular expression pattern without escaping, so an alertTitle must hold
  // no characters with a special meaning there. Anchoring it at the start lets further text follow
  // the title.
  expect(alert, label).toMatch(new RegExp(`^${action.alertTitle}`));
  expect(sent.count(action.operation) - before, `${label}: one request`).toBe(1);
  // Clearing the fault also tells how often it struck. At least one hit proves that the alert came
  // from the injected fault; a misspelt operation name would show up here as zero.
  expect(await clearFault(stack), `${label}: the fault hit the request`).toBeGreaterThanOrEqual(1);
  expect(await action.heldByService(), `${label}: the service holds no change`).toBe(false);
  expect(await action.shownDone(row), `${label}: the screen shows no change`).toBe(false);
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
  await setFault(stack, {
    kind: 'delay',
    delayMs: SLOW_ANSWER_MS,
    operation: action.operation,
  });
  const row = action.row(page);
  await expect(row).toBeVisible();
  // The wait is registered before the press and awaited after it. Registered later, it could miss
  // a request that had already left and then wait for one that never comes.
  const requested = sent.next(action.operation);
  await pressRowAction(row, action.text, action.action);
  await requested;
  // Both checks must run within the delay, while the answer is outstanding. Only then does done
  // wait for the finished state, after which the service is asked again and must hold the change.
  expect(await action.heldByService(), `${action.name}: not held yet`).toBe(false);
  expect(await action.shownDone(row), `${action.name}: not shown done while on its way`).toBe(
    false,
  );
  await done(row);
  expect(await action.heldByService(), `${action.name}: held once shown done`).toBe(true);
  expect(await clearFault(stack)).toBeGreaterThanOrEqual(1);
  counted(action.name);
}

const REQUEST_OPERATION = 'InviteMyselfAsCoach_AC';

/** Both of Anna's clubs ask for access to the Oslo meet: one request each. */
const REQUESTED_CLUBS = 2;

/** From the start screen through the search to a request for both clubs in the Oslo meet. */
async function requestAccess(page: Page, taps = 1): Promise<void> {
  // Must begin on the start screen, and afterwards the page is on the invitations, which is why
  // backFromRequest goes back twice. The taps count reaches only the Confirm button; the steps
  // before it are clicked once.
  await button(page, 'Search Competitions').click();
  await page.getByPlaceholder('Search').filter({ visible: true }).fill('oslo');
  await rowButton(page, SEARCHED).click();
  await visibleText(page, 'Select clubs').click();
  await page.getByRole('checkbox', { name: 'Select all' }).click();
  await expect(visibleText(page, 'Aalborg Svømmeklub, Brivelo SK')).toBeVisible();
  // The open list lies over the buttons; its header closes it.
  await visibleText(page, 'Aalborg Svømmeklub, Brivelo SK').click();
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
  // Builds one list of all kinds per round and joins them, so the kinds alternate and do not
  // repeat back to back. With kinds a and b, two rounds give a, b, a, b.
  return Array.from({ length: rounds }, () => FAILURES.map((kind) => ({ kind }))).flat();
}

// Starts from the reset demo data, since the tests answer, remove and create real records. The
// token is fetched once and serves the checks of every test, including those after a later reset.
test.beforeAll(async ({ stack: started }) => {
  stack = started;
  await stack.admin('reset');
  token = await stack.idTokenOf(anna.email, anna.password);
});
// Resets again so that nothing stays behind for other specs, then checks the tally. With n failure
// kinds a full run counts 24n + 9 tries, 13n + 3 of them from the first test, so three kinds give
// 81. A run filtered down to a small test can fall below 50.
test.afterAll(async () => {
  await stack.admin('reset');
  const total = [...tries.values()].reduce((sum, each) => sum + each, 0);
  console.log(`fault tries: ${total} (${[...tries].map(([a, n]) => `${a} ${n}`).join(', ')})`);
  expect(total, `only ${total} tries`).toBeGreaterThanOrEqual(50);
});

test.describe('invitations and access requests under faults', () => {
  test.describe.configure({ timeout: 20 * WAIT_MS });

  test('invitation answers: DENY, ACCEPT and REMOVE fail visibly and change nothing; a late answer shows once held', async ({
    openApp,
  }) => {
    const { page, sent } = await annasStartScreen(openApp);
    await openInvitations(page);
    for (const action of [DENY, ACCEPT, REMOVE]) {
      // The failing tries of all three actions come before any late one because they need
      // untouched invitations. ACCEPT reads a missing "Not answered" label as done, so a denial
      // already stored would make its failed tries look successful.
      for (const fault of failures(4)) {
        await failedTry(page, sent, action, fault);
        await reopenInvitations(page);
      }
    }

    // The denied row must stay in its section, because the access tries further down press ACCEPT
    // on that same row. ACCEPT has no late try of its own here; the late access step ends the
    // sequence by taking the row away.
    await slowTry(page, sent, DENY, (row) => expect(row.getByLabel('Denied')).toBeVisible());
    await reopenInvitations(page);
    await slowTry(page, sent, REMOVE, (row) => expect(row).not.toBeAttached());
    await reopenInvitations(page);

    // An acceptance held by the service whose access step fails: the row stays, answered.
    for (const fault of failures(1)) {
      await failedTry(page, sent, PROCESS, fault);
      await reopenInvitations(page);
    }
    await slowTry(page, sent, PROCESS, (row) => expect(row).not.toBeAttached());
    // Back on the start screen the meet itself must be listed, which shows that the access reached
    // the coach's own list and not only the service.
    await page.goBack();
    await expect(visibleText(page, INVITED)).toBeVisible();
  });

  test('a request for access that fails says so and leaves no request; a late one shows once held', async ({
    openApp,
  }) => {
    const { page, sent } = await annasStartScreen(openApp);
    const operation = REQUEST_OPERATION;
    const requestFor = () => requestAccess(page);
    const backHome = () => backFromRequest(page);
    const waiting = () => invitationRow(page, 'Waiting for organizer to accept', SEARCHED);

    // One press sends a request for each club, so the fault must strike twice. The screen still
    // moves on to the invitations after a failure, and the test checks that no row for the meet
    // stands there before going home for the next round.
    for (const fault of failures(3)) {
      const label = `request / ${fault.kind}`;
      await setFault(stack, { ...fault, operation });
      const before = sent.count(operation);
      await requestFor();
      const alert = await failureAlert(page);
      expect(alert, label).toMatch(/^Request not sent/);
      expect(sent.count(operation) - before, `${label}: one per club`).toBe(REQUESTED_CLUBS);
      expect(await clearFault(stack), label).toBeGreaterThanOrEqual(REQUESTED_CLUBS);
      expect(await annasInvites(SEARCHED), `${label}: the service holds no request`).toEqual([]);
      await expect(visibleText(page, 'Waiting for organizer to accept')).toBeVisible();
      expect(await waiting().count(), `${label}: the screen shows no request`).toBe(0);
      await backHome();
      counted('request access');
    }

    await setFault(stack, { kind: 'delay', delayMs: SLOW_ANSWER_MS, operation });
    const requested = sent.next(operation);
    await requestFor();
    await requested;
    await expect(visibleText(page, 'Waiting for organizer to accept')).toBeVisible();
    // Counts at once, while the answers are still held back, whereas the next line waits for the
    // row to appear. Swapping the two would lose the proof that the request was not shown early.
    expect(await waiting().count(), 'not shown while on its way').toBe(0);
    await expect(waiting().first()).toBeVisible();
    expect((await annasInvites(SEARCHED)).length, 'held once shown').toBe(REQUESTED_CLUBS);
    expect(await clearFault(stack)).toBe(REQUESTED_CLUBS);
    counted('request access');
  });

  test('five rapid taps on an action send one request', async ({ openApp }) => {
    // Needed because the tests above accept the invitation, remove the waiting request and leave
    // two requests for the Oslo meet. The burst needs the first two back and none of the last.
    await stack.admin('reset');
    const { page, sent } = await annasStartScreen(openApp);
    // The answer takes a moment, as on a slow connection, so that every tap meets a pending one.
    const slowly = (operation: string) =>
      setFault(stack, { kind: 'delay', delayMs: BURST_ANSWER_MS, operation });
    const burst = async (action: RowAction, done: (row: Locator) => Promise<void>) => {
      await slowly(action.operation);
      const before = sent.count(action.operation);
      const row = action.row(page);
      await row.getByText(action.text, { exact: true }).click();
      // A click count of five fires the presses in quick succession on the same button, without
      // waiting for the page in between. The requests are counted only after done, so a second
      // request would have had time to show up.
      await row.getByRole('button', { name: action.action, exact: true }).click({ clickCount: 5 });
      await done(row);
      expect(sent.count(action.operation) - before, action.name).toBe(1);
      expect(await action.heldByService(), action.name).toBe(true);
      await clearFault(stack);
    };

    await openInvitations(page);
    await burst(DENY, (row) => expect(row.getByLabel('Denied')).toBeVisible());
    await reopenInvitations(page);
    await burst(REMOVE, (row) => expect(row).not.toBeAttached());
    await reopenInvitations(page);
    const processed = sent.count(PROCESS.operation);
    // A press on ACCEPT leads to two requests, the answer and then the access step, and the row
    // leaves only after the second. Held is therefore judged by access to the meet, and the access
    // step is counted separately below.
    await burst({ ...ACCEPT, heldByService: PROCESS.heldByService }, (row) =>
      expect(row).not.toBeAttached(),
    );
    expect(sent.count(PROCESS.operation) - processed, 'one access step').toBe(1);
    await page.goBack();
    await waitForStartScreen(page);

    await slowly(REQUEST_OPERATION);
    const requests = sent.count(REQUEST_OPERATION);
    await requestAccess(page, 5);
    await expect(
      invitationRow(page, 'Waiting for organizer to accept', SEARCHED).first(),
    ).toBeVisible();
    // Five taps on Confirm must still give one request per club, so two and not ten. The service
    // is asked as well, since duplicates would show there as extra invitations.
    expect(sent.count(REQUEST_OPERATION) - requests, 'request access').toBe(REQUESTED_CLUBS);
    expect((await annasInvites(SEARCHED)).length).toBe(REQUESTED_CLUBS);
    await clearFault(stack);
  });
});

// The scratches and the relay teams, each change through the same tries.

interface Change {
  /**
   * The counterpart of RowAction for screens without invitation rows: pressing and reading the
   * alert are callbacks, because each screen does them differently, and one press may send several
   * operations. The name is also the key in the tally.
   */
  name: string;
  /** The operations one press sends, each once. */
  operations: readonly string[];
  /** The operation the fault hits; without one, every mutation. */
  faulted?: string;
  press: () => Promise<void>;
  /** Waits for the failure to be told to the coach, and checks its words. */
  told: (label: string) => Promise<void>;
  heldByService: () => Promise<boolean>;
  shownDone: () => Promise<boolean>;
}

function sentCounts(sent: SentOperations, change: Change): number[] {
  // Counts stand in the order of the operations list, and onePerPress relies on that order when it
  // subtracts. With counts of 3 and 0 before and 4 and 1 after, the differences are 1 and 1, as
  // expected; a repeated request would give a 2.
  return change.operations.map((operation) => sent.count(operation));
}

function onePerPress(sent: SentOperations, change: Change, before: number[], label: string) {
  expect(
    sentCounts(sent, change).map((count, index) => count - before[index]),
    `${label}: one request per press`,
  ).toEqual(change.operations.map(() => 1));
}

/**
 * Unlike the invitation tries, these run one after another without reopening the screen, so a
 * failed change must also leave the screen ready for the same press again.
 */
async function failingChange(
  page: Page,
  sent: SentOperations,
  change: Change,
  fault: Fault,
): Promise<void> {
  const label = `${change.name} / ${fault.kind}`;
  // The try before may have dropped the connection. Waiting here keeps its aftermath out of this
  // press, which must fail because of its own fault.
  await untilOnline(page);
  await setFault(stack, { ...fault, operation: change.faulted });
  const before = sentCounts(sent, change);
  await change.press();
  await change.told(label);
  onePerPress(sent, change, before, label);
  expect(await clearFault(stack), `${label}: the fault hit the request`).toBeGreaterThanOrEqual(1);
  expect(await change.heldByService(), `${label}: the service holds no change`).toBe(false);
  expect(await change.shownDone(), `${label}: the screen shows no change`).toBe(false);
  counted(change.name);
}

/** Answered after 10 s: not shown done on its way; once shown done, the service holds it. */
async function lateChange(
  page: Page,
  sent: SentOperations,
  change: Change,
  done: () => Promise<void>,
): Promise<void> {
  await untilOnline(page);
  await setFault(stack, { kind: 'delay', delayMs: SLOW_ANSWER_MS, operation: change.faulted });
  const before = sentCounts(sent, change);
  await change.press();
  // Waits for the first operation only, since a later one may not have left yet. The full
  // comparison of one request per operation follows after done, when all of them must have been
  // sent.
  await expect
    .poll(() => sent.count(change.operations[0]), { message: `${change.name}: sent` })
    .toBeGreaterThan(before[0]);
  expect(await change.heldByService(), `${change.name}: not held yet`).toBe(false);
  expect(await change.shownDone(), `${change.name}: not shown done on its way`).toBe(false);
  await done();
  onePerPress(sent, change, before, change.name);
  expect(await change.heldByService(), `${change.name}: held once shown done`).toBe(true);
  expect(await clearFault(stack)).toBeGreaterThanOrEqual(1);
  counted(change.name);
}

async function notSentAlert(page: Page, label: string): Promise<void> {
  const alert = await failureAlert(page);
  expect(alert, label).toMatch(/^Not changed/);
  expect(alert, label).toMatch(/could not be sent/);
}

const SCRATCH_COMPETITION = demo.competitions[0].id;
// Alva Sjöberg of Brivelo SK: events 1, 3 and 9 locked; 7, 13, 18 and 19 open.
const OPEN_EVENTS = [7, 13, 18, 19];
/**
 * Event 7 is the one scratched and restored alone; the others are touched only by the change that
 * scratches from all.
 */
const SCRATCHED = OPEN_EVENTS[0];

async function alvasWithdrawn(): Promise<Record<number, boolean>> {
  const { competitor } = await coachQuery(GET_COMPETITOR_ENTRIES, {
    _competitionId: SCRATCH_COMPETITION,
    _competitorOid: ALVA.oid,
  });
  // Keyed by event number, so a check can look up one event directly. A number with no entry gives
  // undefined, which the strict comparison with false in a failing scratch try does not accept.
  return Object.fromEntries(
    competitor[0].entries.map((entry) => [entry.event?.number, entry.withdrawn]),
  );
}

async function rowShowsScratched(page: Page, eventNumber: number): Promise<boolean> {
  return (await entryRow(page, eventNumber).getByText('scratched', { exact: true }).count()) > 0;
}

/**
 * The undo is the mirror of the scratch: its checks are the same ones negated, so it makes sense
 * only while the service holds the scratch. Both use the same operation and the same failure
 * words.
 */
function scratchChanges(page: Page) {
  const row = entryRow(page, SCRATCHED);
  const one = {
    operations: ['UpdateWithdrawal_AC'],
    faulted: 'UpdateWithdrawal_AC',
    told: (label: string) => notSentAlert(page, label),
  };
  const scratch: Change = {
    ...one,
    name: 'scratch',
    press: () => pressAction(row, 'SCRATCH'),
    heldByService: async () => (await alvasWithdrawn())[SCRATCHED],
    shownDone: () => rowShowsScratched(page, SCRATCHED),
  };
  const undo: Change = {
    ...one,
    name: 'undo',
    press: () => pressAction(row, 'UNDO SCRATCH'),
    heldByService: async () => !(await alvasWithdrawn())[SCRATCHED],
    shownDone: async () => !(await rowShowsScratched(page, SCRATCHED)),
  };
  const fromAll: Change = {
    name: 'scratch from all',
    operations: ['UpdateWithdrawalAll'],
    faulted: 'UpdateWithdrawalAll',
    press: async () => {
      await pressAction(shown(page.getByTestId('scratch.competitor_card')), 'SCRATCH FROM ALL');
      // Named: the failure's alert may follow before this one has gone.
      const question = page.getByRole('alertdialog', { name: 'Are you sure?' });
      await question.getByRole('button', { name: 'Scratch', exact: true }).click();
      await expect(question).not.toBeAttached();
    },
    told: one.told,
    heldByService: async () => {
      const held = await alvasWithdrawn();
      // One withdrawn event is enough to count as a change, and the screen check below follows the
      // same rule. A failed try therefore passes only if none of the open events was touched,
      // which also catches a change carried out in part.
      return OPEN_EVENTS.some((number) => held[number]);
    },
    shownDone: async () => {
      for (const number of OPEN_EVENTS) if (await rowShowsScratched(page, number)) return true;
      return false;
    },
  };
  return { scratch, undo, fromAll };
}

const RELAY_COMPETITION = 'e0000000-0000-4000-8000-000000000001';
const TEMPUS_COMPETITION = 'e0000000-0000-4000-8000-000000000002';

async function relayTeams(competitionId: string): Promise<Team[]> {
  const { competition_session } = await coachQuery(ListEntryRelayTeams, {
    competition_id: competitionId,
  });
  return teamsOf(competition_session);
}

/**
 * Throws when there is no such team, so callers and the StoredTeam type never deal with null.
 */
async function readTeam(id: number) {
  const { entry_by_pk } = await coachQuery(ListRelayEntryByPK, { id });
  if (!entry_by_pk) throw new Error(`no relay team ${id}`);
  return entry_by_pk;
}

type StoredTeam = Awaited<ReturnType<typeof readTeam>>;

/** The swimmers "CHANGE" offers for the team's event who are not in the team yet. */
async function newcomersFor(team: StoredTeam): Promise<{ oid: number; full_name: string }[]> {
  // Asks with the variables built by the app's own candidate helpers, so the age limits and gender
  // match the list on the screen. It reads from offset 0 only, and an empty slot adds undefined to
  // the set, which excludes no swimmer.
  if (!team.event) throw new Error(`relay team ${team.id} has no event`);
  const { competitor } = await coachQuery(
    ListCompetitorsForRelay,
    candidateVariables({
      compId: team.competition_id,
      search: '',
      offset: 0,
      minAge: readMinAge(team.event.min_age),
      maxAge: readMaxAge(team.event.max_age),
      genderNo: team.event.gender_number,
    }),
  );
  const members = new Set(team.relay_competitors.map((slot) => slot.competitor?.id));
  return competitor.filter((candidate) => !members.has(candidate.id));
}

test.describe('scratches and relay teams under faults', () => {
  test.describe.configure({ timeout: 20 * WAIT_MS });

  test('scratch, undo and scratch from all fail visibly and change nothing; late answers show once held; five taps on SCRATCH send one', async ({
    openApp,
  }) => {
    const { page, sent } = await annasStartScreen(openApp);
    await openScratches(page, SCRATCH_COMPETITION);
    await openSwimmer(page, 'alva sj', ALVA.oid, 19);
    const { scratch, undo, fromAll } = scratchChanges(page);
    const scratchedShown = () =>
      expect(entryRow(page, SCRATCHED).getByText('scratched', { exact: true })).toBeVisible();

    // The order matters: failed scratches leave the event open, the late scratch closes it, the
    // failed undos need it closed, and the late undo opens it again for the burst that follows.
    for (const fault of failures(2)) await failingChange(page, sent, scratch, fault);
    await lateChange(page, sent, scratch, scratchedShown);
    for (const fault of failures(2)) await failingChange(page, sent, undo, fault);
    await lateChange(page, sent, undo, () =>
      expect(entryRow(page, SCRATCHED).getByText('scratched', { exact: true })).not.toBeAttached(),
    );

    await setFault(stack, {
      kind: 'delay',
      delayMs: BURST_ANSWER_MS,
      operation: 'UpdateWithdrawal_AC',
    });
    const before = sent.count('UpdateWithdrawal_AC');
    await pressAction(entryRow(page, SCRATCHED), 'SCRATCH', 5);
    await scratchedShown();
    expect(sent.count('UpdateWithdrawal_AC') - before, 'five taps on SCRATCH').toBe(1);
    expect(await scratch.heldByService()).toBe(true);
    await clearFault(stack);
    // Restores event 7 before the tries on all events, whose checks would otherwise find a
    // scratched event and report a change that the failed press did not make. The delay is cleared
    // first, so this undo is answered normally.
    await pressAction(entryRow(page, SCRATCHED), 'UNDO SCRATCH');
    await expect(
      entryRow(page, SCRATCHED).getByText('scratched', { exact: true }),
    ).not.toBeAttached();

    for (const fault of failures(2)) await failingChange(page, sent, fromAll, fault);
    await lateChange(page, sent, fromAll, async () => {
      // The helper reads whichever alert appears, and here it is the message of success. The row
      // of event 19, the last of the open ones, must then show the scratch too.
      expect(await failureAlert(page)).toMatch(/^Scratched from:/);
      await expect(entryRow(page, 19).getByText('scratched', { exact: true })).toBeVisible();
    });
  });

  test('a member change fails visibly on the relay screen and changes nothing; a late one shows once held', async ({
    openApp,
  }) => {
    const { page, sent } = await annasStartScreen(openApp);
    const team = (await relayTeams(RELAY_COMPETITION)).find((t) => isOpen(t) && isFull(t));
    if (!team) throw new Error('the demo data has no open full team');
    const stored = await readTeam(team.entry.id);
    const member = stored.relay_competitors[0].competitor;
    if (!member) throw new Error('the team has no first member');
    // One swimmer for each failure kind and one more for the late change, so three kinds need
    // four. A different name in each try means that an alert left over from the previous one
    // cannot satisfy the check.
    const newcomers = (await newcomersFor(stored)).slice(0, FAILURES.length + 1);
    expect(newcomers.length, 'enough swimmers to choose from').toBe(FAILURES.length + 1);
    await openRelays(page, RELAY_COMPETITION);
    await openTeam(page, team);
    await pressChange(page, 1);
    await expect(page.getByText('Select Swimmer').filter({ visible: true })).toBeVisible();

    const memberNow = async () => (await readTeam(team.entry.id)).relay_competitors[0].competitor;
    const changeTo = (newcomer: { full_name: string }): Change => ({
      name: 'change member',
      operations: ['UpdateRelaySwimmer_AC'],
      faulted: 'UpdateRelaySwimmer_AC',
      press: () => candidateRow(page, newcomer.full_name).first().click(),
      told: () =>
        expect(
          page
            .getByRole('alert')
            .filter({ hasText: `${newcomer.full_name} was not added to the team` })
            .filter({ visible: true }),
        ).toBeVisible(),
      // Any other value in the first slot counts as a change, even an emptied slot, not just the
      // swimmer who was pressed.
      heldByService: async () => (await memberNow())?.id !== member.id,
      shownDone: async () =>
        (await page.getByText('Select Swimmer').filter({ visible: true }).count()) === 0,
    });
    // The list of swimmers stays open after each failure, which is also what shownDone checks, so
    // the next candidate can be pressed straight away.
    for (const [index, kind] of FAILURES.entries()) {
      await failingChange(page, sent, changeTo(newcomers[index]), { kind });
    }
    const late = newcomers[FAILURES.length];
    await lateChange(page, sent, changeTo(late), () =>
      expect(page.getByTestId('relay_member.1').getByText(late.full_name)).toBeVisible(),
    );
  });

  test('saving leg times fails visibly on the editor and stores nothing; a late save shows once held', async ({
    openApp,
  }) => {
    const { page, sent } = await annasStartScreen(openApp);
    let found: { team: Team; stored: StoredTeam } | undefined;
    for (const team of await relayTeams(TEMPUS_COMPETITION)) {
      if (!isOpen(team) || !isFull(team)) continue;
      const stored = await readTeam(team.entry.id);
      // A leg without a stored time counts as 0 and rules the team out. Teams are read one at a
      // time and the search stops at the first that fits, which saves reading the rest.
      if (stored.relay_competitors.every((slot) => (slot.tempus_time ?? 0) > 0)) {
        found = { team, stored };
        break;
      }
    }
    if (!found) throw new Error('the Tempus meet has no open team whose legs all have times');
    const { team, stored } = found;
    const first = stored.relay_competitors[0];
    await openRelays(page, TEMPUS_COMPETITION);
    await openTeam(page, team);
    await button(page, 'Edit times').click();
    await expect(page.getByText('Calculated time: ')).toBeVisible();

    const editorShown = async () =>
      (await button(page, 'Save and go back').filter({ visible: true }).count()) > 0;
    // Written by press and read by told and heldByService, so those two mean something only after
    // a press. Both runners keep that order.
    let total = '';
    const saveWithLeg = (digits: string): Change => ({
      name: 'save times',
      operations: ['SaveTempusTimeRelayCompetitorMutation_AC', 'UpdateEntryTimeRelayMutation_AC'],
      press: async () => {
        await legRow(page, first.competitor!.full_name).click();
        const field = page.getByLabel('Time', { exact: true });
        await field.fill('');
        await field.pressSequentially(digits);
        await button(page, 'Calculate new time').click();
        // Read between calculating and saving, because a successful save leaves the editor. The
        // failure alert must quote this same team time.
        total = await teamTime(page);
        await button(page, 'Save and go back').click();
      },
      told: () =>
        expect(
          page
            .getByRole('alert')
            .filter({ hasText: /^Not saved: / })
            .filter({ hasText: `team time ${total}` })
            .filter({ visible: true }),
        ).toBeVisible(),
      // Judged by the values typed: opening the team may store its members' Tempus times.
      heldByService: async () => {
        const now = await readTeam(team.entry.id);
        return (
          now.entry_time_text === total ||
          now.relay_competitors[0].tempus_time ===
            convertTimeToMS(`00:${digits.slice(2, 4)}.${digits.slice(4)}`)
        );
      },
      shownDone: async () => !(await editorShown()),
    });
    // The digits become 003001, 003002 and so on, one leg time per failure, so a value stored by
    // one try cannot pass for another. This keeps six digits and stays clear of the late try's
    // 003009 with up to eight kinds. No faulted operation is named, so the fault applies to both
    // mutations of the save.
    for (const [index, kind] of FAILURES.entries()) {
      await failingChange(page, sent, saveWithLeg(`00300${index + 1}`), { kind });
    }
    await lateChange(page, sent, saveWithLeg('003009'), () =>
      expect(page.getByText('Relay team is saved!').filter({ visible: true })).toBeVisible(),
    );
  });
});
