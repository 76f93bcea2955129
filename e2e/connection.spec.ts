import type { Locator, Page } from '@playwright/test';

import { cognitoRequest } from '../scripts/identity/api';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID } from '../scripts/identity/emulator';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { signInThroughUi, waitForStartScreen } from './support/account';
import {
  SCRATCH_UI_TIMEOUT_MS,
  openScratches,
  visible,
  ALVA as SWIMMER,
} from './support/scratchScreens';
import type { E2EStack } from './support/stack';

// The websocket killed while a live screen is open: the header tells the coach, a change made
// meanwhile by someone else shows once the link is back, and the page is never reloaded. And
// tokens expiring under a live screen: the link follows the refreshed token without a word.

const [anna] = DEMO_COACHES;

/**
 * From the path's return to the screen's catching up: the link's next attempt (a short
 * back-off after a short cut), its acknowledgement and the restarted subscriptions' answers.
 */
const RESUME_MS = 5000;

const COMPETITION = demo.competitions[0].id;
// Alva Sjöberg of Brivelo SK, entered in event 19 of session 4, which is open for changes.
const EVENT_19 = demo.events.find((e) => e.competition_id === COMPETITION && e.number === 19)!;
const ALVA_IN_19 = demo.entry.find(
  (e) =>
    e.competition_id === COMPETITION &&
    e.competitor_oid === SWIMMER.oid &&
    e.event_oid === EVENT_19.oid,
)!;
// A meet Anna has neither access to nor an invitation for.
const UNINVITED = demo.competitions.find((c) => c.name === 'Oslo Sprint Meet')!;

/** The header's status is live: in a narrow header only its dot says so, and its name. */
async function shownLive(page: Page): Promise<void> {
  await expect(
    visible(page.getByRole('status', { name: /^Live updates(, up to date again)?$/ })).first(),
  ).toBeVisible();
}

/** "Up to date" shows for a few seconds only: waited for from the restore on, beside the change. */
async function shownCaughtUp(page: Page): Promise<void> {
  await expect(
    visible(page.getByRole('status', { name: 'Live updates, up to date again' })).first(),
  ).toBeVisible({ timeout: RESUME_MS });
}

async function shownDown(page: Page): Promise<void> {
  await expect(
    visible(page.getByTestId('connection-status'))
      .filter({ hasText: /^(Reconnecting…|Offline)$/ })
      .first(),
  ).toBeVisible();
}

/** Whether the page was loaded again: a marker set on the window would be gone. */
async function markPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    (window as unknown as { notReloaded?: boolean }).notReloaded = true;
  });
  return () =>
    page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);
}

/** Opens Alva's row in the event swimmer list of event 19 and returns it. */
async function openEvent19Swimmers(page: Page): Promise<Locator> {
  await openScratches(page, COMPETITION);
  await visible(page.getByRole('tab', { name: 'By Event' })).click();
  await visible(page.getByTestId('scratch.session_row.4')).click();
  await visible(page.getByTestId('scratch.event_row.19')).click();
  const row = visible(page.getByTestId(`scratch.event_swimmer.${ALVA_IN_19.id}`));
  await expect(row).toBeVisible({ timeout: SCRATCH_UI_TIMEOUT_MS });
  return row;
}

/**
 * Cuts the websocket under the open screen, runs `change` while it is down, and restores it;
 * the header has shown that the data is no longer live before the change is made.
 */
async function whileCut(stack: E2EStack, page: Page, change: () => Promise<void>): Promise<void> {
  await shownLive(page);
  const { dropped } = await stack.admin('live-drop');
  expect(Number(dropped), 'the page had a live connection').toBeGreaterThanOrEqual(1);
  try {
    await shownDown(page);
    await change();
  } finally {
    await stack.admin('live-restore');
  }
}

test.describe('the websocket killed mid-screen', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('the event swimmer list shows reconnecting, then live again with a scratch made while it was down', async ({
    annaPage: page,
    stack,
  }) => {
    const row = await openEvent19Swimmers(page);
    const scratched = row.getByText('scratched', { exact: true });
    expect(await scratched.count()).toBe(0);
    const notReloaded = await markPage(page);

    await whileCut(stack, page, async () => {
      await stack.admin('change-entry', { id: ALVA_IN_19.id, withdrawn: true });
      // Nothing can reach the screen while the path is cut.
      expect(await scratched.count()).toBe(0);
    });

    await Promise.all([expect(scratched).toBeVisible({ timeout: RESUME_MS }), shownCaughtUp(page)]);
    expect(await notReloaded()).toBe(true);
  });

  test('the start screen counts an invitation sent while its websocket was down', async ({
    annaPage: page,
    stack,
  }) => {
    await waitForStartScreen(page);
    const badge = visible(page.getByTestId('pending_invites.badge'));
    await expect(badge).toHaveText(/^2$/, { timeout: SCRATCH_UI_TIMEOUT_MS });
    const notReloaded = await markPage(page);

    await whileCut(stack, page, async () => {
      await stack.admin('invite', {
        email: anna.email,
        competition_id: UNINVITED.id,
        club_oid: SWIMMER.club_oid,
      });
      expect(await badge.innerText()).toBe('2');
    });

    await Promise.all([
      expect(badge).toHaveText(/^3$/, { timeout: RESUME_MS }),
      shownCaughtUp(page),
    ]);
    expect(await notReloaded()).toBe(true);
  });
});

/** How long the emulator's ID and access tokens last while the expiry test runs. */
const SHORT_TOKEN_SECONDS = 20;

interface PoolClient {
  UserPoolClient: { IdTokenValidity?: number; AccessTokenValidity?: number };
}

/** Sets how long the app's tokens last from the next sign-in or refresh on. */
async function setTokenValidity(
  stack: E2EStack,
  idSeconds: number,
  accessSeconds: number,
): Promise<void> {
  await cognitoRequest(stack.identityEndpoint, 'UpdateUserPoolClient', {
    UserPoolId: DEMO_USER_POOL_ID,
    ClientId: DEMO_CLIENT_ID,
    IdTokenValidity: idSeconds,
    AccessTokenValidity: accessSeconds,
    TokenValidityUnits: { IdToken: 'seconds', AccessToken: 'seconds' },
  });
}

/** The ID tokens the page's websockets sent in their `connection_init`, in order. */
function tokensSentOnWebsockets(page: Page): string[] {
  const tokens: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const message = JSON.parse(payload) as {
        type?: string;
        payload?: { headers?: { Authorization?: string } };
      };
      const authorization = message.payload?.headers?.Authorization;
      if (message.type === 'connection_init' && authorization) tokens.push(authorization);
    }),
  );
  return tokens;
}

test.describe('tokens expiring under a live screen', () => {
  let usual: PoolClient['UserPoolClient'] = {};
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
    ({ UserPoolClient: usual } = await cognitoRequest<PoolClient>(
      stack.identityEndpoint,
      'DescribeUserPoolClient',
      { UserPoolId: DEMO_USER_POOL_ID, ClientId: DEMO_CLIENT_ID },
    ));
    await setTokenValidity(stack, SHORT_TOKEN_SECONDS, SHORT_TOKEN_SECONDS);
  });
  test.afterAll(async ({ stack }) => {
    await setTokenValidity(stack, usual.IdTokenValidity ?? 3600, usual.AccessTokenValidity ?? 3600);
    await stack.admin('reset');
  });

  test('the event swimmer list follows each refreshed token and still shows changes; no error reaches the coach', async ({
    openApp,
    stack,
  }) => {
    const page = await openApp();
    const tokens = tokensSentOnWebsockets(page);
    await signInThroughUi(page, anna.email, anna.password);
    const row = await openEvent19Swimmers(page);
    await shownLive(page);
    const notReloaded = await markPage(page);

    // Two token lifetimes: the first refreshed token must be refreshed in its turn, each time
    // followed by the websocket.
    await expect
      .poll(() => new Set(tokens).size, { timeout: 4 * SHORT_TOKEN_SECONDS * 1000 })
      .toBeGreaterThanOrEqual(3);
    await stack.admin('change-entry', { id: ALVA_IN_19.id, withdrawn: true });
    await expect(row.getByText('scratched', { exact: true })).toBeVisible({ timeout: RESUME_MS });
    await shownLive(page);

    expect(new Set(tokens).size, 'websocket tokens seen').toBeGreaterThanOrEqual(3);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByText(/error/i).count()).toBe(0);
    expect(await notReloaded()).toBe(true);
  });
});
