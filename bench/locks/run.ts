import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import type { Browser, CDPSession } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';

import type { BenchMode } from './entry';
import { mainThreadLoad, recordTrace } from './trace';
import { exportBench, serveBench } from './web';

interface Result {
  mode: BenchMode;
  rows: number;
  busyMsPerSecond: number;
  taskDurationMsPerSecond: number;
  longestTaskMs: number;
  tasksPerSecond: number;
}

const MODES: BenchMode[] = ['baseline', 'providers'];

const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '30' },
    warmup: { type: 'string', default: '5' },
    rows: { type: 'string', default: '200,1000' },
    'no-build': { type: 'boolean', default: false },
    /** A second of each mode on a few rows, no figures to compare: that the bench still works. */
    quick: { type: 'boolean', default: false },
  },
});

/** Runs of --quick: short, and rows enough to tick beside each other. */
const QUICK = { seconds: '1', warmup: '0', rows: '20' };

/**
 * In the page: whether all `rows` of the benchmark show a countdown, which each row has from its
 * first tick on (near its lock the box says more than "Open", so the row's own text is read).
 * Kept as text, since the function form would be compiled with helpers that the page lacks.
 */
const allTicked = (rows: number) =>
  `[...document.querySelectorAll('[data-testid="lock-row"]')]` +
  `.filter((row) => /open \\S/.test(row.textContent)).length === ${rows}`;

/** The main thread's task time so far, as Chrome counts it for the page, in milliseconds. */
async function taskDurationMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function measure(
  browser: Browser,
  origin: string,
  mode: BenchMode,
  rows: number,
  seconds: number,
  warmupSeconds: number,
): Promise<Result> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/?mode=${mode}&rows=${rows}`);
    // Every row open means every row has ticked at least once.
    await page.waitForFunction(allTicked(rows), undefined, { timeout: 30_000 });
    await sleep(warmupSeconds * 1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let taskMs = 0;
    let elapsedMs = 0;
    const events = await recordTrace(cdp, async () => {
      const startTaskMs = await taskDurationMs(cdp);
      const start = performance.now();
      await sleep(seconds * 1000);
      elapsedMs = performance.now() - start;
      taskMs = (await taskDurationMs(cdp)) - startTaskMs;
    });
    const load = mainThreadLoad(events, origin);
    const perSecond = 1000 / elapsedMs;
    return {
      mode,
      rows,
      busyMsPerSecond: load.busyMs * perSecond,
      taskDurationMsPerSecond: taskMs * perSecond,
      longestTaskMs: load.longestTaskMs,
      tasksPerSecond: load.tasks * perSecond,
    };
  } finally {
    await context.close();
  }
}

function printTable(results: Result[]): void {
  const header = ['mode', 'rows', 'busy ms/s', 'TaskDuration ms/s', 'longest task ms', 'tasks/s'];
  const lines = results.map((result) => [
    result.mode,
    String(result.rows),
    result.busyMsPerSecond.toFixed(1),
    result.taskDurationMsPerSecond.toFixed(1),
    result.longestTaskMs.toFixed(1),
    result.tasksPerSecond.toFixed(1),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column < 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(format(header));
  console.log(
    `|${widths.map((width, column) => (column < 1 ? ':' : '-') + '-'.repeat(width) + (column < 1 ? '-' : ':')).join('|')}|`,
  );
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<void> {
  const chosen = options.quick ? { ...options, ...QUICK } : options;
  const seconds = Number(chosen.seconds);
  const warmupSeconds = Number(chosen.warmup);
  const rowCounts = chosen.rows.split(',').map(Number);
  if (!options['no-build']) await exportBench();
  const { server, url } = await serveBench();
  const browser = await launchBrowser();
  try {
    const results: Result[] = [];
    for (const rows of rowCounts) {
      for (const mode of MODES) {
        console.log(`measuring ${mode} × ${rows} for ${seconds} s…`);
        results.push(await measure(browser, url, mode, rows, seconds, warmupSeconds));
      }
    }
    console.log(
      `\nMain thread of the page over ${seconds} s of ticking, after ${warmupSeconds} s of warm-up:\n`,
    );
    printTable(results);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
