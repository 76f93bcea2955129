/*
 * Runs the signed-out flows under Node's own test runner with playwright-core: sign-in and its
 * failures, sign-up and password reset. signedOutPage opens a page in the shared browser and waits
 * for the sign-in screen; the tests then act through the account helpers and close the page's
 * context as their last step. Without Playwright's retrying assertions, a test first waits for a
 * locator and then compares plain values with assert.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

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
import { openApp, sharedBrowser } from './support/browser';
import { e2eStack } from './support/stack';

// The signed-out screens against the identity emulator of the local stack.

const stack = e2eStack();
const [anna] = DEMO_COACHES;

/**
 * Yields a function; the browser itself is asked for when a test opens its page, not while the
 * file loads.
 */
const browser = sharedBrowser();

async function signedOutPage(): Promise<Page> {
  const page = await openApp(browser());
  await waitForSignInScreen(page);
  return page;
}

/** The row around an input: it carries the border of a missing value. */
function inputRow(input: Locator): Locator {
  return input.locator('xpath=..');
}

/**
 * Reads both values in one call inside the page, so they belong to the same moment. It does not
 * retry: callers must first wait for the state they want to measure.
 */
async function border(row: Locator): Promise<{ width: string; color: string }> {
  return row.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: style.borderTopWidth, color: style.borderTopColor };
  });
}

/** The error line sits right above the first input. */
function errorLine(page: Page): Locator {
  return field(page, 'Enter email').locator('xpath=../preceding-sibling::*[1]');
}

/**
 * Computed styles give colours in rgb() form, however the style sheet writes them, so the
 * comparison needs this notation.
 */
const RED_BORDER = { width: '1px', color: 'rgb(255, 0, 0)' };

describe('sign-in', () => {
  test('Anna reaches the start screen of the signed-in navigator', async () => {
    const page = await signedOutPage();
    await signInThroughUi(page, anna.email, anna.password);
    // The wait is the assertion: it rejects on a timeout and so fails the test.
    await page.getByLabel('My Profile').first().waitFor();
    await page.context().close();
  });

  test('both fields empty: the message and a red border on both rows', async () => {
    const page = await signedOutPage();
    await button(page, 'Log in').click();
    await page.getByText('Please enter both email and password', { exact: true }).waitFor();
    assert.equal(await errorLine(page).textContent(), 'Please enter both email and password');
    for (const placeholder of ['Enter email', 'Enter password']) {
      assert.deepEqual(await border(inputRow(field(page, placeholder))), RED_BORDER, placeholder);
    }
    await page.context().close();
  });

  test('a wrong password: an error line and no border', async () => {
    const page = await signedOutPage();
    await fillSignIn(page, anna.email, 'Wrong-password-1');
    // Polls inside the page until the answer has filled the line. The handle is taken once, before
    // the polling, so the wait follows that one element and needs it to exist already.
    await page.waitForFunction(
      (line) => (line?.textContent ?? '') !== '',
      await errorLine(page).elementHandle(),
    );
    for (const placeholder of ['Enter email', 'Enter password']) {
      const { width } = await border(inputRow(field(page, placeholder)));
      assert.equal(width, '0px', placeholder);
    }
    await page.context().close();
  });

  test('the identity service unreachable: the network message, and the button works again', async () => {
    const page = await signedOutPage();
    const identityRequests = `${stack.identityEndpoint}**`;
    // Set before the form is sent, so that the sign-in request is refused like a closed port.
    await page.route(identityRequests, (route) => route.abort('connectionrefused'));
    await fillSignIn(page, anna.email, anna.password);
    await page.getByText('Network error. Please try again.', { exact: true }).waitFor();
    // Lifts the block; the next press sends the values still in the form.
    await page.unroute(identityRequests);
    await button(page, 'Log in').click();
    await page.getByText('Start', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.context().close();
  });
});

describe('new accounts and passwords', () => {
  test('a sign-up shows its alert and, once confirmed, the coach signs in', async () => {
    const coach = freshCoach();
    const page = await signedOutPage();
    const alert = await signUpThroughUi(page, coach);
    assert.match(alert, /^Sign Up Successful!/);
    await waitForSignInScreen(page);
    // The account has to be confirmed before the sign-in on the next line can succeed.
    await confirmSignUp(e2eStack(), coach.email);
    await signInThroughUi(page, coach.email, coach.password);
    await page.context().close();
  });

  test('a forgotten password is replaced with the code from the emulator', async () => {
    const coach = await confirmedFreshCoach(e2eStack());
    const newPassword = 'Medley-2026-new!';

    const page = await signedOutPage();
    await resetPasswordThroughUi(e2eStack(), page, coach.email, newPassword);
    await signInThroughUi(page, coach.email, newPassword);
    await page.context().close();
  });
});
