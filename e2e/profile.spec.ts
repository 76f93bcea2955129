/*
 * Exercises the profile screen through the browser and confirms its effects outside the screen as
 * well: in the requests sent, in the tab's session storage and in the identity service. The first
 * group shares Anna's signed-in page, opened at the profile before each test. Deletion runs on a
 * newly created coach instead, so the demo accounts stay intact. Waits for a request or response
 * are set up before the press that causes it and awaited afterwards.
 */
import type { Page, Request } from '@playwright/test';

import { cognitoRequest, CognitoRequestError } from '../scripts/identity/api';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { DEMO_USER_POOL_ID } from '../scripts/identity/emulator';

import { expect, test } from './fixtures';
import {
  button,
  confirmSignUp,
  freshCoach,
  openProfile,
  signInThroughUi,
  signUpThroughUi,
  waitForSignInScreen,
} from './support/account';

// The profile of a signed-in coach: details, the server choice, the walkthrough, signing out
// and deleting the account.

const [anna] = DEMO_COACHES;

/**
 * The exact address tells one region's service from another's, and asking for POST leaves out
 * other methods, such as a browser's OPTIONS preflight.
 */
function isGraphQLRequestTo(request: Request, url: string): boolean {
  return request.method() === 'POST' && request.url() === url;
}

/**
 * Returns after the press without waiting for the switch to take effect; callers wait for a
 * request to the new service.
 */
async function chooseServer(page: Page, label: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Server' }).click();
  await page.getByRole('radio', { name: label }).click();
}

function serverField(page: Page) {
  return page.getByRole('combobox', { name: 'Server' });
}

test.describe('the profile', () => {
  // Fixtures are created once per test, so this is the same page the test body receives as
  // annaPage.
  test.beforeEach(async ({ annaPage }) => {
    await openProfile(annaPage);
  });

  test("shows Anna's name and address from the meet service", async ({ annaPage: page }) => {
    await expect(
      page.getByText(`Name: ${anna.givenName} ${anna.familyName}`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(`Email: ${anna.email}`, { exact: true })).toBeVisible();
  });

  test('a server change keeps the coach signed in, asks the new service and survives a reload', async ({
    annaPage: page,
    stack,
  }) => {
    const au = stack.meet('AU').http;
    // Listening starts before the choice is made; a request sent at once would otherwise be missed
    // and the wait would time out.
    const toAustralia = page.waitForRequest((request) => isGraphQLRequestTo(request, au));
    await chooseServer(page, 'Australia');
    await toAustralia;
    // The address is still on show after the switch, so the coach has not been sent to the sign-in
    // screen.
    await expect(page.getByText(`Email: ${anna.email}`, { exact: true })).toBeVisible();

    // The reload comes back at the profile.
    await page.reload();
    await expect(page.getByText(`Email: ${anna.email}`, { exact: true })).toBeVisible();
    await expect(serverField(page).getByText('Australia', { exact: true })).toBeVisible();

    const eu = stack.meet('EU').http;
    const toEurope = page.waitForRequest((request) => isGraphQLRequestTo(request, eu));
    await chooseServer(page, 'Europe');
    await toEurope;
    await expect(serverField(page).getByText('Europe', { exact: true })).toBeVisible();
  });

  test('"How to use Brivelo Coach" opens the walkthrough', async ({ annaPage: page }) => {
    await page.getByText('How to use Brivelo Coach', { exact: true }).click();
    await expect(page.getByText('Welcome to Brivelo Coach', { exact: true })).toBeVisible();
  });

  test('"Log out" returns to the sign-in screen and leaves no ID token in the tab', async ({
    annaPage: page,
  }) => {
    // Session storage belongs to a single tab, so the token has to be read inside this page.
    const storedToken = () => page.evaluate(() => window.sessionStorage.getItem('JWT'));
    // Proves the key is really in use; otherwise finding it empty after the logout would mean
    // nothing.
    expect(await storedToken(), 'the signed-in app keeps its ID token').toBeTruthy();
    await button(page, 'Log out').click();
    await waitForSignInScreen(page);
    // Polled, as the token may be removed slightly later than the sign-in screen appears.
    await expect.poll(storedToken).toBeNull();
  });
});

test.describe('deleting the account', () => {
  test('any other word sends nothing; "delete" removes the coach and signs out', async ({
    openApp,
    stack,
  }) => {
    const coach = freshCoach();
    const page = await openApp();
    await signUpThroughUi(page, coach);
    // The sign-up has to be confirmed before the sign-in that follows.
    await confirmSignUp(stack, coach.email);
    await signInThroughUi(page, coach.email, coach.password);
    await openProfile(page);

    // Collects from here to the end of the test, so the final comparison also shows that the
    // accepted word sent exactly one request.
    const deletions: string[] = [];
    page.on('request', (request) => {
      if (request.postData()?.includes('delete_logged_in_user')) deletions.push(request.url());
    });
    await page.getByRole('link', { name: 'Delete Account' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Confirm Delete' }).click();
    const confirmation = page.getByPlaceholder("Write 'delete' and press enter to confirm");
    // The capital letter checks that case matters; the second attempt is a different word
    // altogether. Each fill replaces the text before it.
    await confirmation.fill('Delete');
    await confirmation.press('Enter');
    await confirmation.fill('remove');
    await confirmation.press('Enter');
    // A request would have left before this round trip to the page comes back.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(deletions).toEqual([]);

    const answered = page.waitForResponse((response) =>
      Boolean(response.request().postData()?.includes('delete_logged_in_user')),
    );
    await confirmation.fill('delete');
    await confirmation.press('Enter');
    const answer = (await (await answered).json()) as {
      data?: { delete_logged_in_user?: { data?: unknown } };
    };
    // Exactly one coach was removed according to the service's answer, not merely a request
    // accepted.
    expect(answer.data?.delete_logged_in_user?.data).toEqual({ deleted: 1 });
    await waitForSignInScreen(page);
    expect(deletions).toEqual([stack.meet('EU').http]);
    // A single lookup whose rejection is examined twice, first for its class and then for its
    // code. The code matters because another failure of the call could raise the same class.
    const lookup = cognitoRequest(stack.identityEndpoint, 'AdminGetUser', {
      UserPoolId: DEMO_USER_POOL_ID,
      Username: coach.email,
    });
    await expect(lookup).rejects.toBeInstanceOf(CognitoRequestError);
    await expect(lookup).rejects.toMatchObject({ code: 'UserNotFoundException' });
  });
});
