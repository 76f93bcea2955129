/*
 * Judges the app's layout by numbers: elements are found by role, label or test id, the visible
 * ones are measured as bounding boxes, and the boxes are compared with each other or with a column
 * computed from the window width. The header checks build on one another, from marking the bar,
 * through collecting its parts, to a list of faults that is polled until empty. Measurements are
 * snapshots, so the tests first wait for a screen, a scroll or a recorded attribute where the
 * layout may still be moving. The closing group changes an entry on the server and therefore
 * resets the stack before and after.
 */
import type { Locator, Page } from '@playwright/test';

import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { button, rowButton } from './support/account';
import {
  ALVA,
  SCRATCH_UI_TIMEOUT_MS as UI_TIMEOUT_MS,
  entryRow,
  openScratches,
  openSwimmer,
  pressAction,
  visible,
} from './support/scratchScreens';

// The screens' layout measured in the browser, at a small and a common phone width and in a
// laptop's window: headers whose parts do not overlap, the app as a centred column on a wide
// window, whole nations in the nation row, whole details in the event swimmer rows, and a swipe
// row whose label waits until its panel has closed.

const COMPETITION = demo.competitions[0];
/**
 * The two phone widths lie below the column's cap, so the column fills the window; 1280 exceeds it
 * and leaves a margin on both sides.
 */
const WIDTHS = [320, 390, 1280] as const;
const WINDOW_HEIGHT = 800;
/** The widest the app's column gets. */
const COLUMN_WIDTH = 720;
/** The least room between a header's outer buttons and the column's edges. */
const EDGE_MARGIN = 4;
/** The EU region's nations, "ALL" among them. */
const NATION_COUNT = 11;

/**
 * A rectangle in CSS pixels, measured from the window's top left corner, in the shape Playwright's
 * boundingBox returns. It goes stale as soon as the page scrolls or is laid out again.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The column's edges in window coordinates. At 1280 the width is capped at 720, leaving (1280 -
 * 720) / 2 = 280, so the result is 280 to 1000; at 320 it is 0 to 320.
 */
function column(windowWidth: number): { left: number; right: number } {
  const width = Math.min(windowWidth, COLUMN_WIDTH);
  const left = (windowWidth - width) / 2;
  return { left, right: left + width };
}

/**
 * Measures what is visible at this moment, without waiting for a match to appear: no match gives
 * an empty list, and a caller that takes the first box then gets undefined. Wait for the screen
 * before calling it.
 */
async function boxesOf(locator: Locator): Promise<Box[]> {
  const boxes = await Promise.all(
    (await visible(locator).all()).map((element) => element.boundingBox()),
  );
  // boundingBox gives null for an element that is no longer rendered, which can happen between
  // listing and measuring.
  return boxes.filter((box): box is Box => box !== null);
}

/**
 * Two boxes overlap only if they share room on both axes; a negative share is a gap. Boxes
 * spanning 10 to 60 and 60 to 90 across share 0 and merely touch. The half pixel absorbs
 * fractional layout positions.
 */
function overlaps(a: Box, b: Box): boolean {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > 0.5 && down > 0.5;
}

/**
 * Compares the horizontal extent only. A box that is neither within nor outside is cut by the
 * outer box's edge: in a row from 0 to 300, a button from 280 to 320 fails both tests.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
const outside = (inner: Box, outer: Box) =>
  inner.x + inner.width <= outer.x + 0.5 || inner.x >= outer.x + outer.width - 0.5;

/**
 * The name serves the fault messages and the edge rule's exemptions. It need not be unique,
 * because one locator can yield several boxes.
 */
type Part = [name: string, box: Box];

/**
 * The header bar with this title: the title's first ancestor as wide as the app. Another tab's
 * header may lie underneath it in the page.
 */
async function headerBar(page: Page, title: string, windowWidth: number): Promise<Locator> {
  // The search below compares with the column's width, not the window's: in a 1280 window the bar
  // is about 720 wide, and no ancestor inside the column would reach 1280.
  const { left, right } = column(windowWidth);
  await visible(page.getByRole('heading', { name: title, exact: true })).evaluate(
    (heading, width) => {
      // A mark left by an earlier call is removed first. Screens can stay in the document under
      // the current one, and a second marked element would bring another header's parts into the
      // result.
      const mark = 'data-header-under-test';
      document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
      let bar = heading.parentElement;
      // Climbs from the title to the first ancestor that is wide enough, with one pixel of slack
      // for rounding. If none is, nothing gets marked, the returned locator matches nothing and
      // the header counts as having no title.
      while (bar && bar.getBoundingClientRect().width < width - 1) bar = bar.parentElement;
      bar?.setAttribute(mark, '');
    },
    right - left,
  );
  return page.locator('[data-header-under-test]');
}

/** The parts of the header on show: title, competition name, buttons and the live-data state. */
async function headerParts(page: Page, title: string, windowWidth: number): Promise<Part[]> {
  const bar = await headerBar(page, title, windowWidth);
  const candidates: [string, Locator][] = [
    ['title', bar.getByRole('heading', { name: title, exact: true })],
    ['competition', bar.getByText(COMPETITION.name, { exact: true })],
    ['back', bar.getByLabel(/(, back|^Go back)$/)],
    ['live-data state', bar.getByRole('status')],
    ...['My Profile', 'Club Log', 'Pending Invitations', 'Search Competitions'].map(
      (name): [string, Locator] => [name, bar.getByRole('button', { name, exact: true })],
    ),
  ];
  const parts: Part[] = [];
  // Parts a screen does not have simply add no boxes, so one list of candidates serves all the
  // headers.
  for (const [name, locator] of candidates) {
    for (const box of await boxesOf(locator)) parts.push([name, box]);
  }
  return parts;
}

/** What is wrong with the header: parts that overlap, or outer buttons at the column's edge. */
async function headerFaults(page: Page, title: string, windowWidth: number): Promise<string[]> {
  const parts = await headerParts(page, title, windowWidth);
  const faults: string[] = [];
  // Without this check a header that was not found would have no parts, hence no overlaps, and
  // would pass.
  if (!parts.some(([name]) => name === 'title')) faults.push('no title');
  parts.forEach(([name, box], index) => {
    // Comparing only with later parts takes each pair once and never a part with itself.
    for (const [other, otherBox] of parts.slice(index + 1)) {
      if (overlaps(box, otherBox)) faults.push(`${name} overlaps ${other}`);
    }
  });
  const { left, right } = column(windowWidth);
  // The two texts are exempt from the edge rule; the buttons and the live-data state must keep
  // their distance. In a 320 window they must lie between 4 and 316, in a 1280 window between 284
  // and 996.
  for (const [name, box] of parts.filter(([part]) => part !== 'title' && part !== 'competition')) {
    if (box.x < left + EDGE_MARGIN) faults.push(`${name} at the left edge`);
    if (box.x + box.width > right - EDGE_MARGIN) faults.push(`${name} at the right edge`);
  }
  return faults;
}

/**
 * Waits for the title first, then measures again and again until no fault is left, so a header
 * still moving during a screen change does not fail at once. Comparing with an empty list makes a
 * failure print the faults by name.
 */
async function expectWholeHeader(page: Page, title: string, windowWidth: number): Promise<void> {
  await expect(visible(page.getByRole('heading', { name: title, exact: true }))).toBeVisible({
    timeout: UI_TIMEOUT_MS,
  });
  await expect
    .poll(() => headerFaults(page, title, windowWidth), { message: `${title} at ${windowWidth}` })
    .toEqual([]);
}

/** Back, by the header's button, to the screen with this title. */
async function goBack(page: Page, to: string): Promise<void> {
  await visible(page.getByLabel(/(, back|^Go back)$/)).click();
  await expect(visible(page.getByRole('heading', { name: to, exact: true }))).toBeVisible();
}

/** Every screen's header, reached as a coach reaches it, at one window width. */
async function walkHeaders(page: Page, width: number): Promise<void> {
  // Binds the width, so that each step of the walk names only the title it expects.
  const whole = (title: string) => expectWholeHeader(page, title, width);
  await whole('Start');

  await button(page, 'Search Competitions').click();
  await whole('Search Competitions');
  await visible(page.getByPlaceholder('Search')).fill('oslo');
  await rowButton(page, 'Oslo Sprint Meet').click();
  await whole('Request Access to Competition');
  await goBack(page, 'Search Competitions');
  // Each of the first three branches ends on Start again, because the next one begins there.
  await goBack(page, 'Start');

  await button(page, 'Pending Invitations').click();
  await whole('Pending Invitations');
  const applied = visible(page.getByTestId('invitation.row.1'));
  await applied.getByText('Aalborg Christmas Cup', { exact: true }).click();
  await applied.getByRole('button', { name: 'EDIT', exact: true }).click();
  await whole('Edit access to competition');
  await goBack(page, 'Pending Invitations');
  await goBack(page, 'Start');

  await button(page, 'My Profile').click();
  await whole('My Profile');
  await visible(page.getByRole('link', { name: 'Delete Account' })).click();
  await whole('Delete Account');
  await goBack(page, 'My Profile');
  await goBack(page, 'Start');

  await openScratches(page, COMPETITION.id);
  await whole('Scratches');
  await openSwimmer(page, 'alva sj', ALVA.oid, 19);
  await whole('Swimmer Entries List');
  // The way back to Scratches is needed for the By Event tab pressed next.
  await goBack(page, 'Scratches');
  await visible(page.getByRole('tab', { name: 'By Event' })).click();
  await visible(page.getByTestId('scratch.session_row.2')).click();
  await whole('Event List');
  await visible(page.getByTestId('scratch.event_row.7')).click();
  await whole('Event Swimmer List');
  await visible(page.getByRole('button', { name: 'Relay Teams' })).click();
  // The walk ends here, several screens deep; nothing follows that would need the way back.
  await whole('Relay Teams');
}

test.describe('headers', () => {
  for (const width of WIDTHS) {
    test(`no part of a header overlaps another, and none touches the edge, ${width} wide`, async ({
      annaPage: page,
    }) => {
      // The fixture hands over a page that is already open, so the running app has to adapt to the
      // new size.
      await page.setViewportSize({ width, height: WINDOW_HEIGHT });
      await walkHeaders(page, width);
    });
  }
});

test.describe('the app column', () => {
  for (const width of WIDTHS) {
    test(`header, content and tab bar share the column, ${width} wide`, async ({
      annaPage: page,
    }) => {
      await page.setViewportSize({ width, height: WINDOW_HEIGHT });
      const { left, right } = column(width);
      const card = visible(page.getByText('Competitions you have access to:', { exact: true }));
      const [cardBox] = await boxesOf(card);
      // The card only has to lie inside the column, so it may have margins of its own. The tab bar
      // below is held to the column's exact edges, 280 and 1000 in a 1280 window.
      expect(cardBox.x).toBeGreaterThanOrEqual(left);
      expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(right);

      await openScratches(page, COMPETITION.id);
      const [bar] = await boxesOf(page.getByTestId('competition_tabs.tab_bar'));
      expect([bar.x, bar.x + bar.width]).toEqual([left, right]);
      // The header's outer button sits at the column's end, not at the window's.
      const [clubLog] = await boxesOf(page.getByRole('button', { name: 'Club Log', exact: true }));
      // The lower bound shows that the button belongs to the column's end: in a 1280 window its
      // right side must lie above 952 and at most at 1000. A button placed at the window's end
      // would break the upper bound.
      expect(clubLog.x + clubLog.width).toBeGreaterThan(right - 48);
      expect(clubLog.x + clubLog.width).toBeLessThanOrEqual(right);
    });
  }
});

/** Nations cut at the row's ends: neither wholly in view nor wholly out of it. */
async function cutNations(page: Page): Promise<string[]> {
  const [row] = await boxesOf(page.getByLabel('Nations', { exact: true }));
  const nations = visible(page.getByLabel('Nations', { exact: true }).getByRole('button'));
  const cut: string[] = [];
  for (const nation of await nations.all()) {
    const box = await nation.boundingBox();
    // A nation without a box is skipped. One wholly scrolled away is fine too; only a nation
    // crossing an end of the row counts.
    if (box && !within(box, row) && !outside(box, row)) {
      // The fallback keeps a cut nation without a label in the list, so it still fails the test.
      cut.push((await nation.getAttribute('aria-label')) ?? '?');
    }
  }
  return cut;
}

/**
 * A nation scrolled out of the row still counts as visible for Playwright and still has a box, so
 * the answer comes from comparing positions.
 */
async function inView(page: Page, nation: string): Promise<boolean> {
  const [row] = await boxesOf(page.getByLabel('Nations', { exact: true }));
  const [box] = await boxesOf(button(page, nation));
  return within(box, row);
}

test.describe('the nation row', () => {
  for (const width of [320, 390] as const) {
    test(`shows whole nations only and scrolls on with its chevron, ${width} wide`, async ({
      annaPage: page,
    }) => {
      await page.setViewportSize({ width, height: WINDOW_HEIGHT });
      const next = button(page, 'Next nations');
      await expect(next).toBeVisible();
      expect(await cutNations(page)).toEqual([]);
      // Makes sure there is something to scroll to; otherwise the loop below would not run and the
      // chevron would go untested.
      expect(await inView(page, 'SUI')).toBe(false);

      const scroller = visible(page.getByLabel('Nations', { exact: true }));
      for (let press = 1; !(await inView(page, 'SUI')); press += 1) {
        // Bounds the loop: at most ten presses are allowed, and needing an eleventh fails the
        // test.
        expect(press).toBeLessThan(NATION_COUNT);
        // The listener is requested before the click and awaited after it, so a short scroll
        // cannot end unheard. Measuring before scrollend would catch nations halfway across the
        // row's edge.
        const rested = scroller.evaluate(
          (element) =>
            new Promise<void>((resolve) =>
              element.addEventListener('scrollend', () => resolve(), { once: true }),
            ),
        );
        await next.click();
        await rested;
        expect(await cutNations(page)).toEqual([]);
      }
      // At the row's end the forward chevron must leave the document, not just be hidden, while
      // the backward one is on show.
      await expect(next).not.toBeAttached();
      await expect(button(page, 'Previous nations')).toBeVisible();
    });
  }

  test('fits whole on a wide window, without chevrons', async ({ annaPage: page }) => {
    await page.setViewportSize({ width: 1280, height: WINDOW_HEIGHT });
    // Polled because the layout follows the resize with a delay. Once SUI is in view the row has
    // settled, and the next two checks can look just once.
    await expect.poll(() => inView(page, 'SUI')).toBe(true);
    expect(await inView(page, 'ALL')).toBe(true);
    expect(await button(page, 'Next nations').count()).toBe(0);
  });
});

test('event swimmer rows keep birth year and licence code whole and clear of the time, 320 wide', async ({
  annaPage: page,
}) => {
  await page.setViewportSize({ width: 320, height: WINDOW_HEIGHT });
  await openScratches(page, COMPETITION.id);
  await visible(page.getByRole('tab', { name: 'By Event' })).click();
  await visible(page.getByTestId('scratch.session_row.2')).click();
  await visible(page.getByTestId('scratch.event_row.7')).click();
  const rows = visible(page.getByTestId(/^scratch\.event_swimmer\./));
  // Listing the rows does not wait for them, so the first one must be on screen before they are
  // collected.
  await expect(rows.first()).toBeVisible({ timeout: UI_TIMEOUT_MS });

  for (const row of (await rows.all()).slice(0, 8)) {
    const [time] = await boxesOf(row.getByText(/^\d\d:\d\d\.\d\d$/));
    // A four-digit year from 1900 to 2099, and a code of three capitals and seven digits. The
    // patterns cover the whole text, but a text shortened by styling keeps its full content in the
    // document, so matching alone would not reveal the cut.
    for (const part of [/^(19|20)\d\d$/, /^[A-Z]{3}\d{7}$/]) {
      const text = row.getByText(part);
      await expect(text).toBeVisible();
      // A text cut with an ellipsis is wider inside than its box.
      expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      const [box] = await boxesOf(text);
      expect(overlaps(box, time)).toBe(false);
    }
  }
});

test.describe('a scratched entry', () => {
  // Entry 19 must start out not scratched, and the reset afterwards removes the scratch this test
  // makes.
  test.beforeAll(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('offers its undo only once the panel has closed', async ({ annaPage: page }) => {
    await openScratches(page, COMPETITION.id);
    await openSwimmer(page, 'alva sj', ALVA.oid, 19);
    const row = entryRow(page, 19);
    // Where the row's face stood (0 at rest) when the undo label first showed.
    await row.evaluate((element) => {
      // The observer runs inside the page because the label's first appearance may last too
      // briefly to be caught by asking from the test.
      const face = element.querySelector('[aria-expanded]');
      const record = () => {
        // The first position recorded is final. Writing it changes an attribute of the observed
        // row, which calls the observer again, and this check ends that round.
        if (!face || element.dataset.undoShownAt !== undefined) return;
        if (!element.querySelector('[aria-label^="Undo scratch "]')) return;
        // Measured against the row itself, so the row's own place on the page drops out. A face
        // still pushed 80 pixels to the left gives -80.
        const shift = face.getBoundingClientRect().left - element.getBoundingClientRect().left;
        element.dataset.undoShownAt = String(shift);
      };
      // Must be in place before SCRATCH is pressed. Attributes are watched as well as nodes, since
      // the label may arrive as a changed aria-label on an existing element.
      new MutationObserver(record).observe(element, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });

    await pressAction(row, 'SCRATCH');
    await expect(row.getByText('scratched', { exact: true })).toBeVisible({
      timeout: UI_TIMEOUT_MS,
    });
    // Waits until a position has been recorded. Without this, a missing attribute would read as
    // null, Number(null) is 0, and the check below would pass with nothing measured.
    await expect(row).toHaveAttribute('data-undo-shown-at');
    const shift = Number(await row.getAttribute('data-undo-shown-at'));
    expect(Math.abs(shift)).toBeLessThan(1);
  });
});
