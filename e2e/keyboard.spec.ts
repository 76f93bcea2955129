import { expect, test } from './fixtures';
import { openProfile } from './support/account';

// A swipe row without a swipe or a pointer: the keyboard alone, on the walkthrough's sample rows.

test('a swipe row opens with Enter, its action runs with Enter, and Escape closes it', async ({
  annaPage: page,
}) => {
  await openProfile(page);
  await page.getByText('How to use Brivelo Coach', { exact: true }).click();
  await page.getByRole('tab', { name: 'Page 3' }).click();

  const rowSelector = '[aria-expanded]:has-text("Female Swimmer")';
  const row = page.locator(rowSelector);
  /** The element that has the keyboard focus, if it matches the selector. */
  const focused = (selector: string) => page.locator(`${selector}:focus`);
  const focusedRow = page.locator('[aria-expanded]:focus', { hasText: /Female Swimmer/ });
  await expect(page.locator(`${rowSelector}[aria-expanded="false"][tabindex="0"]`)).toBeVisible();
  // A closed panel's buttons are no tab stops.
  const action = (name: string, tabIndex: number) =>
    page.locator(`button[aria-label="${name}"][tabindex="${tabIndex}"]`);
  await expect(action('SCRATCH FROM ALL', -1)).toBeAttached();

  await row.focus();
  await page.keyboard.press('Enter');
  await expect(focused('button[aria-label="SCRATCH FROM ALL"]')).toBeFocused();
  await expect(page.locator(`${rowSelector}[aria-expanded="true"]`)).toBeVisible();
  await expect(action('SCRATCH FROM ALL', 0)).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(page.getByText('scratched', { exact: true }).nth(1)).toBeVisible();
  await expect(focusedRow).toBeFocused();

  await page.keyboard.press('Space');
  await expect(focused('button[aria-label="UNDO SCRATCH FROM ALL"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(focusedRow).toBeFocused();
  await expect(page.locator(`${rowSelector}[aria-expanded="false"]`)).toBeVisible();
  expect(await page.getByText('scratched', { exact: true }).count()).toBe(2);
});
