import { randomBytes } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { cognitoRequest } from '../../scripts/identity/api';
import type { DemoCoach } from '../../scripts/identity/demoCoaches';
import { confirmUser, DEMO_CLIENT_ID, waitForResetCode } from '../../scripts/identity/emulator';

import { WAIT_MS } from './chromium';
import type { E2EStack } from './stack';

// Signing in through the screens, and what the identity emulator knows about an account.

/** A coach that no run has used before, so that its account is found in one emulator only. */
export function freshCoach(): DemoCoach {
  return {
    email: `e2e-${Date.now()}-${randomBytes(3).toString('hex')}@example.com`,
    password: 'Butterfly-2026!',
    givenName: 'Eva',
    familyName: 'Testström',
  };
}

/** What the link in the verification e-mail would do. */
export async function confirmSignUp(stack: E2EStack, email: string): Promise<void> {
  await confirmUser(stack.identity, email);
}

/** A fresh coach signed up and confirmed through the identity service, not the screens. */
export async function confirmedFreshCoach(stack: E2EStack): Promise<DemoCoach> {
  const coach = freshCoach();
  await cognitoRequest(stack.identityEndpoint, 'SignUp', {
    ClientId: DEMO_CLIENT_ID,
    Username: coach.email,
    Password: coach.password,
    UserAttributes: [
      { Name: 'email', Value: coach.email },
      { Name: 'given_name', Value: coach.givenName },
      { Name: 'family_name', Value: coach.familyName },
    ],
  });
  await confirmSignUp(stack, coach.email);
  return coach;
}

/** The reset code that the emulator issued at or after `since`. */
export async function resetCodeOf(stack: E2EStack, email: string, since: Date): Promise<string> {
  return waitForResetCode(stack.identity, email, { since, timeoutMs: WAIT_MS });
}

/** The stack keeps screens underneath in the page, so only the visible ones count. */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** A row, named by all it shows, by its first line: a competition's name, a team's. */
export function rowButton(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}\\b`) }).filter({ visible: true });
}

export async function waitForSignInScreen(page: Page): Promise<void> {
  await button(page, 'Log in').waitFor();
}

/** The start screen of the signed-in navigator, its list header drawn. */
export async function waitForStartScreen(page: Page): Promise<void> {
  await page
    .getByText('Competitions you have access to:', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await waitForSignInScreen(page);
  await field(page, 'Enter email').fill(email);
  await field(page, 'Enter password').fill(password);
  await button(page, 'Log in').click();
}

export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await waitForStartScreen(page);
}

/** Fills the sign-up form and returns the text of the alert that the app shows on success. */
export async function signUpThroughUi(page: Page, coach: DemoCoach): Promise<string> {
  await waitForSignInScreen(page);
  await page
    .getByRole('link', { name: /Sign Up/ })
    .filter({ visible: true })
    .click();
  await field(page, 'Confirm password').waitFor();
  await field(page, 'Enter email').fill(coach.email);
  await field(page, 'Enter password').fill(coach.password);
  await field(page, 'Confirm password').fill(coach.password);
  await field(page, 'Enter first name').fill(coach.givenName);
  await field(page, 'Enter family name').fill(coach.familyName);
  await button(page, 'Sign Up').click();
  return answerDialog(page, 'OK');
}

/** Replaces the password with the reset code from the emulator; returns the code. */
export async function resetPasswordThroughUi(
  stack: E2EStack,
  page: Page,
  email: string,
  newPassword: string,
): Promise<string> {
  await page.getByRole('link', { name: 'Forgot Password' }).filter({ visible: true }).click();
  await button(page, 'Verify Email').waitFor();
  await field(page, 'Enter email').fill(email);
  const since = new Date();
  await button(page, 'Verify Email').click();
  await field(page, 'Enter verification code').waitFor();
  const code = await resetCodeOf(stack, email, since);
  await field(page, 'Enter verification code').fill(code);
  await field(page, 'Enter new password').fill(newPassword);
  await button(page, 'Confirm').click();
  return code;
}

/** Reads the app's alert dialog, presses one of its buttons and returns the dialog's text. */
export async function answerDialog(page: Page, choice: string): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // Held by its element: the next alert may follow before a poll sees this one gone.
  const shown = await dialog.elementHandle();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await shown?.waitForElementState('hidden');
  return text;
}

export async function openProfile(page: Page): Promise<void> {
  await page.getByLabel('My Profile').first().click();
  await page.getByText(/^Email: /).waitFor();
}
