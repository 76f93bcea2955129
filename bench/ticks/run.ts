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

import { breakdown, clockTicks, gcPerTick, splitByGc, workPerTick } from './perTick';

// npm run bench:ticks [-- --ticks 200 --seconds 20 --throttle 1,4 --entries 200 | --quick]
// The app's web build against the 800-swimmer meet, one event of session 2 holding `entries`
// swimmers, the session and its events locking 30 minutes from the start so that every
// countdown ticks. Signed in through the UI, the coach opens the session's event list and then
// that event's swimmer list, each as the screen shows it (the swimmer list mounts only the rows
// near the viewport); on each the main thread is traced, `seconds` at a time, until at least
// `ticks` firings of the lock clock are in. Per firing the bench reports the main-thread work,
// with garbage collection apart, the rows mounted and in view against the rows in the list, and
// which DOM changes the ticks made: the countdown texts and the lock boxes' spoken labels are
// expected, anything else is a redraw the tick should not cause.

const { values: options } = parseArgs({
  options: {
    ticks: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '20' },
    throttle: { type: 'string', default: '1,4' },
    entries: { type: 'string', default: '200' },
    // Seconds, not minutes: that the bench still runs, with no figure to hold to.
    quick: { type: 'boolean', default: false },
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
  seconds: number;
  split: ReturnType<typeof splitByGc>;
  /** Most collection in one tick, in ms. */
  gcMaxMs: number;
  mounted: number;
  inView: number;
  rows: number;
  mutations: TickMutations;
  work: number[];
  /** Per tick, by kind (script, style, layout, paint, gc; gc also counts inside script). */
  kinds: Record<string, number>;
  /** The same for the costliest tick alone. */
  worstKinds: Record<string, number>;
}

/** Rows in the page, and those of them the coach can see in the viewport. */
async function countRows(
  page: Page,
  selector: string,
): Promise<{ mounted: number; inView: number }> {
  return page.evaluate((wanted) => {
    const mounted = new Set<string | null>();
    const inView = new Set<string | null>();
    for (const node of document.querySelectorAll(wanted)) {
      const id = node.getAttribute('data-testid');
      mounted.add(id);
      const box = node.getBoundingClientRect();
      const shown = node.checkVisibility() && box.height > 0;
      if (shown && box.bottom > 0 && box.top < window.innerHeight) inView.add(id);
    }
    return { mounted: mounted.size, inView: inView.size };
  }, selector);
}

interface Sampling {
  minTicks: number;
  chunkSeconds: number;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  origin: string,
  screen: string,
  rowSelector: string,
  rows: number,
  throttle: number,
  { minTicks, chunkSeconds }: Sampling,
): Promise<Measured> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await sleep(2000);
  const { mounted, inView } = await countRows(page, rowSelector);
  await watchMutations(page);
  const work: number[] = [];
  const gc: number[] = [];
  const totals: Record<string, number> = {};
  let worstKinds: Record<string, number> = {};
  let seconds = 0;
  // Traces of a few seconds each until enough ticks are in: one long trace would not fit in
  // memory, and the lock clock fires only a few times a second.
  while (work.length < minTicks) {
    const events = await recordTrace(cdp, () => sleep(chunkSeconds * 1000));
    seconds += chunkSeconds;
    const thread = pageMainThread(events, origin);
    const tasks = topLevelTasks(events, thread);
    const ticks = clockTicks(events, thread, tasks);
    // The last firing's work may run past the end of the trace.
    const chunk = workPerTick(ticks, tasks).slice(0, -1);
    if (chunk.length === 0) throw new Error(`the lock clock did not tick on "${screen}"`);
    const chunkGc = gcPerTick(events, thread, ticks, tasks).slice(0, -1);
    const kinds = breakdown(events, thread, { start: ticks[0], end: ticks[chunk.length] });
    for (const [kind, ms] of Object.entries(kinds)) totals[kind] = (totals[kind] ?? 0) + ms;
    const worst = chunk.indexOf(Math.max(...chunk));
    if (chunk[worst] > Math.max(-Infinity, ...work)) {
      worstKinds = breakdown(events, thread, { start: ticks[worst], end: ticks[worst + 1] });
    }
    work.push(...chunk);
    gc.push(...chunkGc);
  }
  const mutations = await takeMutations(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    screen,
    throttle,
    seconds,
    split: splitByGc(work, gc),
    gcMaxMs: Math.max(...gc),
    mounted,
    inView,
    rows,
    mutations,
    work,
    kinds: Object.fromEntries(Object.entries(totals).map(([kind, ms]) => [kind, ms / work.length])),
    worstKinds,
  };
}

function printTable(header: string[], lines: string[][]): void {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column < 1 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}

function printResults(results: Measured[]): void {
  const ms = (value: number) => value.toFixed(1);
  console.log(
    '\nMain-thread work per firing of the lock clock, in ms (goal at 4× CPU: p95 ≤ 33, worst ≤ 50).',
  );
  console.log(
    'All ticks as they ran; the ticks in which no garbage was collected; all ticks with their collection taken out:\n',
  );
  printTable(
    [
      'screen',
      'CPU',
      'ticks',
      'median',
      'p95',
      'worst',
      'ticks without gc',
      'p95',
      'worst',
      'gc out: p95',
      'worst',
      'most gc in a tick',
    ],
    results.map(({ screen, throttle, split, gcMaxMs }) => [
      screen,
      `${throttle}×`,
      String(split.all.ticks),
      ms(split.all.medianMs),
      ms(split.all.p95Ms),
      ms(split.all.maxMs),
      String(split.withoutGcTicks.ticks),
      ms(split.withoutGcTicks.p95Ms),
      ms(split.withoutGcTicks.maxMs),
      ms(split.gcTakenOut.p95Ms),
      ms(split.gcTakenOut.maxMs),
      ms(gcMaxMs),
    ]),
  );
  console.log(
    '\nRows, and the DOM changes the ticks made (countdown texts and lock labels are expected, anything else is a redraw a tick should not cause):\n',
  );
  printTable(
    [
      'screen',
      'CPU',
      'seconds',
      'rows mounted',
      'in view',
      'countdown changes/s',
      'lock label changes',
      'other changes',
    ],
    results.map((r) => [
      r.screen,
      `${r.throttle}×`,
      String(r.seconds),
      `${r.mounted} of ${r.rows}`,
      String(r.inView),
      (r.mutations.countdown / r.seconds).toFixed(1),
      String(r.mutations.lockLabel),
      String(r.mutations.other),
    ]),
  );
  const byKind = (kinds: Record<string, number>) =>
    Object.entries(kinds)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, spent]) => `${kind} ${spent.toFixed(1)}`)
      .join(', ');
  console.log(
    '\nBy kind of work (ms; gc also counts inside script): the mean tick, the costliest; then each tick:',
  );
  for (const r of results) {
    console.log(
      `${r.screen} at ${r.throttle}×: mean ${byKind(r.kinds)}; costliest ${byKind(r.worstKinds)}`,
    );
    console.log(`  ${r.work.map((spent) => spent.toFixed(0)).join(' ')}`);
  }
  for (const r of results) {
    if (r.mutations.examples.length > 0)
      console.log(
        `\n${r.screen} at ${r.throttle}×, other changes: ${r.mutations.examples.join('; ')}`,
      );
  }
}

async function main(): Promise<void> {
  const sampling: Sampling = options.quick
    ? { minTicks: 1, chunkSeconds: 4 }
    : { minTicks: Number(options.ticks), chunkSeconds: Number(options.seconds) };
  const throttles = (options.quick ? '4' : options.throttle).split(',').map(Number);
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
        console.log(`tracing "${screen}" at ${throttle}× CPU for ${sampling.minTicks} ticks…`);
        results.push(
          await measure(page, cdp, stack.webUrl, screen, rowSelector, rows, throttle, sampling),
        );
      }
    };
    await traceAtEachThrottle('Event List', '[data-testid^="scratch.event_row."]', sessionEvents);
    await eventRow.click();
    const swimmerRows = '[data-testid^="scratch.event_swimmer."]';
    await visible(page.locator(swimmerRows)).first().waitFor({ timeout: TIMEOUT_MS });
    await traceAtEachThrottle('Event Swimmer List', swimmerRows, entries);
    printResults(results);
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
