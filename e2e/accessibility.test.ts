import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GET_COMPETITOR_ENTRIES } from '../src/api/program';
import { ListEntryRelayTeams } from '../src/api/relay';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { answerDialog, button, signInThroughUi } from './support/account';
import { goToAddress, openApp, sharedBrowser } from './support/browser';
import { ALVA as SWIMMER } from './support/scratchScreens';
import { adminTool, coachQuery, idTokenOf } from './support/meet';
import { isFull, isOpen, openRelays, openTeam, pressChange, teamsOf } from './support/relayScreens';
import { e2eStack } from './support/stack';

// The swimmer entries screen as a screen reader and a keyboard reach it, its locks on a device
// whose clock is two minutes off the meet service's, and the names that rows give a screen reader.

e2eStack();
const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

const COMPETITION = demo.competitions[0].id;
// Alva Sjöberg of Brivelo SK: events 7 (session 2), 13 (session 3) and 19 (session 4) open.
const eventOf = (number: number) =>
  demo.events.find((e) => e.competition_id === COMPETITION && e.number === number)!;
const sessionOf = (number: number) =>
  demo.competition_session.find((s) => s.competition_id === COMPETITION && s.number === number)!;

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Withdrawn by event number, as the meet service holds the swimmer's entries. */
async function heldWithdrawn(): Promise<Record<number, boolean>> {
  const data = await coachQuery(
    await idTokenOf(anna.email, anna.password),
    GET_COMPETITOR_ENTRIES,
    {
      _competitionId: COMPETITION,
      _competitorOid: SWIMMER.oid,
    },
  );
  return Object.fromEntries(
    data.competitor[0].entries.map((entry) => [entry.event?.number, entry.withdrawn]),
  );
}

async function openSwimmerEntries(page: Page): Promise<void> {
  await signInThroughUi(page, anna.email, anna.password);
  await goToAddress(page, `/competition/${COMPETITION}/scratches`);
  await visible(page.getByPlaceholder('Search Swimmer...')).fill('alva sj');
  const swimmer = visible(page.getByRole('button', { name: /Alva Sjöberg Brivelo SK/ }));
  await swimmer.focus();
  await page.keyboard.press('Enter');
  await visible(page.getByRole('heading', { name: 'Swimmer Entries List' })).waitFor();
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

/** Resolves once the keyboard focus is on a button of this accessible name. */
async function focusOnButton(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      document.activeElement?.getAttribute('role') === 'button' &&
      document.activeElement.getAttribute('aria-label') === wanted,
    name,
  );
}

/** Opens the row's actions from the keyboard and presses the first, which must be `action`. */
async function pressByKeyboard(page: Page, row: Locator, action: string): Promise<void> {
  await row.focus();
  await page.keyboard.press('Enter');
  await focusOnButton(page, action);
  await page.keyboard.press('Enter');
}

describe('the swimmer entries screen without a pointer', () => {
  before(() => adminTool('reset'));
  after(() => adminTool('reset'));

  test('scratches an entry and undoes it by role, name and keyboard alone', async () => {
    const page = await openApp(browser());
    await openSwimmerEntries(page);
    const row = entryRow(page, 7);
    // The lock-time providers tick once before an open row offers its action.
    await sessionHeader(page, 2, /.*, Open, closes in \d+ minutes$/).waitFor();
    await pressByKeyboard(page, row, 'SCRATCH');
    await row.filter({ hasText: 'scratched' }).waitFor();
    assert.equal((await heldWithdrawn())[7], true);

    await pressByKeyboard(page, row, 'UNDO SCRATCH');
    await row.filter({ hasNotText: 'scratched' }).waitFor();
    assert.equal((await heldWithdrawn())[7], false);
    await page.context().close();
  });
});

describe("locks by the meet service's clock on a device whose clock is off", () => {
  before(() => adminTool('reset'));
  after(() => adminTool('reset'));

  for (const [clock, offsetMs] of [
    ['2 minutes fast', 120_000],
    ['2 minutes slow', -120_000],
  ] as const) {
    test(`device ${clock}: 60 s before its lock an entry is open, 60 s after it is locked`, async () => {
      await adminTool('reset');
      const page = await openApp(browser(), '/', { clockOffsetMs: offsetMs });
      for (const [table, id, value] of [
        ['competition_session', sessionOf(3).id, 'now+1m'],
        ['events', eventOf(13).id, 'now+1m'],
        ['competition_session', sessionOf(4).id, 'now-1m'],
        ['events', eventOf(19).id, 'now-1m'],
      ] as const) {
        await adminTool('set-lock', { table, id, value });
      }
      const off = await page.evaluate(() => Date.now());
      assert.ok(Math.abs(off - Date.now() - offsetMs) < 10_000, 'the page clock is moved');
      await openSwimmerEntries(page);
      // Uncorrected, the fast device would read session 3 as locked and the slow one as closing
      // in about 3 minutes; session 4 would be open on the slow one.
      await sessionHeader(page, 3, /.*, Open, closes in \d+ seconds$/).waitFor();
      await sessionHeader(page, 4, /.*Closed for changes, Locked$/).waitFor();
      const open = entryRow(page, 13);
      const locked = entryRow(page, 19);
      await open.getByTestId('swipe-actions-mark').waitFor();
      assert.equal(await locked.getByTestId('swipe-actions-mark').count(), 0);

      await pressByKeyboard(page, locked, 'SCRATCH');
      assert.match(await answerDialog(page, 'OK'), /Locked!/);
      await pressByKeyboard(page, open, 'SCRATCH');
      await open.filter({ hasText: 'scratched' }).waitFor();
      const held = await heldWithdrawn();
      assert.deepEqual([held[13], held[19]], [true, false]);
      await page.context().close();
    });
  }
});

// An icon font's glyph: a private-use character, read out as noise inside a name.
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u;

/** What a screen reader is given for the rows: their roles, names and texts. */
async function readerTreeOf(rows: Locator): Promise<string> {
  await rows.first().waitFor();
  const trees = await Promise.all((await rows.all()).map((row) => row.ariaSnapshot()));
  return trees.join('\n');
}

async function assertNoIconGlyph(rows: Locator, shows: string): Promise<void> {
  const tree = await readerTreeOf(rows);
  assert.ok(tree.includes(shows), `the rows read out ${shows}:\n${tree}`);
  assert.doesNotMatch(tree, ICON_GLYPH);
}

describe('rows give a screen reader no icon glyph', () => {
  before(() => adminTool('reset'));

  test('invitation, scratch and relay rows, and the relay candidates', async () => {
    const token = await idTokenOf(anna.email, anna.password);
    const { competition_session } = await coachQuery(token, ListEntryRelayTeams, {
      competition_id: COMPETITION,
    });
    const team = teamsOf(competition_session).find((t) => isOpen(t) && isFull(t));
    assert.ok(team, 'the demo data has an open, full relay team');

    const page = await openApp(browser());
    await signInThroughUi(page, anna.email, anna.password);
    await button(page, 'Pending Invitations').click();
    await assertNoIconGlyph(
      visible(page.getByTestId(/^invitation\.row\./)),
      'Reykjavik Masters Open',
    );

    await goToAddress(page, `/competition/${COMPETITION}/scratches`);
    await visible(page.getByPlaceholder('Search Swimmer...')).fill('alva sj');
    await assertNoIconGlyph(visible(page.getByTestId(/^scratch\.swimmer_row\./)), 'Alva Sjöberg');
    await visible(page.getByTestId(/^scratch\.swimmer_row\./))
      .first()
      .click();
    await assertNoIconGlyph(visible(page.getByTestId(/^scratch\.entry_row\./)), 'Final');

    await openRelays(page, COMPETITION);
    await assertNoIconGlyph(visible(page.getByTestId(/^relay_team\.\d+$/)), 'button');
    await openTeam(page, team);
    await assertNoIconGlyph(visible(page.getByTestId(/^relay_member\.\d+$/)), 'CHANGE');
    await pressChange(page, 1);
    await visible(page.getByText('Select Swimmer')).waitFor();
    const candidates = visible(page.getByRole('button', { name: /\p{L}/u }));
    await assertNoIconGlyph(candidates, 'button');
    await page.context().close();
  });
});
