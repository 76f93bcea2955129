/*
 * Drives the sign-in form from the keyboard alone, then checks which choices the form leaves out.
 * Both tests open the app and wait for the visible "Log in" button before anything else, so
 * neither acts on a screen still being drawn.
 */
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import { button, field, waitForSignInScreen, waitForStartScreen } from './support/account';

// Signing in without a pointer, and the sign-in choices of a build for the local stack.

const [anna] = DEMO_COACHES;

test('e-mail, Tab, password and Enter sign in: Tab skips the clear button', async ({ openApp }) => {
  const page = await openApp();
  await waitForSignInScreen(page);
  await field(page, 'Enter email').focus();
  await page.keyboard.type(anna.email);
  // The clear button has to be on screen before Tab is pressed; without it there would be nothing
  // to skip.
  await expect(button(page, 'Clear')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(field(page, 'Enter password')).toBeFocused();
  await page.keyboard.type(anna.password);
  await page.keyboard.press('Enter');
  await waitForStartScreen(page);
});

test('a build without hosted sign-in pages offers no Google or Apple sign-in', async ({
  openApp,
}) => {
  const page = await openApp();
  await waitForSignInScreen(page);
  // count() does not wait, so the zeros below mean something only once the screen's own link has
  // appeared.
  await expect(page.getByRole('link', { name: 'Forgot Password' })).toBeVisible();
  for (const name of ['Sign in with Google', 'Sign in with Apple']) {
    expect(await page.getByRole('button', { name }).count()).toBe(0);
  }
  expect(await page.getByText('OR', { exact: true }).count()).toBe(0);
});
