/*
 * Drives the scratch screens on annaPage and checks the coach's changes both on the page and in
 * the entries that heldWithdrawn reads from the stack. The beforeEach hook brings the page to the
 * scratch list, and the test then receives that same page. The organiser's changes go through
 * stack.admin, beside the page, so the page has to learn of them live. All tests share the stack's
 * data, and the reset runs around the group, not between tests, so a test that scratches an entry
 * also undoes it before it ends.
 */
import type { Page } from '@playwright/test';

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
  ALVA as SWIMMER,
} from './support/scratchScreens';

// Scratches in the browser against the local stack: one entry and its undo, a locked entry,
// scratch from all and its undo, changes by the organiser arriving live, and the event list.

const COMPETITION = demo.competitions[0].id;
// Alva Sjöberg of Brivelo SK: events 1, 3 and 9 locked; 7, 13, 18 and 19 open.
const events = demo.events.filter((e) => e.competition_id === COMPETITION);
/**
 * Searches this competition's events only. A number that is not among them throws here, instead of
 * sending the test to look for a wrong name on the page.
 */
const eventNamed = (number: number) => events.find((e) => e.number === number)!.name;
/**
 * Entries point at their event by oid, not by number: 13 is first turned into the oid of event 13,
 * which then picks the swimmer's entry, whose id the admin tool takes.
 */
const entryIdOf = (number: number) =>
  demo.entry.find(
    (e) =>
      e.competition_id === COMPETITION &&
      e.competitor_oid === SWIMMER.oid &&
      e.event_oid === events.find((event) => event.number === number)!.oid,
  )!.id;

const openAlva = (page: Page) => openSwimmer(page, 'alva sj', SWIMMER.oid, 19);

test.describe('scratches', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  // The session lock test does not put its lock back, so this reset is what returns session 3 to
  // its demo state.
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test.beforeEach(async ({ annaPage }) => {
    await openScratches(annaPage, COMPETITION);
  });

  test('scratches an open entry, logs it in the club log and undoes it; a locked entry is refused', async ({
    annaPage: page,
    stack,
  }) => {
    await openAlva(page);
    const row = entryRow(page, 7);
    await pressAction(row, 'SCRATCH');
    await expect(row.getByText('scratched', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    // text-decoration-line is not inherited: the element that holds the text must carry the line
    // itself, as a style on the row alone would read "none" here.
    await expect(row.getByText(`${eventNamed(7)}, Final`)).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(rowAction(row, 'UNDO SCRATCH')).toBeAttached();
    expect((await heldWithdrawn(stack, SWIMMER.oid))[7]).toBe(true);

    await visible(page.getByLabel('Club Log')).first().click();
    await expect(
      visible(page.getByText(`Alva Sjöberg was scratched from event`, { exact: false })).first(),
    ).toBeVisible({ timeout: UI_TIMEOUT_MS });
    // The entry rows are on the screen before the log, so the undo needs this step back.
    await page.goBack();

    await pressAction(entryRow(page, 7), 'UNDO SCRATCH');
    await expect(entryRow(page, 7).getByText('scratched', { exact: true })).not.toBeAttached({
      timeout: UI_TIMEOUT_MS,
    });
    expect((await heldWithdrawn(stack, SWIMMER.oid))[7]).toBe(false);

    let sent = 0;
    // Listening starts only now, so the requests of the scratch and undo above are not counted and
    // zero means that the locked entry sent nothing.
    page.on('request', (request) => {
      if (request.postData()?.includes('UpdateWithdrawal_AC')) sent += 1;
    });
    await pressAction(entryRow(page, 9), 'SCRATCH');
    expect(await answerDialog(page, 'OK')).toMatch(/Locked!/);
    expect(sent).toBe(0);
    expect((await heldWithdrawn(stack, SWIMMER.oid))[9]).toBe(false);
  });

  test('scratch from all changes only the open entries and lists them; its undo sends at once', async ({
    annaPage: page,
    stack,
  }) => {
    await openAlva(page);
    const card = visible(page.getByTestId('scratch.competitor_card'));
    await pressAction(card, 'SCRATCH FROM ALL');
    expect(await answerDialog(page, 'Scratch')).toMatch(
      /This will scratch Alva Sjöberg from ALL entries/,
    );
    const listed = await answerDialog(page, 'OK');
    // "A, B. Still entered (locked): C" gives changed "A, B. " and left "C". Without the marker,
    // left is an empty string, and the checks for locked events below fail on it.
    const [changed, left = ''] = listed.split('Still entered (locked): ');
    for (const number of [7, 13, 18, 19]) expect(changed).toContain(eventNamed(number));
    for (const number of [1, 3, 9]) {
      expect(changed).not.toContain(eventNamed(number));
      expect(left).toContain(`${eventNamed(number)}, Final`);
    }
    const held = await heldWithdrawn(stack, SWIMMER.oid);
    // Three locked events first, then four open ones. An event with no entry would give undefined
    // and fail as well.
    expect([1, 3, 9, 7, 13, 18, 19].map((n) => held[n])).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    await expect(entryRow(page, 19).getByText('scratched', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });

    await pressAction(card, 'UNDO SCRATCH FROM ALL');
    await expect(entryRow(page, 19).getByText('scratched', { exact: true })).not.toBeAttached({
      timeout: UI_TIMEOUT_MS,
    });
    // count() does not wait. It is read after row 19 has lost its label, when the undo has already
    // taken effect with no dialog answered.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    const restored = await heldWithdrawn(stack, SWIMMER.oid);
    expect([7, 13, 18, 19].map((n) => restored[n])).toEqual([false, false, false, false]);
  });

  test('a scratch by the organiser shows on the open screen without a reload', async ({
    annaPage: page,
    stack,
  }) => {
    await openAlva(page);
    // The swimmer's screen must be open before this call; otherwise it would load with the entry
    // already scratched and show nothing about live updates.
    await stack.admin('change-entry', { id: entryIdOf(13), withdrawn: true });
    await expect(entryRow(page, 13).getByText('scratched', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    await stack.admin('change-entry', { id: entryIdOf(13), withdrawn: false });
  });

  test('a session lock moved by the organiser changes its header live; an event without entries is dimmed', async ({
    annaPage: page,
    stack,
  }) => {
    await visible(page.getByRole('tab', { name: 'By Event' })).click();
    const third = visible(page.getByTestId('scratch.session_row.3'));
    // Seeing the open header first makes the later "Closed for changes" a real change on this
    // screen.
    await expect(third.getByText(/^Open for changes until /)).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    const session = demo.competition_session.find(
      (row) => row.competition_id === COMPETITION && row.number === 3,
    )!;
    await stack.admin('set-lock', {
      table: 'competition_session',
      id: session.id,
      value: 'now-1m',
    });
    await expect(third.getByText('Closed for changes', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });

    await visible(page.getByTestId('scratch.session_row.4')).click();
    const empty = visible(page.getByTestId('scratch.event_row.24'));
    await expect(empty).toBeVisible({ timeout: UI_TIMEOUT_MS });
    // Opacity is not inherited, so this reads the row's own value. Event 19, which has entries, is
    // the counterpart at full opacity.
    await expect(empty).toHaveCSS('opacity', '0.6');
    await expect(visible(page.getByTestId('scratch.event_row.19'))).toHaveCSS('opacity', '1');
    // A dimmed event can still be opened and then says that it is empty.
    await empty.click();
    await expect(visible(page.getByText('No swimmers in this event', { exact: true }))).toBeVisible(
      { timeout: UI_TIMEOUT_MS },
    );
  });
});
