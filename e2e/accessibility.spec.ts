import type { Locator, Page } from '@playwright/test';

import { ListEntryRelayTeams } from '../src/api/relay';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { answerDialog, button, signInThroughUi } from './support/account';
import { goToAddress } from './support/browser';
import { isFull, isOpen, openRelays, openTeam, pressChange, teamsOf } from './support/relayScreens';
import { heldWithdrawn, ALVA as SWIMMER } from './support/scratchScreens';

// The swimmer entries screen as a screen reader and a keyboard reach it, its locks on a device
// whose clock is two minutes off the meet service's, and the names that rows give a screen reader.

const [anna] = DEMO_COACHES;

const COMPETITION = demo.competitions[0].id;
// Alva Sjöberg of Brivelo SK: events 7 (session 2), 13 (session 3) and 19 (session 4) open.
const eventOf = (number: number) =>
  demo.events.find((e) => e.competition_id === COMPETITION && e.number === number)!;
const sessionOf = (number: number) =>
  demo.competition_session.find((s) => s.competition_id === COMPETITION && s.number === number)!;

const visible = (locator: Locator) => locator.filter({ visible: true });

/** From the start screen to the swimmer's entries, by keyboard. */
async function openSwimmerEntries(page: Page): Promise<void> {
  await goToAddress(page, `/competition/${COMPETITION}/scratches`);
  await visible(page.getByPlaceholder('Search Swimmer...')).fill('alva sj');
  const swimmer = visible(page.getByRole('button', { name: /Alva Sjöberg Brivelo SK/ }));
  await swimmer.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'Swimmer Entries List' }))).toBeVisible();
}

/** An entry row by what a screen reader reads first: event number and name. */
function entryRow(page: Page, number: number): Locator {
  const { name } = eventOf(number);
  return visible(page.getByRole('button', { name: new RegExp(`^${number} ${name}, Final `) }));
}

function sessionHeader(page: Page, number: number, state: RegExp): Locator {
  return visible(
    page.getByRole('heading', { name: new RegExp(`^Session ${number}, ${state.source}`) }),
  );
}

/** Opens the row's actions from the keyboard and presses the first, which must be `action`. */
async function pressByKeyboard(page: Page, row: Locator, action: string): Promise<void> {
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[role="button"]:focus')).toHaveText(action);
  await page.keyboard.press('Enter');
}

test.describe('the swimmer entries screen without a pointer', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('scratches an entry and undoes it by role, name and keyboard alone', async ({
    annaPage: page,
    stack,
  }) => {
    await openSwimmerEntries(page);
    const row = entryRow(page, 7);
    // The lock-time providers tick once before an open row offers its action.
    await expect(sessionHeader(page, 2, /.*, Open, closes in \d+ minutes$/)).toBeVisible();
    await pressByKeyboard(page, row, 'SCRATCH');
    await expect(row.filter({ hasText: 'scratched' })).toBeVisible();
    expect((await heldWithdrawn(stack, SWIMMER.oid))[7]).toBe(true);

    await pressByKeyboard(page, row, 'UNDO SCRATCH');
    await expect(row.filter({ hasNotText: 'scratched' })).toBeVisible();
    expect((await heldWithdrawn(stack, SWIMMER.oid))[7]).toBe(false);
  });

  test('Enter opens the actions as it goes down, once; Escape closes them; a tap still opens', async ({
    annaPage: page,
  }) => {
    await openSwimmerEntries(page);
    const row = entryRow(page, 7);
    await expect(sessionHeader(page, 2, /.*, Open, closes in \d+ minutes$/)).toBeVisible();
    await row.focus();
    await page.keyboard.down('Enter');
    await expect(page.locator('[role="button"]:focus')).toHaveText('SCRATCH');
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    // The key coming up toggles nothing more.
    await page.keyboard.up('Enter');
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('[role="button"]:focus')).toHaveText('SCRATCH');

    await page.keyboard.press('Escape');
    await expect(row).toHaveAttribute('aria-expanded', 'false');
    await expect(row).toBeFocused();
    await row.click({ position: { x: 60, y: 20 } });
    await expect(row).toHaveAttribute('aria-expanded', 'true');
  });
});

test.describe("locks by the meet service's clock on a device whose clock is off", () => {
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  for (const [clock, offsetMs] of [
    ['2 minutes fast', 120_000],
    ['2 minutes slow', -120_000],
  ] as const) {
    test(`device ${clock}: 60 s before its lock an entry is open, 60 s after it is locked`, async ({
      openApp,
      stack,
    }) => {
      await stack.admin('reset');
      const page = await openApp('/', { clockOffsetMs: offsetMs });
      for (const [table, id, value] of [
        ['competition_session', sessionOf(3).id, 'now+1m'],
        ['events', eventOf(13).id, 'now+1m'],
        ['competition_session', sessionOf(4).id, 'now-1m'],
        ['events', eventOf(19).id, 'now-1m'],
      ] as const) {
        await stack.admin('set-lock', { table, id, value });
      }
      const off = await page.evaluate(() => Date.now());
      expect(Math.abs(off - Date.now() - offsetMs), 'the page clock is moved').toBeLessThan(10_000);
      await signInThroughUi(page, anna.email, anna.password);
      await openSwimmerEntries(page);
      // Uncorrected, the fast device would read session 3 as locked and the slow one as closing
      // in about 3 minutes; session 4 would be open on the slow one.
      await expect(sessionHeader(page, 3, /.*, Open, closes in \d+ seconds$/)).toBeVisible();
      await expect(sessionHeader(page, 4, /.*Closed for changes, Locked$/)).toBeVisible();
      const open = entryRow(page, 13);
      const locked = entryRow(page, 19);
      await expect(open.getByTestId('swipe-actions-mark')).toBeVisible();
      expect(await locked.getByTestId('swipe-actions-mark').count()).toBe(0);

      // The row's own lock provider may tick after the session's; the row is settled for the
      // keyboard once its name says locked.
      await expect(locked).toHaveAccessibleName(/, locked$/);
      await pressByKeyboard(page, locked, 'SCRATCH');
      expect(await answerDialog(page, 'OK')).toMatch(/Locked!/);
      await pressByKeyboard(page, open, 'SCRATCH');
      await expect(open.filter({ hasText: 'scratched' })).toBeVisible();
      const held = await heldWithdrawn(stack, SWIMMER.oid);
      expect([held[13], held[19]]).toEqual([true, false]);
    });
  }
});

// An icon font's glyph: a private-use character, read out as noise inside a name.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u;

/** What a screen reader is given for the rows: their roles, names and texts. */
async function readerTreeOf(rows: Locator): Promise<string> {
  await expect(rows.first()).toBeVisible();
  const trees = await Promise.all((await rows.all()).map((row) => row.ariaSnapshot()));
  return trees.join('\n');
}

async function expectNoIconGlyph(rows: Locator, shows: string): Promise<void> {
  const tree = await readerTreeOf(rows);
  expect(tree, `the rows read out ${shows}`).toContain(shows);
  expect(tree).not.toMatch(ICON_GLYPH);
}

test.describe('rows give a screen reader no icon glyph', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('invitation, scratch and relay rows, and the relay candidates', async ({
    annaPage: page,
    stack,
  }) => {
    const token = await stack.idTokenOf(anna.email, anna.password);
    const { competition_session } = await stack.coachQuery(token, ListEntryRelayTeams, {
      competition_id: COMPETITION,
    });
    const team = teamsOf(competition_session).find((t) => isOpen(t) && isFull(t));
    if (!team) throw new Error('the demo data has no open, full relay team');

    await button(page, 'Pending Invitations').click();
    await expectNoIconGlyph(
      visible(page.getByTestId(/^invitation\.row\./)),
      'Reykjavik Masters Open',
    );

    await goToAddress(page, `/competition/${COMPETITION}/scratches`);
    await visible(page.getByPlaceholder('Search Swimmer...')).fill('alva sj');
    await expectNoIconGlyph(visible(page.getByTestId(/^scratch\.swimmer_row\./)), 'Alva Sjöberg');
    await visible(page.getByTestId(/^scratch\.swimmer_row\./))
      .first()
      .click();
    await expectNoIconGlyph(visible(page.getByTestId(/^scratch\.entry_row\./)), 'Final');

    await openRelays(page, COMPETITION);
    await expectNoIconGlyph(visible(page.getByTestId(/^relay_team\.\d+$/)), 'button');
    await openTeam(page, team);
    await expectNoIconGlyph(visible(page.getByTestId(/^relay_member\.\d+$/)), 'CHANGE');
    await pressChange(page, 1);
    await expect(visible(page.getByText('Select Swimmer'))).toBeVisible();
    const candidates = visible(page.getByRole('button', { name: /\p{L}/u }));
    await expectNoIconGlyph(candidates, 'button');
  });
});
