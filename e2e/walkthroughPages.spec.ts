import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openProfile } from './support/account';

// The walkthrough on the web, where its pager does not swipe: side arrows, a drag, and dots
// large enough to hit.

/** The least size of a target a pointer should have to hit. */
const TARGET_SIZE = 24;

const HEADERS = [
  'Welcome to Brivelo Coach',
  'Check locktime',
  'Scratch swimmer from event',
  'Change swimmer in relay team',
];

const dot = (page: Page, number: number) => page.getByRole('tab', { name: `Page ${number}` });

/** Page `number` (from 1) is the one in view. */
async function expectPage(page: Page, number: number): Promise<void> {
  await expect(page.getByText(HEADERS[number - 1], { exact: true })).toBeInViewport();
  for (const [index, header] of HEADERS.entries()) {
    const other = page.getByText(header, { exact: true });
    if (index !== number - 1 && (await other.count()) > 0) {
      await expect(other).not.toBeInViewport();
    }
  }
}

/** A sideways drag of the mouse over the page's text, by `dx`. */
async function drag(page: Page, text: string, dx: number): Promise<void> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`${text} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('the side arrows and a drag turn the pages, and each dot is a target of 24 at least', async ({
  annaPage: page,
}) => {
  await openProfile(page);
  await page.getByText('How to use Brivelo Coach', { exact: true }).click();
  await expectPage(page, 1);
  for (const number of [1, 2, 3, 4]) {
    const box = await dot(page, number).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(TARGET_SIZE);
    expect(box?.height).toBeGreaterThanOrEqual(TARGET_SIZE);
  }

  await page.keyboard.press('ArrowRight');
  await expectPage(page, 2);
  await page.keyboard.press('ArrowRight');
  await expectPage(page, 3);
  await page.keyboard.press('ArrowLeft');
  await expectPage(page, 2);
  await page.keyboard.press('ArrowLeft');
  await expectPage(page, 1);

  await drag(page, HEADERS[0], -150);
  await expectPage(page, 2);
  await drag(page, HEADERS[1], 150);
  await expectPage(page, 1);
});
