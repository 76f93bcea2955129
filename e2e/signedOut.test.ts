/*
 * Opens the app in a shared browser under node:test and waits for the header text, then for the
 * logo found by its label.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

test('the signed-out app shows the sign-in header and the logo', async () => {
  const page = await openApp(browser());
  await page.getByText('Sign In', { exact: true }).first().waitFor();
  const logo = page.getByLabel('Brivelo Coach logo');
  await logo.first().waitFor();
  assert.ok(await logo.first().isVisible());
});
