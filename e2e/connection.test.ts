import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { cognitoRequest } from '../scripts/identity/api';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID } from '../scripts/identity/emulator';
import demo from '../server/fixtures/demo-eu.json';

import { signInThroughUi, waitForStartScreen } from './support/account';
import { openApp, sharedBrowser } from './support/browser';
import { adminTool } from './support/meet';
import { e2eStack } from './support/stack';
import {
  SCRATCH_UI_TIMEOUT_MS,
  openScratches,
  visible,
  ALVA as SWIMMER,
} from './support/scratchScreens';

// The websocket killed while a live screen is open: the header tells the coach, a change made
// meanwhile by someone else shows once the link is back, and the page is never reloaded. And
// tokens expiring under a live screen: the link follows the refreshed token without a word.

const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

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
  await visible(page.getByRole('status', { name: /^Live updates(, up to date again)?$/ }))
    .first()
    .waitFor();
}

/** "Up to date" shows for a few seconds only: waited for from the restore on, beside the change. */
async function shownCaughtUp(page: Page): Promise<void> {
  await visible(page.getByRole('status', { name: 'Live updates, up to date again' }))
    .first()
    .waitFor({ timeout: RESUME_MS });
}

async function shownDown(page: Page): Promise<void> {
  await visible(page.getByTestId('connection-status'))
    .filter({ hasText: /^(Reconnecting…|Offline)$/ })
    .first()
    .waitFor();
}

/** Whether the page was loaded again: a marker set on the window would be gone. */
async function markPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    (window as unknown as { notReloaded?: boolean }).notReloaded = true;
  });
  return () =>
    page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded === true);
}

/**
 * Cuts the websocket under the open screen, runs `change` while it is down, and restores it;
 * the header has shown that the data is no longer live before the change is made.
 */
/** Opens Alva's row in the event swimmer list of event 19 and returns it. */
async function openEvent19Swimmers(page: Page) {
  await openScratches(page, COMPETITION);
  await visible(page.getByRole('tab', { name: 'By Event' })).click();
  await visible(page.getByTestId('scratch.session_row.4')).click();
  await visible(page.getByTestId('scratch.event_row.19')).click();
  const row = visible(page.getByTestId(`scratch.event_swimmer.${ALVA_IN_19.id}`));
  await row.waitFor({ timeout: SCRATCH_UI_TIMEOUT_MS });
  return row;
}

async function whileCut(page: Page, change: () => Promise<void>): Promise<void> {
  await shownLive(page);
  const { dropped } = await adminTool('live-drop');
  assert.ok(Number(dropped) >= 1, 'the page had a live connection');
  try {
    await shownDown(page);
    await change();
  } finally {
    await adminTool('live-restore');
  }
}

describe('the websocket killed mid-screen', () => {
  before(() => adminTool('reset'));
  after(() => adminTool('reset'));

  test(
    'the event swimmer list shows reconnecting, then live again with a scratch made while it was down',
    { timeout: 120_000 },
    async () => {
      const page = await openApp(browser());
      await signInThroughUi(page, anna.email, anna.password);
      const row = await openEvent19Swimmers(page);
      const scratched = row.getByText('scratched', { exact: true });
      assert.equal(await scratched.count(), 0);
      const notReloaded = await markPage(page);

      await whileCut(page, async () => {
        await adminTool('change-entry', { id: ALVA_IN_19.id, withdrawn: true });
        // Nothing can reach the screen while the path is cut.
        assert.equal(await scratched.count(), 0);
      });

      await Promise.all([scratched.waitFor({ timeout: RESUME_MS }), shownCaughtUp(page)]);
      assert.equal(await notReloaded(), true);
      await page.context().close();
    },
  );

  test(
    'the start screen counts an invitation sent while its websocket was down',
    { timeout: 120_000 },
    async () => {
      const page = await openApp(browser());
      await signInThroughUi(page, anna.email, anna.password);
      await waitForStartScreen(page);
      const badge = visible(page.getByTestId('pending_invites.badge'));
      await badge.filter({ hasText: /^2$/ }).waitFor({ timeout: SCRATCH_UI_TIMEOUT_MS });
      const notReloaded = await markPage(page);

      await whileCut(page, async () => {
        await adminTool('invite', {
          email: anna.email,
          competition_id: UNINVITED.id,
          club_oid: SWIMMER.club_oid,
        });
        assert.equal(await badge.innerText(), '2');
      });

      await Promise.all([
        badge.filter({ hasText: /^3$/ }).waitFor({ timeout: RESUME_MS }),
        shownCaughtUp(page),
      ]);
      assert.equal(await notReloaded(), true);
      await page.context().close();
    },
  );
});

/** How long the emulator's ID and access tokens last while the expiry test runs. */
const SHORT_TOKEN_SECONDS = 20;

interface PoolClient {
  UserPoolClient: { IdTokenValidity?: number; AccessTokenValidity?: number };
}

/** Sets how long the app's tokens last from the next sign-in or refresh on. */
async function setTokenValidity(idSeconds: number, accessSeconds: number): Promise<void> {
  await cognitoRequest(e2eStack().identityEndpoint, 'UpdateUserPoolClient', {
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

describe('tokens expiring under a live screen', () => {
  let usual: PoolClient['UserPoolClient'] = {};
  before(async () => {
    await adminTool('reset');
    ({ UserPoolClient: usual } = await cognitoRequest<PoolClient>(
      e2eStack().identityEndpoint,
      'DescribeUserPoolClient',
      { UserPoolId: DEMO_USER_POOL_ID, ClientId: DEMO_CLIENT_ID },
    ));
    await setTokenValidity(SHORT_TOKEN_SECONDS, SHORT_TOKEN_SECONDS);
  });
  after(async () => {
    await setTokenValidity(usual.IdTokenValidity ?? 3600, usual.AccessTokenValidity ?? 3600);
    await adminTool('reset');
  });

  test(
    'the event swimmer list follows each refreshed token and still shows changes; no error reaches the coach',
    { timeout: 150_000 },
    async () => {
      const page = await openApp(browser());
      const tokens = tokensSentOnWebsockets(page);
      await signInThroughUi(page, anna.email, anna.password);
      const row = await openEvent19Swimmers(page);
      await shownLive(page);
      const notReloaded = await markPage(page);

      // Two token lifetimes: the first refreshed token must be refreshed in its turn.
      await page.waitForTimeout(2 * SHORT_TOKEN_SECONDS * 1000 + 5000);
      await adminTool('change-entry', { id: ALVA_IN_19.id, withdrawn: true });
      await row.getByText('scratched', { exact: true }).waitFor({ timeout: RESUME_MS });
      await shownLive(page);

      assert.ok(new Set(tokens).size >= 3, `websocket tokens seen: ${new Set(tokens).size}`);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await page.getByText(/error/i).count(), 0);
      assert.equal(await notReloaded(), true);
      await page.context().close();
    },
  );
});
