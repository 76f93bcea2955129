import { parseArgs } from 'node:util';

import type { Flags, Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import {
  BENCH_COACH,
  exportWebApp,
  FIRST_COMPETITION,
  startWebAppStack,
  type WebAppStack,
} from '../support/webApp';

// npm run bench:web [-- --runs 3] [-- --no-build] [-- --quick]: Lighthouse's mobile preset on the
// sign-in page and, signed in, on the start screen and a competition's scratch list; and the
// time from "Log in" to the first competition row on a throttled phone.

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    /** One run of each, no goals: that the bench still works. */
    quick: { type: 'boolean', default: false },
  },
});

const GOALS = { signInScore: 90, signInLcpMs: 2500, signedInScore: 80, firstRowMs: 4000 };

/** A phone on a slow mobile network, as devtools throttles it. */
const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 400,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

const WAIT_MS = 120_000;

const LIGHTHOUSE_FLAGS: Flags = { onlyCategories: ['performance'] };

/**
 * Lighthouse as Node loads it, not through the TypeScript loader of this script: that one would
 * name the functions which Lighthouse sends into the page with a helper the page lacks.
 */
async function startFlow(page: Page) {
  const lighthouse = await import('lighthouse');
  return lighthouse.startFlow(page, { flags: LIGHTHOUSE_FLAGS });
}

interface Figures {
  score: number;
  lcpMs: number;
}

function figuresOf(lhr: Result): Figures {
  const score = lhr.categories.performance?.score;
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  if (score == null || lcp == null) {
    throw new Error(
      `Lighthouse gave no figures for ${lhr.finalDisplayedUrl}: ${lhr.runtimeError?.message ?? ''}`,
    );
  }
  return { score: Math.round(score * 100), lcpMs: lcp };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const byName = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;
// A competition row is named by all it shows, its name first.
const FIRST_ROW = `[role="button"] ::-p-text(${JSON.stringify(FIRST_COMPETITION.name)})`;

async function fillSignIn(page: Page): Promise<void> {
  await page
    .locator('input[placeholder="Enter email"]')
    .setTimeout(WAIT_MS)
    .fill(BENCH_COACH.email);
  await page.locator('input[placeholder="Enter password"]').fill(BENCH_COACH.password);
}

/** A page of its own profile, so that nothing of an earlier run is cached or stored. */
async function freshPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function signInPage(browser: Browser, stack: WebAppStack): Promise<Figures> {
  const { page, close } = await freshPage(browser);
  try {
    const flow = await startFlow(page);
    await flow.navigate(stack.url);
    const [step] = (await flow.createFlowResult()).steps;
    return figuresOf(step.lhr);
  } finally {
    await close();
  }
}

/**
 * The start screen and the scratch list, each loaded anew in the tab of a signed-in coach (the
 * session lives in the tab) with the browser's cache emptied, as on a coach's first visit.
 */
async function signedInPages(
  browser: Browser,
  stack: WebAppStack,
): Promise<{ start: Figures; scratches: Figures }> {
  const { page, close } = await freshPage(browser);
  try {
    await page.goto(stack.url);
    await fillSignIn(page);
    await page.locator(byName('button', 'Log in')).click();
    await page.locator(FIRST_ROW).setTimeout(WAIT_MS).wait();
    const cdp = await page.createCDPSession();
    const flow = await startFlow(page);
    const keepSession = { disableStorageReset: true };
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(stack.url, keepSession);
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(stack.scratchesUrl, keepSession);
    const [start, scratches] = (await flow.createFlowResult()).steps.map((step) =>
      figuresOf(step.lhr),
    );
    return { start, scratches };
  } finally {
    await close();
  }
}

/**
 * Runs in the page: notes when "Log in" is pressed and when the first competition row stands
 * drawn, checked after each batch of changes. Kept as text, since the function form would be
 * compiled with helpers that the page lacks.
 */
const watchFirstRow = (name: string) => `(() => {
  const name = ${JSON.stringify(name)};
  document.addEventListener('pointerup', () => { window.pressedAt = performance.now(); },
    { capture: true, once: true });
  const drawn = () => [...document.querySelectorAll('[role="button"]')].some((element) => {
    if (!(element.textContent ?? '').startsWith(name)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  const observer = new MutationObserver(() => {
    if (window.pressedAt === undefined || !drawn()) return;
    window.firstRowAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * "Log in" → first competition row on a throttled phone, after the coach has typed for as long as
 * the sign-in page needed to settle.
 */
async function logInToFirstRow(browser: Browser, stack: WebAppStack): Promise<number> {
  const { page, close } = await freshPage(browser);
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await page.goto(stack.url, { timeout: WAIT_MS });
    await fillSignIn(page);
    await page.waitForNetworkIdle({ idleTime: 1000, timeout: WAIT_MS });
    await page.evaluate(watchFirstRow(FIRST_COMPETITION.name));
    await page.locator(byName('button', 'Log in')).click();
    const handle = await page.waitForFunction('window.firstRowAt', { timeout: WAIT_MS });
    const firstRowAt = Number(await handle.jsonValue());
    const pressedAt = Number(await page.evaluate('window.pressedAt'));
    return firstRowAt - pressedAt;
  } finally {
    await close();
  }
}

function verdict(value: string, met: boolean, goal: string, quick: boolean): string {
  return quick ? value : `${value} (goal ${goal}: ${met ? 'met' : 'missed'})`;
}

async function main(): Promise<void> {
  const quick = options.quick;
  const runs = quick ? 1 : Number(options.runs);
  if (!options['no-build']) await exportWebApp();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found (set CHROMIUM_PATH)');
  const stack = await startWebAppStack();
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
  });
  try {
    const signIn: Figures[] = [];
    const start: Figures[] = [];
    const scratches: Figures[] = [];
    const firstRow: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      signIn.push(await signInPage(browser, stack));
      const signedIn = await signedInPages(browser, stack);
      start.push(signedIn.start);
      scratches.push(signedIn.scratches);
      firstRow.push(await logInToFirstRow(browser, stack));
      console.log(`run ${run + 1} of ${runs} done`);
    }
    const score = (figures: Figures[]) => median(figures.map((each) => each.score));
    const lcp = (figures: Figures[]) => median(figures.map((each) => each.lcpMs));
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`\nLighthouse mobile preset, median of ${runs}:\n`);
    console.log('| page | performance | largest contentful paint |');
    console.log('|:--|--:|--:|');
    console.log(
      `| sign-in | ${verdict(String(score(signIn)), score(signIn) >= GOALS.signInScore, `≥ ${GOALS.signInScore}`, quick)} | ${verdict(seconds(lcp(signIn)), lcp(signIn) <= GOALS.signInLcpMs, `≤ ${seconds(GOALS.signInLcpMs)}`, quick)} |`,
    );
    for (const [name, figures] of [
      ['start screen, signed in', start],
      ['scratch list, signed in', scratches],
    ] as const) {
      console.log(
        `| ${name} | ${verdict(String(score(figures)), score(figures) >= GOALS.signedInScore, `≥ ${GOALS.signedInScore}`, quick)} | ${seconds(lcp(figures))} |`,
      );
    }
    console.log(
      `\n"Log in" → first competition row at ${PHONE.cpuSlowdown}× CPU, ${PHONE.latencyMs} ms, ${PHONE.downloadBitsPerSecond / 1e6} Mbps: ${verdict(seconds(median(firstRow)), median(firstRow) <= GOALS.firstRowMs, `≤ ${seconds(GOALS.firstRowMs)}`, quick)}`,
    );
    console.log(`  each run: ${firstRow.map(seconds).join(', ')}`);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
