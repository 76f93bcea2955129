import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import type { CDPSession, Page } from 'playwright-core';

import { signInThroughUi } from '../../e2e/support/account';
import { launchBrowser } from '../../e2e/support/browser';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { openScratches, visible } from '../../e2e/support/scratchScreens';
import { DEMO_COACHES } from '../../scripts/identity/demoCoaches';
import { startStack } from '../../scripts/stack/stack';
import type { Fixture } from '../../server/db';
import { LARGE_MEET_ID, largeMeet } from '../../server/fixtures/generate';
import { pageMainThread, recordTrace, topLevelTasks } from '../locks/trace';
import { benchPorts } from '../support/ports';

import { breakdown, clockTicks, percentile, workPerTick } from './perTick';

// npm run bench:ticks [-- --seconds 20 --throttle 1,4 --entries 200]
// The app's web build against the 800-swimmer meet, one event of session 2 holding `entries`
// swimmers, the session and its events locking 30 minutes from the start so that every
// countdown ticks. Signed in through the UI, the coach opens the session's event list and then
// that event's swimmer list; on each the main thread is traced while the locks tick, and per
// tick of the lock clock the bench reports the main-thread work, the rows mounted against the
// rows in the list, and which DOM changes the ticks made: the countdown texts and the lock
// boxes' spoken labels are expected, anything else is a redraw the tick should not cause.

const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '20' },
    throttle: { type: 'string', default: '1,4' },
    entries: { type: 'string', default: '200' },
  },
});

const PORTS = benchPorts(28100);
const [anna] = DEMO_COACHES;
const SESSION = 2;
/** The first event of session 2 (six events a session), 400m Freestyle Women. */
const EVENT = 7;
const LOCK = 'now+30m';
const TIMEOUT_MS = 60_000;

/** The large meet with a crowded event, whose session and events lock soon. */
function benchMeet(entries: number): { fixture: Fixture; sessionEvents: number } {
  const fixture = largeMeet({
    swimmers: 800,
    entries: 3000,
    clubs: 2,
    crowdedEvent: { number: EVENT, count: entries },
  });
  const session = fixture.competition_session.find((row) => row.number === SESSION)!;
  session.entry_lock_timestamp = LOCK;
  const tpes = fixture.time_program_entries.filter((row) => row.session_id === session.id);
  const rounds = new Set(tpes.map((row) => row.round_id));
  const events = new Set(
    fixture.round.filter((row) => rounds.has(row.id)).map((row) => row.event_id),
  );
  for (const event of fixture.events) if (events.has(event.id)) event.entry_lock_timestamp = LOCK;
  return { fixture, sessionEvents: tpes.length };
}

interface TickMutations {
  countdown: number;
  lockLabel: number;
  other: number;
  /** A few of the other changes, to say what was redrawn. */
  examples: string[];
}

// Run in the page as a text: the bench's own compiler would name its functions with a helper
// that the page does not have.
const WATCH_MUTATIONS = `(() => {
  const counts = { countdown: 0, lockLabel: 0, other: 0, examples: [] };
  function describe(node) {
    const element = node instanceof Element ? node : node.parentElement;
    const tagged = element && element.closest('[data-testid]');
    return (element ? element.tagName : '?') + ' in ' +
      (tagged ? tagged.getAttribute('data-testid') : 'page');
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      let kind = 'other';
      if (record.type === 'characterData' && /^(\\d\\d:\\d\\d)?$/.test(record.target.nodeValue || '')) {
        kind = 'countdown';
      } else if (record.type === 'attributes' && record.attributeName === 'aria-label') {
        const role = record.target.getAttribute('role');
        if (role === 'img' || role === 'heading') kind = 'lockLabel';
      }
      counts[kind] += 1;
      if (kind === 'other' && counts.examples.length < 5) {
        counts.examples.push(record.type + (record.attributeName ? ' ' + record.attributeName : '') +
          ' of ' + describe(record.target));
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  window.benchMutations = counts;
  window.benchObserver = observer;
})()`;

/** Starts counting DOM changes in the page. */
async function watchMutations(page: Page): Promise<void> {
  await page.evaluate(WATCH_MUTATIONS);
}

async function takeMutations(page: Page): Promise<TickMutations> {
  return page.evaluate(() => {
    const held = window as unknown as {
      benchMutations: TickMutations;
      benchObserver: MutationObserver;
    };
    held.benchObserver.disconnect();
    return held.benchMutations;
  });
}

interface Measured {
  screen: string;
  throttle: number;
  ticks: number;
  maxMs: number;
  p95Ms: number;
  medianMs: number;
  mounted: number;
  rows: number;
  mutations: TickMutations;
  work: number[];
  /** Per tick, by kind (script, style, layout, paint, gc; gc also counts inside script). */
  kinds: Record<string, number>;
  /** The same for the costliest tick alone. */
  worstKinds: Record<string, number>;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  origin: string,
  screen: string,
  rowSelector: string,
  rows: number,
  throttle: number,
  seconds: number,
): Promise<Measured> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await sleep(2000);
  const mounted = await page.evaluate(
    (selector) =>
      new Set(
        [...document.querySelectorAll(selector)].map((node) => node.getAttribute('data-testid')),
      ).size,
    rowSelector,
  );
  await watchMutations(page);
  const events = await recordTrace(cdp, () => sleep(seconds * 1000));
  const mutations = await takeMutations(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const thread = pageMainThread(events, origin);
  const tasks = topLevelTasks(events, thread);
  const ticks = clockTicks(events, thread, tasks);
  // The last firing's work may run past the end of the trace.
  const work = workPerTick(ticks, tasks).slice(0, -1);
  const worst = work.indexOf(Math.max(...work));
  return {
    screen,
    throttle,
    ticks: work.length,
    maxMs: Math.max(...work),
    p95Ms: percentile(work, 95),
    medianMs: percentile(work, 50),
    mounted,
    rows,
    mutations,
    work,
    kinds: Object.fromEntries(
      Object.entries(
        breakdown(events, thread, { start: ticks[0], end: ticks[work.length] ?? ticks[0] }),
      ).map(([kind, ms]) => [kind, ms / work.length]),
    ),
    worstKinds: breakdown(events, thread, { start: ticks[worst], end: ticks[worst + 1] }),
  };
}

function printTable(results: Measured[], seconds: number): void {
  const header = [
    'screen',
    'CPU',
    'clock firings',
    'max ms',
    'p95 ms',
    'median ms',
    'rows mounted',
    'countdown changes/s',
    'lock label changes',
    'other changes',
  ];
  const lines = results.map((r) => [
    r.screen,
    `${r.throttle}×`,
    String(r.ticks),
    r.maxMs.toFixed(1),
    r.p95Ms.toFixed(1),
    r.medianMs.toFixed(1),
    `${r.mounted} of ${r.rows}`,
    (r.mutations.countdown / seconds).toFixed(1),
    String(r.mutations.lockLabel),
    String(r.mutations.other),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column < 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(
    `\nMain-thread work per firing of the lock clock over ${seconds} s (goal: every tick under 50 ms):\n`,
  );
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
  const byKind = (kinds: Record<string, number>) =>
    Object.entries(kinds)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
  console.log(
    '\nEach tick in ms, then by kind of work (ms; gc also counts inside script): the mean tick, the costliest:',
  );
  for (const r of results) {
    console.log(`${r.screen} at ${r.throttle}×: ${r.work.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`  mean: ${byKind(r.kinds)}; costliest: ${byKind(r.worstKinds)}`);
  }
  for (const r of results) {
    if (r.mutations.examples.length > 0)
      console.log(
        `\n${r.screen} at ${r.throttle}×, other changes: ${r.mutations.examples.join('; ')}`,
      );
  }
}

async function main(): Promise<void> {
  const seconds = Number(options.seconds);
  const throttles = options.throttle.split(',').map(Number);
  const entries = Number(options.entries);
  const work = mkdtempSync(path.join(tmpdir(), 'brivelo-bench-ticks-'));
  const seed = path.join(work, 'large.json');
  const { fixture, sessionEvents } = benchMeet(entries);
  writeFileSync(seed, JSON.stringify(fixture));
  const stack = await startStack({
    ports: PORTS,
    web: { kind: 'export', outDir: path.join(work, 'web') },
    adminSecret: 'bench',
    identityDataDir: path.join(work, '.cognito'),
    seeds: { EU: seed },
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(stack.webUrl);
    await signInThroughUi(page, anna.email, anna.password);
    await openScratches(page, LARGE_MEET_ID);
    await visible(page.getByRole('tab', { name: 'By Event' })).click();
    await visible(page.getByTestId(`scratch.session_row.${SESSION}`)).click();
    const eventRow = visible(page.getByTestId(`scratch.event_row.${EVENT}`));
    await eventRow.waitFor({ timeout: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    const results: Measured[] = [];
    const traceAtEachThrottle = async (screen: string, rowSelector: string, rows: number) => {
      for (const throttle of throttles) {
        console.log(`tracing "${screen}" at ${throttle}× CPU for ${seconds} s…`);
        results.push(
          await measure(page, cdp, stack.webUrl, screen, rowSelector, rows, throttle, seconds),
        );
      }
    };
    await traceAtEachThrottle('Event List', '[data-testid^="scratch.event_row."]', sessionEvents);
    await eventRow.click();
    const swimmerRows = '[data-testid^="scratch.event_swimmer."]';
    await visible(page.locator(swimmerRows)).first().waitFor({ timeout: TIMEOUT_MS });
    await traceAtEachThrottle('Event Swimmer List', swimmerRows, entries);
    printTable(results, seconds);
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
