/*
 * Checks that an address inside the app survives a full reload and a sign-in, and that the swimmer
 * list is requested once per load. The tests that begin signed in take the `annaPage` fixture,
 * while the last one opens a deep address without a session and signs in there. Addresses are
 * compared without their origin, so the host and port of the stack do not matter.
 */
import type { Page } from '@playwright/test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { fillSignIn, rowButton, waitForSignInScreen } from './support/account';
import { goToAddress } from './support/browser';
import {
  SCRATCH_UI_TIMEOUT_MS as UI_TIMEOUT_MS,
  entryRow,
  openSwimmer,
  visible,
  ALVA as SWIMMER,
} from './support/scratchScreens';

// Reloading a page at a signed-in address: the signed-out navigator shows while the session is
// checked, and the address must outlive it.

const [anna] = DEMO_COACHES;

const COMPETITION = demo.competitions[0].id;

const pathOf = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

test('a reload on a competition’s tabs and on a swimmer’s entries comes back there', async ({
  annaPage: page,
}) => {
  // A locator is looked up afresh at each use, so this one still works after the reload.
  const bySwimmer = visible(page.getByText('By Swimmer', { exact: true })).first();

  await goToAddress(page, `/competition/${COMPETITION}`);
  await expect(bySwimmer).toBeVisible({ timeout: UI_TIMEOUT_MS });
  await page.reload();
  await expect(bySwimmer).toBeVisible({ timeout: UI_TIMEOUT_MS });
  // Checks just the beginning, which leaves room for the app to add a tab to the path.
  expect(pathOf(page.url())).toMatch(new RegExp(`^/competition/${COMPETITION}`));

  await openSwimmer(page, 'alva sj', SWIMMER.oid, 7);
  const entries = pathOf(page.url());
  expect(entries).toMatch(/\/scratches\/swimmer\?/);
  await page.reload();
  await expect(entryRow(page, 7)).toBeVisible({ timeout: UI_TIMEOUT_MS });
  await expect(visible(page.getByRole('heading', { name: 'Swimmer Entries List' }))).toBeVisible();
  expect(pathOf(page.url())).toBe(entries);
});

/** The competitions of the "By Swimmer" list requests that the page sends from now on. */
function swimmerListRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // A JSON body can be any value, including null, so its shape is tested step by step before a
    // field is read.
    const body: unknown = request.method() === 'POST' ? request.postDataJSON() : undefined;
    if (
      typeof body === 'object' &&
      body !== null &&
      'operationName' in body &&
      body.operationName === 'ListSwimmersWithEventsQuery_AC' &&
      'variables' in body
    ) {
      sent.push((body.variables as { competition_id: string }).competition_id);
    }
  });
  return sent;
}

test('opened from its row, By Swimmer lists the swimmers of the one request the press sent; a reload lists them again', async ({
  annaPage: page,
}) => {
  // Must listen before the row is pressed, or the first request would be missed.
  const sent = swimmerListRequests(page);
  const firstSwimmer = visible(page.locator('[data-testid^="scratch.swimmer_row."]')).first();

  await rowButton(page, demo.competitions[0].name).click();
  await expect(firstSwimmer).toBeVisible({ timeout: UI_TIMEOUT_MS });
  // Comparing the whole array also catches a duplicate request or one for another competition.
  expect(sent).toEqual([COMPETITION]);

  await page.reload();
  await expect(firstSwimmer).toBeVisible({ timeout: UI_TIMEOUT_MS });
  // The listener belongs to the page and outlives the reload, so the second request joins the
  // first in the same array.
  expect(sent).toEqual([COMPETITION, COMPETITION]);
});

test('signed out, a signed-in address shows the sign-in screen, then opens once signed in', async ({
  openApp,
}) => {
  const page = await openApp(`/competition/${COMPETITION}/relays`);
  await waitForSignInScreen(page);
  await fillSignIn(page, anna.email, anna.password);
  await expect(visible(page.getByText('Session 1', { exact: true })).first()).toBeVisible({
    timeout: UI_TIMEOUT_MS,
  });
  expect(pathOf(page.url())).toBe(`/competition/${COMPETITION}/relays`);
});
