/*
 * Runs the scratch scenarios under Node's own test runner with playwright-core, so the signing in,
 * the admin calls and the reading of held entries are done by helpers here. Each test opens a page
 * of its own through openAnnasScratches, acts on it, and closes its context at the end. What the
 * page shows is awaited with waitFor, because the assert functions compare once and do not retry.
 * What the service holds is fetched from Node with a token of its own, apart from the page. The
 * demo data is shared by all tests and reset only before and after the group.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { print } from 'graphql';
import type { Page } from 'playwright-core';

import type { GetCompetitorEntriesQuery_AcQuery } from '../src/api/generated/graphql';
import { GET_COMPETITOR_ENTRIES } from '../src/api/program';
import { cognitoRequest } from '../scripts/identity/api';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { DEMO_CLIENT_ID } from '../scripts/identity/emulator';
import demo from '../server/fixtures/demo-eu.json';

import { answerDialog, signInThroughUi } from './support/account';
import { openApp, sharedBrowser } from './support/browser';
import {
  SCRATCH_UI_TIMEOUT_MS as UI_TIMEOUT_MS,
  entryRow,
  openScratches,
  openSwimmer,
  pressAction,
  visible,
  ALVA as SWIMMER,
} from './support/scratchScreens';
import { e2eStack } from './support/stack';

// Scratches in the browser against the local stack: one entry and its undo, a locked entry,
// scratch from all and its undo, changes by the organiser arriving live, and the event list.

const stack = e2eStack();
/**
 * Supplies both addresses used below: the admin tools and the GraphQL endpoint of the same meet,
 * whose data the demo fixture describes.
 */
const eu = stack.meet('EU');
const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

const COMPETITION = demo.competitions[0].id;
// Alva Sjöberg of Brivelo SK: events 1, 3 and 9 locked; 7, 13, 18 and 19 open.
const events = demo.events.filter((e) => e.competition_id === COMPETITION);
const eventNamed = (number: number) => events.find((e) => e.number === number)!.name;
/**
 * The fixture links an entry to its event by oid, so the event number is resolved first.
 * Competition, swimmer and event together pick the entry; if none fits, reading the id throws and
 * the test stops.
 */
const entryIdOf = (number: number) =>
  demo.entry.find(
    (e) =>
      e.competition_id === COMPETITION &&
      e.competitor_oid === SWIMMER.oid &&
      e.event_oid === events.find((event) => event.number === number)!.oid,
  )!.id;

/**
 * Acts as the organiser, with the admin secret instead of a coach's token, and resolves only after
 * the tool has answered, so the next step can rely on the change having been accepted.
 */
async function admin(tool: string, body: object): Promise<void> {
  const response = await fetch(eu.admin(tool), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-hasura-admin-secret': stack.adminSecret },
    body: JSON.stringify(body),
  });
  // The body is read on success too, since arguments are evaluated first; on any status but 200 it
  // becomes the failure message.
  assert.equal(response.status, 200, await response.text());
}

/**
 * Signs in with email and password directly at the identity endpoint, without the browser, and
 * keeps only the ID token, which heldWithdrawn sends as its bearer.
 */
async function idTokenOf(email: string, password: string): Promise<string> {
  const answer = await cognitoRequest<{ AuthenticationResult: { IdToken: string } }>(
    stack.identityEndpoint,
    'InitiateAuth',
    {
      ClientId: DEMO_CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    },
  );
  return answer.AuthenticationResult.IdToken;
}

/** The swimmer's entries as the service holds them: withdrawn by event number. */
async function heldWithdrawn(): Promise<Record<number, boolean>> {
  // Signs in afresh on every call, so the reading does not depend on the page's session. These
  // requests leave from Node and never reach the page's request listeners.
  const token = await idTokenOf(anna.email, anna.password);
  const response = await fetch(eu.http, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Hasura-Role': 'coach',
    },
    body: JSON.stringify({
      query: print(GET_COMPETITOR_ENTRIES),
      variables: { _competitionId: COMPETITION, _competitorOid: SWIMMER.oid },
    }),
  });
  const answer = (await response.json()) as { data: GetCompetitorEntriesQuery_AcQuery };
  // Builds a lookup such as { 7: true, 9: false }. An event without an entry reads as undefined,
  // which the strict comparisons tell apart from false. An answer without the competitor throws
  // here.
  return Object.fromEntries(
    answer.data.competitor[0].entries.map((entry) => [entry.event?.number, entry.withdrawn]),
  );
}

/**
 * The sign-in has to be finished before the scratch list is opened for the competition. The caller
 * owns the page and closes its context.
 */
async function openAnnasScratches(): Promise<Page> {
  const page = await openApp(browser());
  await signInThroughUi(page, anna.email, anna.password);
  await openScratches(page, COMPETITION);
  return page;
}

const openAlva = (page: Page) => openSwimmer(page, 'alva sj', SWIMMER.oid, 19);

describe('scratches', () => {
  // Returning the promise makes the runner wait for the reset before the first test starts.
  before(() => admin('reset', {}));
  after(() => admin('reset', {}));

  test(
    'scratches an open entry, logs it in the club log and undoes it; a locked entry is refused',
    { timeout: 90000 },
    async () => {
      const page = await openAnnasScratches();
      await openAlva(page);
      const row = entryRow(page, 7);
      await pressAction(row, 'SCRATCH');
      await row.getByText('scratched', { exact: true }).waitFor({ timeout: UI_TIMEOUT_MS });
      // evaluate reads the style once, without retrying, so it comes after the wait for the
      // "scratched" label. The line must sit on the text's own element, since this property is not
      // inherited.
      assert.equal(
        await row
          .getByText(`${eventNamed(7)}, Final`)
          .evaluate((node) => getComputedStyle(node).textDecorationLine),
        'line-through',
      );
      // waitFor waits for a visible element by default; here the button only has to exist in the
      // DOM.
      await row.getByRole('button', { name: 'UNDO SCRATCH', exact: true }).waitFor({
        state: 'attached',
      });
      assert.equal((await heldWithdrawn())[7], true);

      // first() is needed because a locator that matches several elements makes click and waitFor
      // throw.
      await visible(page.getByLabel('Club Log')).first().click();
      await visible(page.getByText(`Alva Sjöberg was scratched from event`, { exact: false }))
        .first()
        .waitFor({ timeout: UI_TIMEOUT_MS });
      await page.goBack();

      await pressAction(entryRow(page, 7), 'UNDO SCRATCH');
      // Waits for the label to leave the DOM, so that the service is read only after the undo has
      // shown on the page.
      await entryRow(page, 7).getByText('scratched', { exact: true }).waitFor({
        state: 'detached',
        timeout: UI_TIMEOUT_MS,
      });
      assert.equal((await heldWithdrawn())[7], false);

      let sent = 0;
      // Registered after the undo, so the earlier changes do not raise the count. A request
      // without a body gives null, which the optional chaining skips.
      page.on('request', (request) => {
        if (request.postData()?.includes('UpdateWithdrawal_AC')) sent += 1;
      });
      await pressAction(entryRow(page, 9), 'SCRATCH');
      assert.match(await answerDialog(page, 'OK'), /Locked!/);
      assert.equal(sent, 0);
      // Together with the zero count this shows the refusal from both sides: nothing was sent and
      // nothing changed.
      assert.equal((await heldWithdrawn())[9], false);
      await page.context().close();
    },
  );

  test(
    'scratch from all changes only the open entries and lists them; its undo sends at once',
    { timeout: 90000 },
    async () => {
      const page = await openAnnasScratches();
      await openAlva(page);
      // A locator is looked up anew at each use, so the same card serves for the scratch and,
      // after two dialogs, for the undo.
      const card = visible(page.getByTestId('scratch.competitor_card'));
      await pressAction(card, 'SCRATCH FROM ALL');
      assert.match(
        await answerDialog(page, 'Scratch'),
        /This will scratch Alva Sjöberg from ALL entries/,
      );
      const listed = await answerDialog(page, 'OK');
      for (const number of [7, 13, 18, 19]) assert.ok(listed.includes(eventNamed(number)), listed);
      for (const number of [1, 3, 9]) assert.ok(!listed.includes(eventNamed(number)), listed);
      const held = await heldWithdrawn();
      // The order is locked events 1, 3 and 9, then the open ones, hence three times false and
      // four times true.
      assert.deepEqual(
        [1, 3, 9, 7, 13, 18, 19].map((n) => held[n]),
        [false, false, false, true, true, true, true],
      );
      await entryRow(page, 19).getByText('scratched', { exact: true }).waitFor({
        timeout: UI_TIMEOUT_MS,
      });

      await pressAction(card, 'UNDO SCRATCH FROM ALL');
      await entryRow(page, 19).getByText('scratched', { exact: true }).waitFor({
        state: 'detached',
        timeout: UI_TIMEOUT_MS,
      });
      // This count is immediate, so it has to follow the wait above: the undo is done by then, and
      // no dialog was answered on the way.
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      const restored = await heldWithdrawn();
      assert.deepEqual(
        [7, 13, 18, 19].map((n) => restored[n]),
        [false, false, false, false],
      );
      await page.context().close();
    },
  );

  test(
    'a scratch by the organiser shows on the open screen without a reload',
    { timeout: 60000 },
    async () => {
      const page = await openAnnasScratches();
      await openAlva(page);
      // Called while the swimmer's screen is already open; nothing reloads the page afterwards, so
      // the label can only come from a live update.
      await admin('change-entry', { id: entryIdOf(13), withdrawn: true });
      await entryRow(page, 13).getByText('scratched', { exact: true }).waitFor({
        timeout: UI_TIMEOUT_MS,
      });
      // Entry 13 is put back because the data is not reset between tests.
      await admin('change-entry', { id: entryIdOf(13), withdrawn: false });
      await page.context().close();
    },
  );

  test(
    'a session lock moved by the organiser changes its header live; an event without entries is dimmed',
    { timeout: 60000 },
    async () => {
      const page = await openAnnasScratches();
      await visible(page.getByRole('tab', { name: 'By Event' })).click();
      const third = visible(page.getByTestId('scratch.session_row.3'));
      // Makes sure that the header starts out open, so that the closed text after set-lock is a
      // change and not the initial state.
      await third.getByText(/^Open for changes until /).waitFor({ timeout: UI_TIMEOUT_MS });
      // Matches the competition as well as the number, as a session number by itself does not say
      // which competition is meant.
      const session = demo.competition_session.find(
        (row) => row.competition_id === COMPETITION && row.number === 3,
      )!;
      await admin('set-lock', { table: 'competition_session', id: session.id, value: 'now-1m' });
      await third.getByText('Closed for changes', { exact: true }).waitFor({
        timeout: UI_TIMEOUT_MS,
      });

      await visible(page.getByTestId('scratch.session_row.4')).click();
      const empty = visible(page.getByTestId('scratch.event_row.24'));
      await empty.waitFor({ timeout: UI_TIMEOUT_MS });
      // Computed styles are strings, hence '0.6' and not a number. The value is the row's own, as
      // opacity is not inherited.
      assert.equal(await empty.evaluate((node) => getComputedStyle(node).opacity), '0.6');
      assert.equal(
        await visible(page.getByTestId('scratch.event_row.19')).evaluate(
          (node) => getComputedStyle(node).opacity,
        ),
        '1',
      );
      // The dimmed row still takes a click and leads to the message for an empty event.
      await empty.click();
      await visible(page.getByText('No swimmers in this event', { exact: true })).waitFor({
        timeout: UI_TIMEOUT_MS,
      });
      await page.context().close();
    },
  );
});
