/*
 * Covers the reload of signed-in addresses and the sign-in at a deep address under Node's own test
 * runner. Each test opens a page in the shared browser and closes its context at the end; the
 * first signs in through the screens before it navigates, the second starts signed out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { fillSignIn, signInThroughUi, waitForSignInScreen } from './support/account';
import { goToAddress, openApp, sharedBrowser } from './support/browser';
import {
  SCRATCH_UI_TIMEOUT_MS as UI_TIMEOUT_MS,
  entryRow,
  openSwimmer,
  visible,
  ALVA as SWIMMER,
} from './support/scratchScreens';
import { e2eStack } from './support/stack';

// Reloading a page at a signed-in address: the signed-out navigator shows while the session is
// checked, and the address must outlive it.

e2eStack();
const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

const COMPETITION = demo.competitions[0].id;

/**
 * Keeps path and query and drops the origin, so results do not depend on the port in use.
 */
const pathOf = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

test('a reload on a competition’s tabs and on a swimmer’s entries comes back there', async () => {
  const page = await openApp(browser());
  await signInThroughUi(page, anna.email, anna.password);
  const bySwimmer = visible(page.getByText('By Swimmer', { exact: true })).first();

  await goToAddress(page, `/competition/${COMPETITION}`);
  await bySwimmer.waitFor({ timeout: UI_TIMEOUT_MS });
  await page.reload();
  await bySwimmer.waitFor({ timeout: UI_TIMEOUT_MS });
  assert.match(pathOf(page.url()), new RegExp(`^/competition/${COMPETITION}`));

  await openSwimmer(page, 'alva sj', SWIMMER.oid, 7);
  // Taken before the reload and compared in full afterwards, so a lost query parameter fails the
  // test as well.
  const entries = pathOf(page.url());
  assert.match(entries, /\/scratches\/swimmer\?/);
  await page.reload();
  // The row must be back before the address is read, since the app may still be restoring the
  // session right after the reload.
  await entryRow(page, 7).waitFor({ timeout: UI_TIMEOUT_MS });
  await visible(page.getByRole('heading', { name: 'Swimmer Entries List' })).waitFor();
  assert.equal(pathOf(page.url()), entries);
  await page.context().close();
});

test('signed out, a signed-in address shows the sign-in screen, then opens once signed in', async () => {
  const page = await openApp(browser(), `/competition/${COMPETITION}/relays`);
  await waitForSignInScreen(page);
  await fillSignIn(page, anna.email, anna.password);
  await visible(page.getByText('Session 1', { exact: true }))
    .first()
    .waitFor({ timeout: UI_TIMEOUT_MS });
  assert.equal(pathOf(page.url()), `/competition/${COMPETITION}/relays`);
  await page.context().close();
});
