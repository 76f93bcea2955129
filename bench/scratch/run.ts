import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { print } from 'graphql';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { signInThroughUi } from '../../e2e/support/account';
import {
  COMPETITOR_ENTRIES_SUBSCRIPTION,
  ListSwimmersWithEvents,
  UpdateWithdrawal,
} from '../../src/api/program';
import type { ListSwimmersWithEventsQuery_AcQuery } from '../../src/api/generated/graphql';
import { cognitoRequest } from '../../scripts/identity/api';
import { DEMO_COACHES } from '../../scripts/identity/demoCoaches';
import { DEMO_CLIENT_ID } from '../../scripts/identity/emulator';
import { startStack } from '../../scripts/stack/stack';
import { exportWeb, serveWeb } from '../../scripts/web';
import { LARGE_MEET_ID, largeMeet } from '../../server/fixtures/generate';
import { LOCAL_BUILD_VARIABLE } from '../../src/app/requiredSettings';
import { benchPorts } from '../support/ports';

// npm run bench:scratch [-- --runs 20 --throttle 1,4 --swimmers 800 --entries 3000 | --quick]
// (1) "By Swimmer" opened until its first row shows, beside a bare FlatList page with the same
//     request and rows; (2) "SCRATCH" pressed until the row shows "scratched", beside the floor:
//     the same page sending the plain UpdateWithdrawal over the same link until its answer is
//     read, since the row turns on that answer. App and floor run in turns, at each CPU slowdown.
// All over loopback against a meet service loaded with the large meet; the coach has access for
// every club, so that the list holds every swimmer.

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    throttle: { type: 'string', default: '1,4' },
    swimmers: { type: 'string', default: '800' },
    entries: { type: 'string', default: '3000' },
    // Seconds, not minutes: that the bench still runs, with no figure to hold to.
    quick: { type: 'boolean', default: false },
  },
});

const PORTS = benchPorts(28000);
// The bare page has its own origin, which the meet service must let call it as it lets the app.
const BARE_PAGE_PORT = PORTS.web + 1;
const EU_HOST = `127.0.0.1:${PORTS.meet.EU}`;
const [anna] = DEMO_COACHES;
const TIMEOUT_MS = 60000;
/** Until the service has re-run the open subscriptions after a change: it answers one at a time. */
const SETTLE_MS = options.quick ? 500 : 1500;
const OPEN_SETTLE_MS = options.quick ? 500 : 2500;

interface Spread {
  median: number;
  p10: number;
  p90: number;
  min: number;
  max: number;
}

function spread(samples: number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p10: at(0.1), p90: at(0.9), min: sorted[0], max: sorted.at(-1)! };
}

async function idToken(): Promise<string> {
  const answer = await cognitoRequest<{ AuthenticationResult: { IdToken: string } }>(
    `http://127.0.0.1:${PORTS.identity}/`,
    'InitiateAuth',
    {
      ClientId: DEMO_CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: anna.email, PASSWORD: anna.password },
    },
  );
  return answer.AuthenticationResult.IdToken;
}

function headers(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'X-Hasura-Role': 'coach' };
}

async function graphql<T>(token: string, query: string, variables: object): Promise<T> {
  const response = await fetch(`http://${EU_HOST}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers(token) },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await response.json()) as { data: T; errors?: unknown };
  if (answer.errors) throw new Error(JSON.stringify(answer.errors));
  return answer.data;
}

/** Milliseconds from the in-page trigger until an element matching `selector` is in the page. */
async function timeInPage(page: Page, trigger: string, selector: string): Promise<number> {
  return page.evaluate(
    ([triggerSource, wanted]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        setTimeout(() => reject(new Error(`${wanted} did not show`)), 60000);
        const observer = new MutationObserver(() => {
          if (document.querySelector(wanted)) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        new Function(triggerSource)();
        if (document.querySelector(wanted)) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      }),
    [trigger, selector] as const,
  );
}

function navigateTo(pathname: string): string {
  return `window.history.pushState({}, '', ${JSON.stringify(pathname)}); window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));`;
}

const FIRST_SWIMMER_ROW = '[data-testid^="scratch.swimmer_row."]';

async function openBySwimmer(page: Page, runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(navigateTo('/'));
    await page.locator(FIRST_SWIMMER_ROW).first().waitFor({ state: 'detached' });
    // Until the service has finished the last run's subscription start: it answers one at a time.
    await sleep(OPEN_SETTLE_MS);
    samples.push(
      await timeInPage(
        page,
        navigateTo(`/competition/${LARGE_MEET_ID}/scratches`),
        FIRST_SWIMMER_ROW,
      ),
    );
  }
  return samples;
}

async function bareList(page: Page, runs: number): Promise<number[]> {
  const samples: number[] = [];
  const click = (testId: string) =>
    `document.querySelector('[data-testid="${testId}"]').dispatchEvent(new MouseEvent('click', { bubbles: true }));`;
  for (let run = 0; run < runs; run++) {
    await page.getByTestId('bench.clear').click();
    await sleep(OPEN_SETTLE_MS);
    samples.push(await timeInPage(page, click('bench.load'), '[data-testid="bench.row"]'));
  }
  return samples;
}

/** An open entry of a swimmer: the swimmer's name and oid and the entry's event number and id. */
async function openEntry(token: string) {
  const { competitor } = await graphql<ListSwimmersWithEventsQuery_AcQuery>(
    token,
    print(ListSwimmersWithEvents),
    { competition_id: LARGE_MEET_ID, full_name: '%%' },
  );
  const now = Date.now();
  for (const swimmer of competitor) {
    const entry = swimmer.entries.find(
      (each) =>
        !each.withdrawn && Date.parse(each.event?.entry_lock_timestamp ?? '') > now + 3600000,
    );
    if (entry) return { swimmer, entryId: entry.id };
  }
  throw new Error('no open entry in the large meet');
}

/** Milliseconds from the press on `SCRATCH` until the row shows the "scratched" badge. */
async function scratchInApp(page: Page, row: Locator, badge: string): Promise<number> {
  await row.click({ position: { x: 60, y: 20 } });
  const scratch = row.getByRole('button', { name: /^Scratch / });
  await scratch.waitFor();
  const measured = page.evaluate(
    (wanted) =>
      new Promise<number>((resolve, reject) => {
        let start = 0;
        setTimeout(() => reject(new Error(`${wanted} did not show`)), 60000);
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (start && document.querySelector(wanted)) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    badge,
  );
  await scratch.click();
  const sample = await measured;
  await sleep(300);
  await row.click({ position: { x: 60, y: 20 } });
  await row.getByRole('button', { name: /^Undo scratch / }).click();
  await page.locator(badge).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return sample;
}

/**
 * The floor: the same page sends the plain `UpdateWithdrawal` to the same service and waits for
 * its answer, which is what the row turns on. Then it puts the entry back.
 */
async function floorInPage(
  page: Page,
  token: string,
  entryId: number,
  badge: string,
): Promise<number> {
  const send = (withdrawn: boolean) =>
    page.evaluate(
      async ({ url, headers: sent, query, variables }) => {
        const start = performance.now();
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...sent },
          body: JSON.stringify({ query, variables }),
        });
        const answer = (await response.json()) as {
          data?: { update_entry?: { returning: unknown[] } };
        };
        if (answer.data?.update_entry?.returning.length !== 1) throw new Error('not changed');
        return performance.now() - start;
      },
      {
        url: `http://${EU_HOST}/v1/graphql`,
        headers: headers(token),
        query: print(UpdateWithdrawal),
        variables: { id: entryId, withdrawn },
      },
    );
  const sample = await send(true);
  // The app's row follows the push; the next run starts from a row that is not scratched.
  await page.locator(badge).waitFor({ timeout: TIMEOUT_MS });
  await send(false);
  await page.locator(badge).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return sample;
}

/** App and floor in turns, so that a slow spell of the machine falls on both alike. */
async function scratchPairs(
  page: Page,
  cdp: CDPSession,
  token: string,
  entryId: number,
  eventNumber: number,
  throttle: number,
  runs: number,
): Promise<{ app: number[]; floor: number[] }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const row = page.getByTestId(`scratch.entry_row.${eventNumber}`).filter({ visible: true });
  await row.waitFor({ timeout: TIMEOUT_MS });
  const badge = `[data-testid="scratch.entry_row.${eventNumber}"] [data-testid="badge-withdrawn"]`;
  const app: number[] = [];
  const floor: number[] = [];
  // One pair to warm up, not counted.
  for (let run = -1; run < runs; run++) {
    // Until the service has re-run the open subscriptions after the last change.
    await sleep(SETTLE_MS);
    const tapped = await scratchInApp(page, row, badge);
    await sleep(SETTLE_MS);
    const answered = await floorInPage(page, token, entryId, badge);
    if (run < 0) continue;
    app.push(tapped);
    floor.push(answered);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { app, floor };
}

async function openSwimmer(page: Page, swimmer: { oid: number; full_name: string }) {
  await timeInPage(page, navigateTo(`/competition/${LARGE_MEET_ID}/scratches`), FIRST_SWIMMER_ROW);
  const search = page.getByPlaceholder('Search Swimmer...').filter({ visible: true });
  await search.fill(swimmer.full_name);
  await page.getByTestId(`scratch.swimmer_row.${swimmer.oid}`).filter({ visible: true }).click();
}

function line(name: string, s: Spread): string {
  return `  ${name.padEnd(30)} median ${s.median.toFixed(1).padStart(7)} ms   p10–p90 ${s.p10.toFixed(1)}–${s.p90.toFixed(1)}   min–max ${s.min.toFixed(1)}–${s.max.toFixed(1)}`;
}

function report(title: string, measured: number[], against: string, base: number[]): void {
  const a = spread(measured);
  const b = spread(base);
  console.log(`\n${title}`);
  console.log(line('app', a));
  console.log(line(against, b));
  console.log(`  ratio of medians: ${(a.median / b.median).toFixed(2)}×`);
}

async function main(): Promise<void> {
  const runs = options.quick ? 1 : Number(options.runs);
  const throttles = (options.quick ? '4' : options.throttle).split(',').map(Number);
  const work = mkdtempSync(path.join(tmpdir(), 'brivelo-bench-scratch-'));
  const seed = path.join(work, 'large.json');
  const swimmers = Number(options.swimmers);
  writeFileSync(
    seed,
    JSON.stringify(largeMeet({ swimmers, entries: Number(options.entries), clubs: 2 })),
  );
  const stack = await startStack({
    ports: PORTS,
    web: { kind: 'export', outDir: path.join(work, 'web') },
    adminSecret: 'bench',
    identityDataDir: path.join(work, '.cognito'),
    seeds: { EU: seed },
    extraOrigins: [`http://127.0.0.1:${BARE_PAGE_PORT}`],
    quiet: true,
  });
  const benchDir = path.join(work, 'bench-web');
  // The page talks to the local stack through the app's own client and settings.
  await exportWeb(
    { ...process.env, [LOCAL_BUILD_VARIABLE]: '1' },
    benchDir,
    path.join(__dirname, 'page'),
  );
  const bench = await serveWeb(BARE_PAGE_PORT, benchDir);
  const browser = await launchBrowser();
  try {
    const token = await idToken();
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(stack.webUrl);
    await signInThroughUi(page, anna.email, anna.password);

    const barePage = await context.newPage();
    const query = new URLSearchParams({ host: EU_HOST, token, comp: LARGE_MEET_ID });
    await barePage.goto(`${bench.url}/?${query}`);
    await barePage.getByTestId('bench.load').waitFor();

    console.log(`(1) opening "By Swimmer" with ${swimmers} swimmers, ${runs} runs each…`);
    await openBySwimmer(page, options.quick ? 1 : 2);
    await bareList(barePage, options.quick ? 1 : 2);
    const opened = await openBySwimmer(page, runs);
    const bare = await bareList(barePage, runs);
    await barePage.close();

    const { swimmer, entryId } = await openEntry(token);
    const detail = await graphql<{
      competitor: { entries: { id: number; event: { number: number } }[] }[];
    }>(token, print(COMPETITOR_ENTRIES_SUBSCRIPTION).replace(/^subscription/, 'query'), {
      _competitionId: LARGE_MEET_ID,
      _competitorOid: swimmer.oid,
    });
    const eventNumber = detail.competitor[0].entries.find((each) => each.id === entryId)!.event
      .number;
    await openSwimmer(page, swimmer);
    const cdp = await context.newCDPSession(page);
    const scratches: { throttle: number; app: number[]; floor: number[] }[] = [];
    for (const throttle of throttles) {
      console.log(
        `(2) scratching ${swimmer.full_name} from event ${eventNumber} at ${throttle}× CPU, ${runs} pairs…`,
      );
      scratches.push({
        throttle,
        ...(await scratchPairs(page, cdp, token, entryId, eventNumber, throttle, runs)),
      });
    }

    report('(1) "By Swimmer" until its first row shows', opened, 'bare FlatList page', bare);
    for (const { throttle, app, floor } of scratches) {
      report(
        `(2) "SCRATCH" until the row shows "scratched", ${throttle}× CPU`,
        app,
        'UpdateWithdrawal answer',
        floor,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    bench.server.close();
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
