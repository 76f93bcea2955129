import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';

import { print } from 'graphql';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';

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

// npm run bench:scratch [-- --runs 20 --swimmers 800 --entries 3000]
// (1) "By Swimmer" opened until its first row shows, beside a bare FlatList page with the same
//     request and rows; (2) "SCRATCH" pressed until the row shows "scratched", beside the
//     protocol floor: a bare client's UpdateWithdrawal until the entries subscription pushes it.
// All over loopback against a meet service loaded with the large meet; the coach has access for
// every club, so that the list holds every swimmer.

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    swimmers: { type: 'string', default: '800' },
    entries: { type: 'string', default: '3000' },
  },
});

const PORTS = benchPorts(28000);
// The bare page has its own origin, which the meet service must let call it as it lets the app.
const BARE_PAGE_PORT = PORTS.web + 1;
const EU_HOST = `127.0.0.1:${PORTS.meet.EU}`;
const [anna] = DEMO_COACHES;
const TIMEOUT_MS = 60000;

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
    await sleep(2500);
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
    await sleep(2500);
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

async function scratchInApp(
  page: Page,
  swimmer: { oid: number; full_name: string },
  entryId: number,
  eventNumber: number,
  runs: number,
): Promise<number[]> {
  await timeInPage(page, navigateTo(`/competition/${LARGE_MEET_ID}/scratches`), FIRST_SWIMMER_ROW);
  const search = page.getByPlaceholder('Search Swimmer...').filter({ visible: true });
  await search.fill(swimmer.full_name);
  await page.getByTestId(`scratch.swimmer_row.${swimmer.oid}`).filter({ visible: true }).click();
  const row = page.getByTestId(`scratch.entry_row.${eventNumber}`).filter({ visible: true });
  await row.waitFor({ timeout: TIMEOUT_MS });
  await sleep(1500);
  void entryId;
  const samples: number[] = [];
  const badge = `[data-testid="scratch.entry_row.${eventNumber}"] [data-testid="badge-withdrawn"]`;
  for (let run = 0; run < runs; run++) {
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
    samples.push(await measured);
    await sleep(300);
    await row.click({ position: { x: 60, y: 20 } });
    await row.getByRole('button', { name: /^Undo scratch / }).click();
    await page.locator(badge).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    // Until the service has re-run the open subscriptions after the undo.
    await sleep(3000);
  }
  return samples;
}

/** A bare client: UpdateWithdrawal over HTTP until the entries subscription pushes the change. */
async function protocolFloor(
  token: string,
  swimmerOid: number,
  entryId: number,
  runs: number,
): Promise<number[]> {
  const socket = new WebSocket(`ws://${EU_HOST}/v1/graphql`, 'graphql-ws');
  await new Promise((resolve) => socket.once('open', resolve));
  let onPush: (withdrawn: boolean | undefined) => void = () => undefined;
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as {
      type: string;
      payload?: { data?: { competitor: { entries: { id: number; withdrawn: boolean }[] }[] } };
    };
    if (message.type !== 'data') return;
    const entry = message.payload?.data?.competitor[0]?.entries.find((each) => each.id === entryId);
    onPush(entry?.withdrawn);
  });
  socket.send(JSON.stringify({ type: 'connection_init', payload: { headers: headers(token) } }));
  const pushed = (withdrawn: boolean) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no push arrived')), TIMEOUT_MS);
      onPush = (state) => {
        if (state !== withdrawn) return;
        clearTimeout(timer);
        resolve();
      };
    });
  const first = pushed(false);
  socket.send(
    JSON.stringify({
      id: '1',
      type: 'start',
      payload: {
        query: print(COMPETITOR_ENTRIES_SUBSCRIPTION),
        variables: { _competitionId: LARGE_MEET_ID, _competitorOid: swimmerOid },
      },
    }),
  );
  await first;
  const samples: number[] = [];
  const change = (withdrawn: boolean) =>
    graphql(token, print(UpdateWithdrawal), { id: entryId, withdrawn });
  for (let run = 0; run < runs; run++) {
    const seen = pushed(true);
    const start = performance.now();
    await change(true);
    await seen;
    samples.push(performance.now() - start);
    const back = pushed(false);
    await change(false);
    await back;
    await sleep(200);
  }
  socket.close();
  return samples;
}

function report(title: string, measured: number[], against: string, base: number[]): void {
  const a = spread(measured);
  const b = spread(base);
  const line = (name: string, s: Spread) =>
    `  ${name.padEnd(28)} median ${s.median.toFixed(1).padStart(7)} ms   p10–p90 ${s.p10.toFixed(1)}–${s.p90.toFixed(1)}   min–max ${s.min.toFixed(1)}–${s.max.toFixed(1)}`;
  console.log(`\n${title}`);
  console.log(line('app', a));
  console.log(line(against, b));
  console.log(`  ratio of medians: ${(a.median / b.median).toFixed(2)}×`);
}

async function main(): Promise<void> {
  const runs = Number(options.runs);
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
    await openBySwimmer(page, 2);
    await bareList(barePage, 2);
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
    console.log(
      `(2) scratching ${swimmer.full_name} from event ${eventNumber}, ${runs} runs each…`,
    );
    const scratched = await scratchInApp(page, swimmer, entryId, eventNumber, runs);
    // The floor without the app's own subscriptions, which the service re-runs at every write.
    await page.close();
    await sleep(3000);
    const floor = await protocolFloor(token, swimmer.oid, entryId, runs);

    report('(1) "By Swimmer" until its first row shows', opened, 'bare FlatList page', bare);
    report('(2) "SCRATCH" until the row shows "scratched"', scratched, 'protocol floor', floor);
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
