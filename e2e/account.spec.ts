/*
 * Drives the signed-out screens in a browser: signing in, missing and wrong credentials, an
 * unreachable identity endpoint, sign-up and password reset. Each test opens its own page through
 * signedOutPage, which returns once the sign-in screen is there, and then acts through the account
 * helpers. The tests that need a changed account use a fresh coach, so the demo coach's password
 * keeps working for the others.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import type { OpenApp } from './fixtures';
import {
  button,
  confirmSignUp,
  confirmedFreshCoach,
  field,
  fillSignIn,
  freshCoach,
  resetPasswordThroughUi,
  signInThroughUi,
  signUpThroughUi,
  waitForSignInScreen,
} from './support/account';

// The signed-out screens against the identity emulator of the local stack.

const [anna] = DEMO_COACHES;

async function signedOutPage(openApp: OpenApp): Promise<Page> {
  const page = await openApp();
  await waitForSignInScreen(page);
  return page;
}

/** The row around an input: it carries the border of a missing value. */
function inputRow(input: Locator): Locator {
  // A plain parent step, so the input must stay a direct child of the bordered element; a wrapper
  // between them would make the border checks read the wrong box.
  return input.locator('xpath=..');
}

/** The error line sits right above the first input. */
function errorLine(page: Page): Locator {
  // On a reverse axis, [1] is the nearest sibling before the email row, not the first child of the
  // form.
  return field(page, 'Enter email').locator('xpath=../preceding-sibling::*[1]');
}

test.describe('sign-in', () => {
  test('Anna reaches the start screen of the signed-in navigator', async ({ openApp }) => {
    const page = await signedOutPage(openApp);
    await signInThroughUi(page, anna.email, anna.password);
    await expect(page.getByLabel('My Profile').first()).toBeVisible();
  });

  test('both fields empty: the message and a red border on both rows', async ({ openApp }) => {
    const page = await signedOutPage(openApp);
    await button(page, 'Log in').click();
    await expect(
      page.getByText('Please enter both email and password', { exact: true }),
    ).toBeVisible();
    // The message is already visible here, so one read is enough; it proves that the text stands
    // in the line above the email row.
    expect(await errorLine(page).textContent()).toBe('Please enter both email and password');
    for (const placeholder of ['Enter email', 'Enter password']) {
      const row = inputRow(field(page, placeholder));
      await expect(row, placeholder).toHaveCSS('border-top-width', '1px');
      await expect(row, placeholder).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    }
  });

  test('a wrong password: an error line and no border', async ({ openApp }) => {
    const page = await signedOutPage(openApp);
    await fillSignIn(page, anna.email, 'Wrong-password-1');
    // Waiting on the error line first puts the border checks after the answer; before it, a width
    // of 0px would prove nothing.
    await expect(errorLine(page)).not.toHaveText('');
    for (const placeholder of ['Enter email', 'Enter password']) {
      await expect(inputRow(field(page, placeholder)), placeholder).toHaveCSS(
        'border-top-width',
        '0px',
      );
    }
  });

  test('the identity service unreachable: the network message, and the button works again', async ({
    openApp,
    stack,
  }) => {
    const page = await signedOutPage(openApp);
    const identityRequests = `${stack.identityEndpoint}**`;
    // Must be in place before the sign-in is sent, or the request would reach the emulator.
    await page.route(identityRequests, (route) => route.abort('connectionrefused'));
    await fillSignIn(page, anna.email, anna.password);
    await expect(page.getByText('Network error. Please try again.', { exact: true })).toBeVisible();
    await page.unroute(identityRequests);
    // The fields are not filled again, so this press succeeds only if the form kept both values.
    await button(page, 'Log in').click();
    await expect(
      page.getByText('Start', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  });
});

test.describe('new accounts and passwords', () => {
  test('a sign-up shows its alert and, once confirmed, the coach signs in', async ({
    openApp,
    stack,
  }) => {
    const coach = freshCoach();
    const page = await signedOutPage(openApp);
    const alert = await signUpThroughUi(page, coach);
    expect(alert).toMatch(/^Sign Up Successful!/);
    await waitForSignInScreen(page);
    // Confirmed through the stack, not the screens; the sign-in below depends on it.
    await confirmSignUp(stack, coach.email);
    await signInThroughUi(page, coach.email, coach.password);
  });

  test('a forgotten password is replaced with the code from the emulator', async ({
    openApp,
    stack,
  }) => {
    const coach = await confirmedFreshCoach(stack);
    const newPassword = 'Medley-2026-new!';

    const page = await signedOutPage(openApp);
    await resetPasswordThroughUi(stack, page, coach.email, newPassword);
    await signInThroughUi(page, coach.email, newPassword);
  });
});
