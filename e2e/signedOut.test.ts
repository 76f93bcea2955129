import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { signInThroughUi, waitForSignInScreen } from './support/account';
import { openApp, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

test('the signed-out app shows the sign-in header and the logo', async () => {
  const page = await openApp(browser());
  await page.getByText('Sign In', { exact: true }).first().waitFor();
  const logo = page.getByLabel('Brivelo Coach logo');
  await logo.first().waitFor();
  assert.ok(await logo.first().isVisible());
});

test('the signed-out start loads no script of the signed-in screens; signing in fetches them', async () => {
  const [coach] = DEMO_COACHES;
  const page = await openApp(browser());
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await waitForSignInScreen(page);
  const atStart = new Set(scripts);
  assert.ok(atStart.size > 0, 'the start loads its bundle');

  await signInThroughUi(page, coach.email, coach.password);
  const fetchedLater = scripts.filter((script) => !atStart.has(script));
  assert.ok(fetchedLater.length > 0, `only ${[...atStart].join(', ')} were loaded`);
});
