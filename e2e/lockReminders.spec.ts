import type { Page } from '@playwright/test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { button, openProfile, signInThroughUi, waitForSignInScreen } from './support/account';
import type { E2EStack } from './support/stack';

// Reminders before the locks, on the web: a banner over every screen at the coach's warning time
// (15 minutes unless chosen otherwise), by the meet service's clock, gone when pressed or when
// the lock passes.

const [anna, ben] = DEMO_COACHES;
const MINUTE = 60_000;
const WINTER_OPEN = demo.competitions[0];
const SESSION_2 = demo.competition_session.find(
  (s) => s.competition_id === WINTER_OPEN.id && s.number === 2,
)!;

type LockColumn = 'entry_lock_timestamp' | 'entry_relay_lock_timestamp';

async function moveSessionLock(stack: E2EStack, column: LockColumn, at: number): Promise<void> {
  await stack.admin('set-lock', {
    table: 'competition_session',
    id: SESSION_2.id,
    column,
    value: new Date(at).toISOString(),
  });
}

function reminder(page: Page, startingWith: string) {
  return page.getByTestId('lock-reminder').filter({ visible: true, hasText: startingWith });
}

test.describe('lock reminders', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('a session lock moved to 16 minutes ahead is reminded at the 15-minute mark by the service clock, on a fast device, and the reminder opens the competition', async ({
    openApp,
    stack,
  }) => {
    const page = await openApp('/', { clockOffsetMs: 3 * MINUTE });
    await signInThroughUi(page, anna.email, anna.password);
    const scratches = reminder(page, 'Scratches for Session 2');

    // Inside the warning time the reminder is due at once: the moved lock has arrived.
    await moveSessionLock(stack, 'entry_lock_timestamp', Date.now() + 14 * MINUTE);
    await expect(scratches).toContainText(
      `Scratches for Session 2 lock in 14 minutes — ${WINTER_OPEN.name}`,
    );

    const lockAt = Date.now() + 16 * MINUTE;
    const mark = lockAt - 15 * MINUTE;
    await moveSessionLock(stack, 'entry_lock_timestamp', lockAt);
    // Not due for another minute by the service's clock, though the device's reads 3 later.
    await expect(scratches).toHaveCount(0);
    // The lock clock ticks each second and the assertion looks again within one more.
    await expect(scratches).toContainText(
      `Scratches for Session 2 lock in 15 minutes — ${WINTER_OPEN.name}`,
      { timeout: mark - Date.now() + 2500 },
    );
    // The service's time is proven to the second, so the app may be that much ahead.
    expect(Date.now()).toBeGreaterThanOrEqual(mark - 1000);

    await scratches.click();
    await expect(
      page.getByText('By Swimmer', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(scratches).toHaveCount(0);
  });

  test('a relay reminder shows on every screen and goes when the lock passes', async ({
    annaPage: page,
    stack,
  }) => {
    const relays = reminder(page, 'Relay changes for Session 2');
    await moveSessionLock(stack, 'entry_relay_lock_timestamp', Date.now() + 20_000);
    await expect(relays).toContainText(
      `Relay changes for Session 2 lock in 1 minute — ${WINTER_OPEN.name}`,
    );
    await page.getByLabel('My Profile').first().click();
    await expect(page.getByText(/^Email: /).filter({ visible: true })).toBeVisible();
    await expect(relays).toBeVisible();
    await expect(relays).toHaveCount(0);
  });

  test("the warning time is each coach's own, kept on the device", async ({
    annaPage: page,
    stack,
  }) => {
    const warning = (name: string) =>
      page.getByRole('radio', { name, exact: true }).filter({ visible: true });
    await openProfile(page);
    await expect(warning('15 minutes before each lock')).toBeChecked();
    await warning('5 minutes before each lock').click();
    await page.reload();
    await expect(warning('5 minutes before each lock')).toBeChecked();

    const scratches = reminder(page, 'Scratches for Session 2');
    await moveSessionLock(stack, 'entry_lock_timestamp', Date.now() + 4 * MINUTE);
    await expect(scratches).toContainText(
      `Scratches for Session 2 lock in 4 minutes — ${WINTER_OPEN.name}`,
    );
    // Eight minutes ahead is inside the default 15 but not inside 5: the reminder goes.
    await moveSessionLock(stack, 'entry_lock_timestamp', Date.now() + 8 * MINUTE);
    await expect(scratches).toHaveCount(0);

    await button(page, 'Log out').click();
    await waitForSignInScreen(page);
    await signInThroughUi(page, ben.email, ben.password);
    await openProfile(page);
    await expect(warning('15 minutes before each lock')).toBeChecked();
  });
});
