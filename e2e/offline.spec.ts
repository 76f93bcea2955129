import type { Page } from '@playwright/test';

import { ListEntryRelayTeams } from '../src/api/relay';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { answerDialog } from './support/account';
import { goToAddress } from './support/browser';
import { readmePicture } from './support/readmePicture';
import { openRelays, teamsOf } from './support/relayScreens';
import {
  ALVA,
  SCRATCH_UI_TIMEOUT_MS,
  entryRow,
  heldWithdrawn,
  openScratches,
  openSwimmer,
  pressAction,
  visible,
} from './support/scratchScreens';

// The meet service out of reach: a meet opened once reads from the device's copy after a reload,
// marked offline with the time of that copy, refuses changes at the press, and turns live again
// once the service is back.

const [anna] = DEMO_COACHES;
const COMPETITION = demo.competitions[0].id;
/** From the service's return to live data on screen. */
const BACK_MS = 5000;

/** The page's own "HH:mm" of now: the offline line shows times in the device's time zone. */
function clockOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(now.getHours())}:${two(now.getMinutes())}`;
  });
}

const offlineLine = (page: Page) => visible(page.getByTestId('offline-line'));

test.describe('offline', () => {
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('a meet opened once reads offline after a reload, refuses a scratch, and goes live again', async ({
    annaPage: page,
    stack,
  }) => {
    const { competition_session } = await stack.coachQuery(
      await stack.idTokenOf(anna.email, anna.password),
      ListEntryRelayTeams,
      { competition_id: COMPETITION },
    );
    const team = teamsOf(competition_session)[0];
    const kept = [await clockOf(page)];

    await openRelays(page, COMPETITION);
    await expect(visible(page.getByTestId(`relay_team.${team.entry.id}`))).toBeVisible();
    await openScratches(page, COMPETITION);
    await expect(visible(page.getByTestId(`scratch.swimmer_row.${ALVA.oid}`))).toBeVisible();
    await openSwimmer(page, 'Alva', ALVA.oid, 19);
    kept.push(await clockOf(page));

    await stack.admin('outage');
    try {
      await page.reload();
      const line = offlineLine(page);
      await expect(line).toHaveText(new RegExp(`^Offline — as of (${kept.join('|')})$`), {
        timeout: SCRATCH_UI_TIMEOUT_MS,
      });
      await pressAction(entryRow(page, 19), 'SCRATCH');
      expect(await answerDialog(page, 'OK')).toContain('You are offline. Nothing was changed.');

      await goToAddress(page, `/competition/${COMPETITION}/scratches`);
      await expect(visible(page.getByTestId(`scratch.swimmer_row.${ALVA.oid}`))).toBeVisible();
      await expect(offlineLine(page)).toBeVisible();
      await goToAddress(page, `/competition/${COMPETITION}/relays`);
      await expect(visible(page.getByTestId(`relay_team.${team.entry.id}`))).toBeVisible();
      await expect(offlineLine(page)).toBeVisible();
      await readmePicture(page, 'offline-line');
    } finally {
      await stack.admin('live-restore');
    }

    await expect(offlineLine(page)).toHaveCount(0, { timeout: BACK_MS });
    await expect(
      visible(page.getByRole('status', { name: /^Live updates(, up to date again)?$/ })).first(),
    ).toBeVisible({ timeout: BACK_MS });
    // The refused scratch was not kept to be sent once the service was back.
    expect((await heldWithdrawn(stack, ALVA.oid))[19]).toBe(false);
  });
});
