import type { Locator, Page } from 'playwright-core';

import { DEMO_COACHES } from '../../scripts/identity/demoCoaches';
import demo from '../../server/fixtures/demo-eu.json';
import { GET_COMPETITOR_ENTRIES } from '../../src/api/program';

import { goToAddress } from './browser';
import type { E2EStack } from './stack';

// The scratch screens of a signed-in page: the tabs, a swimmer's entries and their actions.

export const SCRATCH_UI_TIMEOUT_MS = 20000;

/** Alva Sjöberg of Brivelo SK in the EU demo's running meet, whose entries the tests scratch. */
export const ALVA = demo.competitor.find(
  (c) => c.competition_id === demo.competitions[0].id && c.full_name === 'Alva Sjöberg',
)!;

export const visible = (locator: Locator) => locator.filter({ visible: true });

/** A swimmer's entries in the EU demo's running meet as the service holds them for Anna: withdrawn by event number. */
export async function heldWithdrawn(
  stack: E2EStack,
  competitorOid: number,
): Promise<Record<number, boolean>> {
  const [anna] = DEMO_COACHES;
  const { competitor } = await stack.coachQuery(
    await stack.idTokenOf(anna.email, anna.password),
    GET_COMPETITOR_ENTRIES,
    { _competitionId: demo.competitions[0].id, _competitorOid: competitorOid },
  );
  return Object.fromEntries(
    competitor[0].entries.map((entry) => [entry.event?.number, entry.withdrawn]),
  );
}

export async function openScratches(page: Page, competitionId: string): Promise<void> {
  await goToAddress(page, `/competition/${competitionId}/scratches`);
  await visible(page.getByText('By Swimmer', { exact: true }))
    .first()
    .waitFor({ timeout: SCRATCH_UI_TIMEOUT_MS });
}

export function entryRow(page: Page, eventNumber: number): Locator {
  return visible(page.getByTestId(`scratch.entry_row.${eventNumber}`));
}

/** Searches the swimmer and opens the entries, once the row of the open event `shownEvent` offers its actions. */
export async function openSwimmer(
  page: Page,
  search: string,
  competitorOid: number,
  shownEvent: number,
): Promise<void> {
  await visible(page.getByPlaceholder('Search Swimmer...')).fill(search);
  await visible(page.getByTestId(`scratch.swimmer_row.${competitorOid}`)).click();
  // An open event's row shows its action mark once the entries are there.
  await entryRow(page, shownEvent)
    .getByTestId('swipe-actions-mark')
    .waitFor({ timeout: SCRATCH_UI_TIMEOUT_MS });
}

/** The row's action button that shows `title` (its accessible name also says what it acts on). */
export function rowAction(row: Locator, title: string): Locator {
  return row.getByRole('button').filter({ has: row.page().getByText(title, { exact: true }) });
}

/** Taps the row (the web's way to open its panel) and presses the action titled `title`. */
export async function pressAction(row: Locator, title: string, clickCount = 1): Promise<void> {
  // The panel's buttons lie under the row until it opens: the press waits for the open row.
  await row.locator('[aria-expanded="false"]').first().waitFor();
  await row.click({ position: { x: 60, y: 20 } });
  await row.locator('[aria-expanded="true"]').first().waitFor();
  await rowAction(row, title).click({ clickCount, timeout: SCRATCH_UI_TIMEOUT_MS });
}
