import { after, before } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT, WAIT_MS } from './chromium';

export { findChromium, PHONE_VIEWPORT, WAIT_MS };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface OpenAppOptions {
  /** Leaves the device store empty, so the start screen opens the walkthrough once. */
  firstStart?: boolean;
  /** Moves the page's clock this far from the real time (a phone whose clock is off); timers run. */
  clockOffsetMs?: number;
}

/** The app in a fresh browser profile; unless `firstStart`, as on a device past its walkthrough. */
export async function openApp(
  browser: Browser,
  path = '/',
  { firstStart = false, clockOffsetMs }: OpenAppOptions = {},
): Promise<Page> {
  const baseUrl = process.env.E2E_BASE_URL;
  if (!baseUrl)
    throw new Error('E2E_BASE_URL is not set; run the browser tests with npm run test:e2e');
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  context.setDefaultTimeout(WAIT_MS);
  if (!firstStart) {
    await context.addInitScript(() => window.localStorage.setItem('@usesr_onboarded', 'true'));
  }
  if (clockOffsetMs !== undefined) {
    await context.clock.install({ time: Date.now() + clockOffsetMs });
  }
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl).toString());
  return page;
}

/** One browser for a test file: launched before its tests and closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

/** Opens an address within the running app, without loading the page again. */
export async function goToAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState({}, '', address);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
