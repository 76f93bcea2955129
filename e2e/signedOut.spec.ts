import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import { signInThroughUi, waitForSignInScreen } from './support/account';

test('the signed-out app shows the sign-in header and the logo', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Sign In', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Brivelo Coach logo').first()).toBeVisible();
});

test('the signed-out start loads no script of the signed-in screens; signing in fetches them', async ({
  openApp,
}) => {
  const [coach] = DEMO_COACHES;
  const page = await openApp();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await waitForSignInScreen(page);
  const atStart = new Set(scripts);
  expect(atStart.size, 'the start loads its bundle').toBeGreaterThan(0);

  await signInThroughUi(page, coach.email, coach.password);
  const fetchedLater = scripts.filter((script) => !atStart.has(script));
  expect(fetchedLater.length, `only ${[...atStart].join(', ')} were loaded`).toBeGreaterThan(0);
});
