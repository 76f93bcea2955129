/*
 * Moves event locks through the stack's admin commands while a page is open, then checks the
 * dialogs, button colours, requests, stored entries and club log that follow. The expected rows
 * are looked up in the demo fixture when the module loads. Locks and scratches persist in the
 * stack, so it is reset before each test and once more after the last.
 */
import type { Locator, Page } from '@playwright/test';

import { ListEventSwimmers } from '../src/api/program';
import { LIGHT_GREY, RED } from '../src/ui/palette';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { answerDialog } from './support/account';
import {
  SCRATCH_UI_TIMEOUT_MS as UI_TIMEOUT_MS,
  entryRow,
  heldWithdrawn,
  openScratches,
  openSwimmer,
  pressAction,
  rowAction,
  visible,
} from './support/scratchScreens';
import type { E2EStack } from './support/stack';

// Scratches while the organiser moves locks: what scratch from all and its undo tell the coach
// and the club log when an entry is locked, and an event list whose event locks or opens again.

const [anna] = DEMO_COACHES;
const COMPETITION = demo.competitions[0].id;
/**
 * Narrowed to one competition first, because `eventOf` searches by number alone.
 */
const events = demo.events.filter((e) => e.competition_id === COMPETITION);
const eventOf = (number: number) => events.find((e) => e.number === number)!;

// Ebba Åberg of Brivelo SK: event 9 locked; 7, 13 and 18 open.
const EBBA = demo.competitor.find(
  (c) => c.competition_id === COMPETITION && c.full_name === 'Ebba Åberg',
)!;
// Saga Andersson heads the list of event 7, in session 2, for Anna's clubs.
const SAGA_IN_EVENT_7 = demo.entry.find(
  (e) =>
    e.competition_id === COMPETITION &&
    e.event_oid === eventOf(7).oid &&
    e.competitor_oid ===
      demo.competitor.find(
        (c) => c.competition_id === COMPETITION && c.full_name === 'Saga Andersson',
      )!.oid,
)!;

/** A theme colour (#rrggbb) as the browser reports it. */
function cssColour(hex: string): string {
  // Reads two hex digits at positions 1, 3 and 5, so `#ff8000` becomes `rgb(255, 128, 0)`. A
  // three-digit colour would not work here.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Asks the API rather than the screen. The result is undefined if the entry is not listed, so a
 * missing row cannot pass for a scratched one.
 */
async function sagaWithdrawn(stack: E2EStack): Promise<boolean | undefined> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { entry } = await stack.coachQuery(token, ListEventSwimmers, {
    competition_id: COMPETITION,
    event_oid: eventOf(7).oid,
  });
  return entry.find((row) => row.id === SAGA_IN_EVENT_7.id)?.withdrawn;
}

async function openEventSeven(page: Page): Promise<Locator> {
  await visible(page.getByRole('tab', { name: 'By Event' })).click();
  await visible(page.getByTestId('scratch.session_row.2')).click();
  await visible(page.getByTestId('scratch.event_row.7')).click();
  return visible(page.getByTestId(`scratch.event_swimmer.${SAGA_IN_EVENT_7.id}`));
}

test.describe('scratches under moving locks', () => {
  // Each test moves a lock of its own.
  test.beforeEach(async ({ annaPage, stack }) => {
    // Comes before the page opens the scratches, so that they load from the reset data.
    await stack.admin('reset');
    await openScratches(annaPage, COMPETITION);
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('scratch from all names the locked entry it left; the undo after a lock logs only what changed', async ({
    annaPage: page,
    stack,
  }) => {
    await openSwimmer(page, 'ebba', EBBA.oid, 13);
    const card = visible(page.getByTestId('scratch.competitor_card'));
    await pressAction(card, 'SCRATCH FROM ALL');
    await answerDialog(page, 'Scratch');
    const listed = await answerDialog(page, 'OK');
    // The heading splits the dialog's text into the entries that were scratched and those left
    // because of a lock. If it were absent, `left` would be undefined and the test would fail
    // below.
    const [changed, left] = listed.split('Still entered (locked): ');
    for (const number of [7, 13, 18]) expect(changed).toContain(eventOf(number).name);
    expect(changed).not.toContain(eventOf(9).name);
    // The dialog's text ends with its button.
    expect(left.split('\n')[0].trim()).toBe(`${eventOf(9).name}, Final`);
    await expect(entryRow(page, 7).getByText('scratched', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });

    // A lock time one second in the past locks event 7 between the scratch and its undo.
    await stack.admin('set-lock', { table: 'events', id: eventOf(7).id, value: 'now-1s' });
    await pressAction(card, 'UNDO SCRATCH FROM ALL');
    // Event 13 is still open, so the disappearance of its label shows that the undo has taken
    // effect; the dialog count below does not wait by itself.
    await expect(entryRow(page, 13).getByText('scratched', { exact: true })).not.toBeAttached({
      timeout: UI_TIMEOUT_MS,
    });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    const held = await heldWithdrawn(stack, EBBA.oid);
    // Event 7 stays scratched because it was locked before the undo, 9 was locked from the start
    // and never scratched, and 13 and 18 are entered again.
    expect([7, 9, 13, 18].map((n) => held[n])).toEqual([true, false, false, false]);
    await expect(entryRow(page, 7).getByText('scratched', { exact: true })).toBeVisible();

    await visible(page.getByLabel('Club Log')).first().click();
    await expect(
      visible(page.getByText('Ebba Åberg was re-entered in all entries [13, 18]')).first(),
    ).toBeVisible({ timeout: UI_TIMEOUT_MS });
  });

  test('the event list follows the event lock the organiser moves: locked refuses, opened again scratches', async ({
    annaPage: page,
    stack,
  }) => {
    const row = await openEventSeven(page);
    const action = rowAction(row, 'SCRATCH');
    // The button's colour tells the lock state, red for open and light grey for locked. It has to
    // change without a reload, so the first colour is confirmed before the lock moves.
    await expect(action).toHaveCSS('background-color', cssColour(RED), { timeout: UI_TIMEOUT_MS });

    await stack.admin('set-lock', { table: 'events', id: eventOf(7).id, value: 'now-1s' });
    await expect(action).toHaveCSS('background-color', cssColour(LIGHT_GREY), {
      timeout: UI_TIMEOUT_MS,
    });
    let sent = 0;
    // Counts just the withdrawal mutation, so other traffic from the page cannot disturb the zero
    // expected below.
    page.on('request', (request) => {
      if (request.postData()?.includes('UpdateWithdrawal_AC')) sent += 1;
    });
    await pressAction(row, 'SCRATCH');
    expect(await answerDialog(page, 'OK')).toMatch(/Locked!/);
    expect(sent).toBe(0);

    // Moving the lock an hour ahead opens the event again on the same page.
    await stack.admin('set-lock', { table: 'events', id: eventOf(7).id, value: 'now+1h' });
    await expect(action).toHaveCSS('background-color', cssColour(RED), { timeout: UI_TIMEOUT_MS });
    await pressAction(row, 'SCRATCH');
    await expect(row.getByText('scratched', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    // Polls the stored entry, as the label on screen alone does not prove that the change was
    // saved.
    await expect.poll(() => sagaWithdrawn(stack)).toBe(true);
  });
});
