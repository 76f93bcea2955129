/*
 * Checks the accessible names, heading levels and keyboard focus of the scratch and relay screens,
 * and the size of the sign-in links. Elements are found mostly by role and name, through named and
 * visible, so finding one is already the check of how it is announced. The first group reads names
 * on three screens; the second works the web alert with keys alone, where each step starts from
 * the focus that the step before it left. Both groups reset the demo data before they start.
 */
import type { Locator, Page } from '@playwright/test';

import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { goToAddress } from './support/browser';
import { openRelays } from './support/relayScreens';
import { ALVA, openSwimmer } from './support/scratchScreens';

// The scratch and relay screens as a screen reader reads them: rows named as they are seen,
// ", locked" once locked, actions that name what they act on, and session headings one level
// below the screen title.

const COMPETITION = demo.competitions[0].id;

/**
 * A locator matching several elements fails in most assertions, so elements that are in the DOM
 * but not shown are dropped first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * exact makes a string match whole and by case, but Playwright ignores it for a regular
 * expression; the patterns below therefore carry their own ^ and $ where the whole name matters.
 */
const named = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: true }));

test.describe('names on the scratch and relay screens', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test("a swimmer's entries: locked rows and actions say so, actions name their event", async ({
    annaPage: page,
  }) => {
    await goToAddress(page, `/competition/${COMPETITION}/scratches`);
    await openSwimmer(page, 'alva sj', ALVA.oid, 7);

    await expect(visible(page.getByRole('heading', { level: 1 }))).toHaveText(
      'Swimmer Entries List',
    );
    // Session 1 is locked in the demo, session 2 open.
    await expect(
      visible(page.getByRole('heading', { level: 2, name: /^Session 1, .*, Locked$/ })),
    ).toBeVisible();
    // Counts the level 2 headings on the screen: a session heading at another level would make the
    // number differ.
    await expect(visible(page.getByRole('heading', { level: 2 }))).toHaveCount(4);

    // Fits a name like "1 100m Freestyle Women, Final 01:02.34, locked": number, event, time, then
    // the state.
    await expect(
      named(page, /^1 100m Freestyle Women, Final \d\d:\d\d\.\d\d, locked$/),
    ).toBeVisible();
    await expect(named(page, 'Scratch 100m Freestyle Women, Final, locked')).toBeAttached();
    // The $ right after the time is what proves that an open entry has no ", locked" at its end.
    await expect(named(page, /^7 50m Butterfly Women, Final \d\d:\d\d\.\d\d$/)).toBeVisible();
    await expect(named(page, 'Scratch 50m Butterfly Women, Final')).toBeAttached();
    // The bars are escaped, since a bare one would split the pattern into alternatives.
    await expect(named(page, /^Alva Sjöberg Brivelo SK \| 2002 \| \w+ \d+$/)).toBeVisible();
    await expect(named(page, 'Scratch from all entries of Alva Sjöberg')).toBeAttached();
    // No visible filter here: no button exposed on the page may be called just "SCRATCH". count()
    // does not wait, which is fine after the checks above have seen the rows.
    expect(await page.getByRole('button', { name: 'SCRATCH', exact: true }).count()).toBe(0);
  });

  test("an event's swimmers: each action names its swimmer", async ({ annaPage: page }) => {
    await goToAddress(page, `/competition/${COMPETITION}/scratches`);
    await visible(page.getByRole('tab', { name: 'By Event' })).click();
    await visible(page.getByTestId('scratch.session_row.2')).click();
    await visible(page.getByTestId('scratch.event_row.7')).click();
    await expect(visible(page.getByRole('heading', { level: 1 }))).toHaveText('Event Swimmer List');
    await expect(
      visible(page.getByRole('heading', { level: 2, name: /^Session 2, / })),
    ).toBeVisible();
    await expect(named(page, /^Alva Sjöberg Brivelo SK 2002 \w+ \d\d:\d\d\.\d\d$/)).toBeVisible();
    // Here the swimmer tells the actions apart, whereas on a swimmer's own screen the event does.
    // The second swimmer below shows that the name follows the row.
    await expect(named(page, 'Scratch Alva Sjöberg')).toBeAttached();
    await expect(named(page, 'Scratch Ebba Åberg')).toBeAttached();
  });

  test('relay teams of one club are told apart by their event; members by their leg', async ({
    annaPage: page,
  }) => {
    await openRelays(page, COMPETITION);
    await expect(
      named(page, 'Brivelo SK A, Brivelo SK, 4x100m Freestyle Relay Women, Final, locked'),
    ).toBeVisible();
    await expect(
      named(
        page,
        'Aalborg Svømmeklub A, Aalborg Svømmeklub, scratched, 4x50m Medley Relay Men, Final',
      ),
    ).toBeVisible();
    // The same team name also stands in the women's 4x100m freestyle relay above, so only the
    // event makes the two names differ.
    const team = named(page, 'Brivelo SK A, Brivelo SK, 4x50m Medley Relay Men, Final');
    await expect(team).toBeVisible();
    expect(await page.getByRole('button', { name: 'Brivelo SK A', exact: true }).count()).toBe(0);

    await team.click();
    // Waits for the opened team to show its state before its members are looked up.
    await expect(visible(page.getByText('Relay team is saved!'))).toBeVisible();
    for (const order of [1, 2, 3, 4]) {
      // For leg 1 the pattern is ^1 \S.* \| \d{4}, fitting "1 Some Name | 2002" and whatever
      // follows the year. The backslashes are doubled because the pattern is built from a string.
      await expect(named(page, new RegExp(`^${order} \\S.* \\| \\d{4}`))).toBeVisible();
      // The last $ is the end anchor and not part of the placeholder, so leg 1 gives "swimmer 1"
      // and nothing after it.
      await expect(named(page, new RegExp(`^Change \\S.*, swimmer ${order}$`))).toBeAttached();
    }
  });
});

test.describe('the keyboard in the web alert and after going back', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  // Looks inside the alert only, so a button of the same name on the screen behind it cannot
  // match.
  const dialogButton = (page: Page, name: string) =>
    page.getByRole('alertdialog').getByRole('button', { name, exact: true });

  test('the alert holds the focus among its buttons, Escape answers it, the focus comes back', async ({
    annaPage: page,
  }) => {
    await goToAddress(page, `/competition/${COMPETITION}/scratches`);
    await openSwimmer(page, 'alva sj', ALVA.oid, 7);

    // "Are you sure?": two buttons, neither of them styled to cancel.
    const card = named(page, /^Alva Sjöberg Brivelo SK/);
    await card.focus();
    // The first Enter moves the focus from the card to its action; the second one, below, presses
    // that action and raises the alert.
    await page.keyboard.press('Enter');
    await expect(named(page, 'Scratch from all entries of Alva Sjöberg')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
    await expect(dialogButton(page, 'Scratch')).toBeFocused();
    // With two buttons each Tab goes to the other one, and both directions wrap round: Scratch,
    // Cancel, Scratch, Cancel, Scratch, Cancel. The walk must end on Cancel, because the Enter
    // further down presses whatever has the focus, and Scratch would change the entries.
    for (const [key, focused] of [
      ['Tab', 'Cancel'],
      ['Tab', 'Scratch'],
      ['Shift+Tab', 'Cancel'],
      ['Shift+Tab', 'Scratch'],
      ['Shift+Tab', 'Cancel'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(dialogButton(page, focused)).toBeFocused();
    }
    // Escape chooses nothing where no button is the cancel one.
    await page.keyboard.press('Escape');
    // Cancel still having the focus shows that Escape neither closed the alert nor moved within
    // it.
    await expect(dialogButton(page, 'Cancel')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The focus returns to the card, not to the action button that raised the alert.
    await expect(card).toBeFocused();

    // "Locked!" has only "OK": Escape presses it, and the row that raised it has the focus again.
    const locked = named(page, /^1 100m Freestyle Women, Final .*, locked$/);
    await locked.focus();
    await page.keyboard.press('Enter');
    await expect(named(page, 'Scratch 100m Freestyle Women, Final, locked')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialogButton(page, 'OK')).toBeFocused();
    // With a single button, Tab has nowhere else to go and must stay on it rather than leave the
    // alert.
    await page.keyboard.press('Tab');
    await expect(dialogButton(page, 'OK')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(locked).toBeFocused();

    // Back to the tabs: the focus goes to the title of the screen shown again.
    await visible(page.getByRole('link', { name: 'Scratches, back' })).focus();
    await page.keyboard.press('Enter');
    await expect(visible(page.getByRole('heading', { name: 'Scratches', level: 1 }))).toBeFocused();
  });

  // The expected colour is the hex value in decimal: 3D is 61, 4C is 76 and 5E is 94.
  test('a control focused from the keyboard shows a ring in the theme colour', async ({
    annaPage: page,
  }) => {
    const start = visible(page.getByRole('button', { name: 'My Profile' }));
    await start.focus();
    // focus() only sets the starting point. Stepping away and back with Tab makes the final focus
    // one that came from the keyboard.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(start).toBeFocused();
    // MAIN_DARK, #3D4C5E.
    await expect(start).toHaveCSS('outline', 'rgb(61, 76, 94) solid 2px');
  });
});

test('the sign-in links are touch targets at least 24 px high', async ({ openApp }) => {
  const page = await openApp();
  const links = visible(page.getByRole('link'));
  // all() does not wait, and an empty list would let the loop pass without checking anything, so
  // the count is settled first.
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) {
    const box = await link.boundingBox();
    // A link that is not shown has no box; its height is then undefined and the comparison fails.
    // The link's text is the message, to tell which one was too low.
    expect(box?.height, await link.innerText()).toBeGreaterThanOrEqual(24);
  }
});
