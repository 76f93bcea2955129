/*
 * Checks the signed-out start page and when the signed-in bundle is fetched. The second test holds
 * that bundle at the network, shows that the sign-in form can be drawn and filled meanwhile, then
 * lets the bundle through and signs in.
 */
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import { button, field, waitForSignInScreen, waitForStartScreen } from './support/account';

test('the signed-out app shows the sign-in header and the logo', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Sign In', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Brivelo Coach logo').first()).toBeVisible();
});

const SIGNED_IN_BUNDLE = /\/SignedInRoot-[0-9a-f]+\.js$/;

test('the signed-out start draws the sign-in screen without the signed-in screens, which that screen fetches before "Log in" is pressed', async ({
  openApp,
}) => {
  const [coach] = DEMO_COACHES;
  const page = await openApp();
  // A blank page first, so that nothing of the first load is still on its way.
  await page.goto('about:blank');
  // Their bundle is held until the form is filled: the sign-in screen must not need it.
  let release = () => {};
  // A promise runs its executor at once, so `release` is the real resolver before the route can
  // use it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let formShown = (_shown: boolean) => {};
  const formShownAtRequest = new Promise<boolean>((resolve) => {
    formShown = resolve;
  });
  // Registered before the navigation, or the request could pass unheld. A promise settles once, so
  // only the first matching request decides `formShownAtRequest`.
  await page.route(SIGNED_IN_BUNDLE, async (route) => {
    formShown(await button(page, 'Log in').isVisible());
    await held;
    await route.continue();
  });
  // Started before goto, because waitForRequest does not report requests already sent.
  const requested = page.waitForRequest(SIGNED_IN_BUNDLE);
  await page.goto('/');
  await waitForSignInScreen(page);
  await requested;
  expect(await formShownAtRequest, 'requested once the sign-in screen is drawn').toBe(true);

  await field(page, 'Enter email').fill(coach.email);
  await field(page, 'Enter password').fill(coach.password);
  release();
  await button(page, 'Log in').click();
  await waitForStartScreen(page);
});
