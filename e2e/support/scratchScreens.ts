import type { Locator, Page } from 'playwright-core';

import demo from '../../server/fixtures/demo-eu.json';

import { goToAddress } from './browser';

// The scratch screens of a signed-in page: the tabs, a swimmer's entries and their actions.

export const SCRATCH_UI_TIMEOUT_MS = 20000;

/** Alva Sjöberg of Brivelo SK in the EU demo's running meet, whose entries the tests scratch. */
export const ALVA = demo.competitor.find(
  (c) => c.competition_id === demo.competitions[0].id && c.full_name === 'Alva Sjöberg',
)!;

export const visible = (locator: Locator) => locator.filter({ visible: true });

export async function openScratches(page: Page, competitionId: string): Promise<void> {
  await goToAddress(page, `/competition/${competitionId}/scratches`);
  await visible(page.getByText('By Swimmer', { exact: true }))
    .first()
    .waitFor({ timeout: SCRATCH_UI_TIMEOUT_MS });
}

export function entryRow(page: Page, eventNumber: number): Locator {
  return visible(page.getByTestId(`scratch.entry_row.${eventNumber}`));
}

/** Searches the swimmer and opens the entries, once the row of `shownEvent` is there. */
export async function openSwimmer(
  page: Page,
  search: string,
  competitorOid: number,
  shownEvent: number,
): Promise<void> {
  await visible(page.getByPlaceholder('Search Swimmer...')).fill(search);
  await visible(page.getByTestId(`scratch.swimmer_row.${competitorOid}`)).click();
  await entryRow(page, shownEvent).waitFor({ timeout: SCRATCH_UI_TIMEOUT_MS });
  // The lock-time providers tick once before an open row offers its action.
  await page.waitForTimeout(1200);
}

/** Taps the row (the web's way to open its panel) and presses the action titled `title`. */
export async function pressAction(row: Locator, title: string, clickCount = 1): Promise<void> {
  // The panel's buttons lie under the row until it opens; a tap lost on a busy machine would
  // leave the click waiting on a covered button, so the tap is repeated until the row is open.
  const opened = row.locator('[aria-expanded="true"]').first();
  for (let tap = 1; ; tap += 1) {
    await row.click({ position: { x: 60, y: 20 } });
    try {
      await opened.waitFor({ timeout: 3000 });
      break;
    } catch (error) {
      if (tap === 3) throw error;
    }
  }
  await row
    .getByRole('button', { name: title, exact: true })
    .click({ clickCount, timeout: SCRATCH_UI_TIMEOUT_MS });
}
