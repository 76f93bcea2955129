/*
 * Walks one sample row through opening, running its action, reopening and closing, using key
 * presses under Node's own test runner. A key goes to whatever element has the focus, so each
 * press is followed by a wait for the focus to arrive before the next one. The row's
 * `aria-expanded` and the buttons' `tabindex` serve as the evidence of open and closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { openProfile, signInThroughUi } from './support/account';
import { openApp, sharedBrowser } from './support/browser';
import { e2eStack } from './support/stack';

// A swipe row without a swipe or a pointer: the keyboard alone, on the walkthrough's sample rows.

e2eStack();
const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

/** Waits until the keyboard focus is on the element that the selector names. */
async function focusOn(page: Page, selector: string): Promise<void> {
  // The function runs inside the page and cannot see variables of this file, so the selector is
  // handed over as an argument.
  await page.waitForFunction((wanted) => document.activeElement?.matches(wanted), selector);
}

/**
 * `matches` accepts plain CSS only, not Playwright's `:has-text`, so the row's text is compared
 * here by hand.
 */
async function focusOnRow(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    return (
      focused?.hasAttribute('aria-expanded') && focused.textContent?.includes('Female Swimmer')
    );
  });
}

test('a swipe row opens with Enter, its action runs with Enter, and Escape closes it', async () => {
  const page = await openApp(browser());
  await signInThroughUi(page, anna.email, anna.password);
  await openProfile(page);
  await page.getByText('How to use Brivelo Coach', { exact: true }).click();
  await page.getByRole('tab', { name: 'Page 3' }).click();

  const rowSelector = '[aria-expanded]:has-text("Female Swimmer")';
  const row = page.locator(rowSelector);
  await page.locator(`${rowSelector}[aria-expanded="false"][tabindex="0"]`).waitFor();
  // A closed panel's buttons are no tab stops.
  const action = (name: string, tabIndex: number) =>
    page.locator(`button[aria-label="${name}"][tabindex="${tabIndex}"]`);
  // `waitFor` expects a visible element by default; a closed panel's button need only exist.
  await action('SCRATCH FROM ALL', -1).waitFor({ state: 'attached' });

  await row.focus();
  await page.keyboard.press('Enter');
  await focusOn(page, 'button[aria-label="SCRATCH FROM ALL"]');
  await page.locator(`${rowSelector}[aria-expanded="true"]`).waitFor();
  await action('SCRATCH FROM ALL', 0).waitFor();

  await page.keyboard.press('Enter');
  // `nth` counts from zero, so this waits for a second "scratched" label.
  await page.getByText('scratched', { exact: true }).nth(1).waitFor();
  await focusOnRow(page);

  await page.keyboard.press('Space');
  await focusOn(page, 'button[aria-label="UNDO SCRATCH FROM ALL"]');
  await page.keyboard.press('Escape');
  await focusOnRow(page);
  await page.locator(`${rowSelector}[aria-expanded="false"]`).waitFor();
  // Still two labels: Escape closed the panel without running the focused undo.
  assert.equal(await page.getByText('scratched', { exact: true }).count(), 2);
  await page.context().close();
});
