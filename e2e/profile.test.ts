/*
 * Runs the profile checks with Node's own test runner and Playwright as a plain library. There are
 * no page fixtures here, so each test opens its own page and closes its browser context at the
 * end. Waiting for an element takes the place of an assertion, since waitFor throws when its time
 * runs out; values read from the page or a response go through assert. The deletion test signs up
 * a coach of its own, while the others sign in as Anna.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { cognitoRequest, CognitoRequestError } from '../scripts/identity/api';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { DEMO_USER_POOL_ID } from '../scripts/identity/emulator';

import {
  button,
  confirmSignUp,
  freshCoach,
  openProfile,
  signInThroughUi,
  signUpThroughUi,
  waitForSignInScreen,
} from './support/account';
import { openApp, sharedBrowser } from './support/browser';
import { e2eStack } from './support/stack';

// The profile of a signed-in coach: details, the server choice, the walkthrough, signing out
// and deleting the account.

const stack = e2eStack();
const [anna] = DEMO_COACHES;

/**
 * Called as a function inside the tests, so the browser is asked for when a test runs and not
 * while the file loads.
 */
const browser = sharedBrowser();

/**
 * Opens a page with a full sign-in on each call, so no test depends on the state another one left.
 * The caller has to close the page's context.
 */
async function annasProfile(): Promise<Page> {
  const page = await openApp(browser());
  await signInThroughUi(page, anna.email, anna.password);
  await openProfile(page);
  return page;
}

/**
 * Both conditions are needed: the address identifies the region's service, and the method leaves
 * out requests such as an OPTIONS preflight to the same address.
 */
function isGraphQLRequestTo(request: Request, url: string): boolean {
  return request.method() === 'POST' && request.url() === url;
}

/**
 * Does not wait for the switch itself; the tests await the first request to the chosen service.
 */
async function chooseServer(page: Page, label: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Server' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * The closed field shows the current choice, so tests look for the region's name within it and not
 * anywhere on the page.
 */
function serverField(page: Page) {
  return page.getByRole('combobox', { name: 'Server' });
}

describe('the profile', () => {
  test("shows Anna's name and address from the meet service", async () => {
    const page = await annasProfile();
    // By default waitFor waits until the element is visible, and it throws if more than one
    // element matches.
    await page.getByText(`Name: ${anna.givenName} ${anna.familyName}`, { exact: true }).waitFor();
    await page.getByText(`Email: ${anna.email}`, { exact: true }).waitFor();
    // Closing the context also closes its page and discards that page's session storage, the ID
    // token included.
    await page.context().close();
  });

  test('a server change keeps the coach signed in, asks the new service and survives a reload', async () => {
    const page = await annasProfile();
    const au = stack.meet('AU').http;
    // The promise is created before the choice and awaited after it, so even an immediate request
    // is seen.
    const toAustralia = page.waitForRequest((request) => isGraphQLRequestTo(request, au));
    await chooseServer(page, 'Australia');
    await toAustralia;
    await page.getByText(`Email: ${anna.email}`, { exact: true }).waitFor();

    // The reload comes back at the profile.
    await page.reload();
    await page.getByText(`Email: ${anna.email}`, { exact: true }).waitFor();
    // Found again after the reload, so the choice was stored and not just held in the running app.
    await serverField(page).getByText('Australia', { exact: true }).waitFor();

    // Switching back shows that the choice works in both directions, including after a reload.
    const eu = stack.meet('EU').http;
    const toEurope = page.waitForRequest((request) => isGraphQLRequestTo(request, eu));
    await chooseServer(page, 'Europe');
    await toEurope;
    await serverField(page).getByText('Europe', { exact: true }).waitFor();
    await page.context().close();
  });

  test('"How to use Brivelo Coach" opens the walkthrough', async () => {
    const page = await annasProfile();
    await page.getByText('How to use Brivelo Coach', { exact: true }).click();
    await page.getByText('Welcome to Brivelo Coach', { exact: true }).waitFor();
    await page.context().close();
  });

  test('"Log out" returns to the sign-in screen and leaves no ID token in the tab', async () => {
    const page = await annasProfile();
    const storedToken = () => page.evaluate(() => window.sessionStorage.getItem('JWT'));
    // Without a token at the start, its absence after the logout would prove nothing.
    assert.ok(await storedToken(), 'the signed-in app keeps its ID token');
    await button(page, 'Log out').click();
    await waitForSignInScreen(page);
    // Runs the check inside the page until it holds. getItem returns null for a missing key, so a
    // token replaced by an empty text would not pass.
    await page.waitForFunction(() => window.sessionStorage.getItem('JWT') === null);
    await page.context().close();
  });
});

describe('deleting the account', () => {
  test('any other word sends nothing; "delete" removes the coach and signs out', async () => {
    // This test destroys its account, so it must not use one of the demo coaches the other tests
    // sign in with.
    const coach = freshCoach();
    const page = await openApp(browser());
    await signUpThroughUi(page, coach);
    await confirmSignUp(e2eStack(), coach.email);
    await signInThroughUi(page, coach.email, coach.password);
    await openProfile(page);

    const deletions: string[] = [];
    page.on('request', (request) => {
      // postData is null for a request without a body; the optional call turns that into a plain
      // no.
      if (request.postData()?.includes('delete_logged_in_user')) deletions.push(request.url());
    });
    await page.getByRole('link', { name: 'Delete Account' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Confirm Delete' }).click();
    const confirmation = page.getByPlaceholder("Write 'delete' and press enter to confirm");
    // Differs from the accepted word only in its capital letter, so a comparison that ignores case
    // would be caught here.
    await confirmation.fill('Delete');
    await confirmation.press('Enter');
    await confirmation.fill('remove');
    await confirmation.press('Enter');
    // A request would have left before this round trip to the page comes back.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    assert.deepEqual(deletions, []);

    // Set up before Enter is pressed, since the answer could otherwise arrive before anyone
    // listens.
    const answered = page.waitForResponse((response) =>
      Boolean(response.request().postData()?.includes('delete_logged_in_user')),
    );
    await confirmation.fill('delete');
    await confirmation.press('Enter');
    // The cast only describes the expected shape and checks nothing at run time, hence the
    // optional steps when the result is read.
    const answer = (await (await answered).json()) as {
      data?: { delete_logged_in_user?: { data?: unknown } };
    };
    assert.deepEqual(answer.data?.delete_logged_in_user?.data, { deleted: 1 });
    await waitForSignInScreen(page);
    // The list has been filling since before the rejected words, so one entry means that one
    // request was sent in all, and it went to the European service.
    assert.deepEqual(deletions, [stack.meet('EU').http]);
    // The check function must return true for the rejection to count. Testing the code as well as
    // the class tells a missing user from other failures of the call.
    await assert.rejects(
      cognitoRequest(stack.identityEndpoint, 'AdminGetUser', {
        UserPoolId: DEMO_USER_POOL_ID,
        Username: coach.email,
      }),
      (error) => error instanceof CognitoRequestError && error.code === 'UserNotFoundException',
    );
    await page.context().close();
  });
});
