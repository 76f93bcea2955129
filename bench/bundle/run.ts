/*
 * Builds and serves the app and the skeleton, loads both through `measureLoad` in turns, and
 * prints a Markdown table that sets one against the other. One browser and one server per side,
 * started in `main`, serve every load and are closed whatever happens in between. Sizes are taken
 * from the first measured load of each side, whereas the sign-in time is a median over all
 * measured loads. A missed goal only changes a word in the table; the exit code is 1 only when
 * something throws.
 */
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { BENCH_COACH, exportWebApp, FIRST_COMPETITION, startWebAppStack } from '../support/webApp';

import { measureLoad, type Load, type LoadedFile, type Subject } from './load';
import { exportSkeleton, serveSkeleton } from './web';

// npm run bench:bundle [-- --loads 15] [-- --cpu 4] [-- --no-build] [-- --quick]: every script
// and font the app fetches from its first load until a signed-in coach sees the first
// competition row, against the skeleton's from its first load until its signed-in tab shows.

const { values: options } = parseArgs({
  options: {
    loads: { type: 'string', default: '15' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    /** One load each, no goals: that the bench still works. */
    quick: { type: 'boolean', default: false },
  },
});

const SIZE_GOAL = 1.4;
const SIGN_IN_GOAL = 1.3;

type Side = 'app' | 'skeleton';

/**
 * The name goes into a pattern, so its special characters must be taken literally: unescaped, the
 * brackets in "Cup (A)" would form a group and the row would never match.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Only a guard against a hang: a busy machine at 4× CPU can take long. */
const STEP_TIMEOUT_MS = 60_000;

/**
 * Each of the four steps gets the full timeout for itself, so a sign-in that hangs late can take
 * several minutes to fail.
 */
async function appSignIn(page: Page): Promise<void> {
  const timeout = STEP_TIMEOUT_MS;
  await page.getByPlaceholder('Enter email', { exact: true }).fill(BENCH_COACH.email, { timeout });
  await page
    .getByPlaceholder('Enter password', { exact: true })
    .fill(BENCH_COACH.password, { timeout });
  await page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout });
  // The trailing `\b` keeps a name such as "Cup 1" from matching a row that starts with "Cup 10".
  await page
    // A competition row is named by all it shows, its name first.
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(FIRST_COMPETITION.name)}\\b`) })
    .filter({ visible: true })
    .waitFor({ timeout });
}

/** The skeleton's first signed-in screen, its query settled (from the cache or failed). */
async function skeletonSignIn(page: Page): Promise<void> {
  // Asked for by role, because the screen's header title reads "Sign In" as well.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // "Loading" matches neither word, so the wait lasts until the query has ended. Playwright
  // rejects a wait on several matches, hence `first()`.
  await page
    .getByText(/^(Query|No answer)$/)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Sorts a copy, so that the caller's list stays in load order. For 30, 10, 20, 40 the middle index
 * is 2 and the result (20 + 30) / 2 = 25; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Whole KiB, for display only: 1536 bytes print as 2. Ratios are taken from the bytes, before this
 * rounding.
 */
const kib = (bytes: number) => (bytes / 1024).toFixed(0);

/**
 * Compares the unrounded ratio, so 1.403 prints as 1.40× and still misses a goal of 1.4.
 */
function verdict(ratio: number, goal: number, quick: boolean): string {
  const figure = `${ratio.toFixed(2)}×`;
  return quick ? figure : `${figure} (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'missed'})`;
}

const sum = (files: LoadedFile[], of: (file: LoadedFile) => number) =>
  files.reduce((total, file) => total + of(file), 0);

/**
 * Without a phase, files of both phases are taken.
 */
function pick(load: Load, kind: LoadedFile['kind'], phase?: LoadedFile['phase']): LoadedFile[] {
  return load.files.filter((file) => file.kind === kind && (!phase || file.phase === phase));
}

/**
 * Needs at least one load per side, since the size rows read the first one.
 */
function report(loads: Record<Side, Load[]>, cpu: number, quick: boolean): void {
  const app = loads.app[0];
  const skeleton = loads.skeleton[0];
  console.log('\n|  | app | skeleton | app/skeleton |');
  console.log('|:--|--:|--:|--:|');
  const row = (label: string, a: number | string, s: number | string, ratio = '') =>
    console.log(`| ${label} | ${a} | ${s} | ${ratio} |`);
  // Adds up files that were compressed one by one, not the size of one joined archive.
  const gzip = (load: Load, phase?: LoadedFile['phase']) =>
    sum(pick(load, 'script', phase), (file) => file.gzipBytes);
  // With 700 KiB against 500 KiB the ratio is 1.4, which still meets the goal.
  row(
    'all script until the first row, gzip KiB',
    kib(gzip(app)),
    kib(gzip(skeleton)),
    verdict(gzip(app) / gzip(skeleton), SIZE_GOAL, quick),
  );
  // Each file has one of these two phases, so the two rows add up to the row above, apart from
  // rounding.
  for (const phase of ['start', 'signed in'] as const) {
    row(
      `script fetched ${phase === 'start' ? 'at start' : 'once signed in'}, gzip KiB`,
      kib(gzip(app, phase)),
      kib(gzip(skeleton, phase)),
    );
  }
  const raw = (load: Load) => sum(pick(load, 'script'), (file) => file.rawBytes);
  row('all script, raw KiB', kib(raw(app)), kib(raw(skeleton)));
  row('script files', pick(app, 'script').length, pick(skeleton, 'script').length);
  const modules = (load: Load) => sum(pick(load, 'script'), (file) => file.modules);
  row('modules defined', modules(app), modules(skeleton));
  const fonts = (load: Load) => sum(pick(load, 'font'), (file) => file.rawBytes);
  const fontGzip = (load: Load) => sum(pick(load, 'font'), (file) => file.gzipBytes);
  row('fonts until the first row, KiB', kib(fonts(app)), kib(fonts(skeleton)));
  row('fonts until the first row, gzip KiB', kib(fontGzip(app)), kib(fontGzip(skeleton)));
  const signIn = (side: Side) => median(loads[side].map((load) => load.signInMs));
  row(
    `first "Sign In" at ${cpu}× CPU, median ms`,
    signIn('app').toFixed(0),
    signIn('skeleton').toFixed(0),
    verdict(signIn('app') / signIn('skeleton'), SIGN_IN_GOAL, quick),
  );
  console.log('\nThe app, file by file:\n');
  console.log('| file | fetched | raw KiB | gzip KiB |');
  console.log('|:--|:--|--:|--:|');
  for (const file of app.files) {
    console.log(
      `| ${file.path} | ${file.phase} | ${kib(file.rawBytes)} | ${kib(file.gzipBytes)} |`,
    );
  }
  // Lists the single times too, since a median hides how far they spread.
  const each = (side: Side) => loads[side].map((load) => load.signInMs.toFixed(0)).join(', ');
  console.log(
    `\nfirst "Sign In" of each load, ms — app: ${each('app')}; skeleton: ${each('skeleton')}`,
  );
}

async function main(): Promise<void> {
  const quick = options.quick;
  // `--quick` overrides `--loads`, which must otherwise be a number of at least 1, or `report`
  // finds no load to read.
  const rounds = quick ? 1 : Number(options.loads);
  const cpu = Number(options.cpu);
  // Without a build, the skeleton is served as an earlier run left it in its output folder.
  if (!options['no-build']) {
    await exportWebApp();
    await exportSkeleton();
  }
  const stack = await startWebAppStack();
  const skeletonServer = await serveSkeleton();
  const subjects: Record<Side, Subject> = {
    app: { url: stack.url, signIn: appSignIn },
    skeleton: { url: skeletonServer.url, signIn: skeletonSignIn },
  };
  const browser = await launchBrowser();
  try {
    // One unmeasured load each, so that the first measured one finds the files in memory.
    if (!quick) {
      // The result is dropped. Each load opens a fresh browser context, so this warms the machine
      // and the servers, not the page's cache.
      await measureLoad(browser, subjects.app, cpu);
      await measureLoad(browser, subjects.skeleton, cpu);
    }
    const loads: Record<Side, Load[]> = { app: [], skeleton: [] };
    for (let round = 0; round < rounds; round += 1) {
      // Alternating the order keeps a slow spell of the machine from landing on one side only.
      const order: Side[] = round % 2 ? ['skeleton', 'app'] : ['app', 'skeleton'];
      // Awaited one by one: loads running side by side would compete for the CPU and distort the
      // times.
      for (const side of order) loads[side].push(await measureLoad(browser, subjects[side], cpu));
      console.log(`round ${round + 1} of ${rounds} done`);
    }
    report(loads, cpu, quick);
  } finally {
    // The browser goes first, so that no page is still asking a server that is shutting down.
    await browser.close();
    skeletonServer.server.close();
    await stack.stop();
  }
}

// Exits outright, so that a server left open by a failed start cannot keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
