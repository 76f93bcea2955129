import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import type { DemoCoach } from '../scripts/identity/demoCoaches';
import { startStack } from '../scripts/stack/stack';

import { webExportDir } from './globalSetup';
import { signInThroughUi } from './support/account';
import { PHONE_VIEWPORT, WAIT_MS } from './support/chromium';
import { E2EStack, e2ePorts } from './support/stack';

// The browser tests' fixtures: one stack per worker, the app in a fresh browser profile, and the
// app signed in as each demo coach.

export { expect };

export interface OpenAppOptions {
  /** Leaves the device store empty, so the start screen opens the walkthrough once. */
  firstStart?: boolean;
  /** Moves the page's clock this far from the real time (a phone whose clock is off); timers run. */
  clockOffsetMs?: number;
}

/** The app at `path` in a fresh browser profile; unless `firstStart`, past its walkthrough. */
export type OpenApp = (path?: string, options?: OpenAppOptions) => Promise<Page>;

interface WorkerFixtures {
  /** This worker's stack: identity emulator, meet services and the web build, with fresh data. */
  stack: E2EStack;
}

interface TestFixtures {
  openApp: OpenApp;
  /** The app signed in as a demo coach, at the start screen. */
  annaPage: Page;
  benPage: Page;
  /** Skips without a browser, and fails a test during which the stack broke down. */
  guard: void;
}

const [anna, ben] = DEMO_COACHES;

const STACK_START_MS = 180_000;

/** Set when a part of the worker's stack died; the supervisor has stopped the others. */
let breakdown: Error | undefined;

async function signedInPage(openApp: OpenApp, coach: DemoCoach): Promise<Page> {
  const page = await openApp();
  await signInThroughUi(page, coach.email, coach.password);
  return page;
}

function assertStackUp(): void {
  if (breakdown) {
    throw new Error(`The stack broke down during the browser tests:\n${breakdown.message}`);
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  guard: [
    async ({}, use, testInfo) => {
      testInfo.skip(process.env.E2E_NO_BROWSER === '1', 'no chromium found');
      assertStackUp();
      await use();
      assertStackUp();
    },
    { auto: true },
  ],

  stack: [
    async ({}, use, workerInfo) => {
      const work = mkdtempSync(path.join(tmpdir(), 'brivelo-e2e-'));
      const ports = e2ePorts(workerInfo.parallelIndex);
      const adminSecret = randomBytes(16).toString('hex');
      const identityDataDir = path.join(work, '.cognito');
      const logDir = path.join(work, 'logs');
      try {
        const started = await startStack({
          ports,
          web: { kind: 'exported', outDir: webExportDir(workerInfo.parallelIndex) },
          adminSecret,
          identityDataDir,
          quiet: true,
          logDir,
        });
        void started.failed.then((report) => {
          breakdown = report;
        });
        try {
          await use(
            new E2EStack({ ports, baseUrl: started.webUrl, adminSecret, identityDataDir, logDir }),
          );
        } finally {
          await started.stop();
        }
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: STACK_START_MS },
  ],

  openApp: async ({ browser, stack }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (address = '/', { firstStart = false, clockOffsetMs } = {}) => {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        baseURL: stack.baseUrl,
      });
      contexts.push(context);
      context.setDefaultTimeout(WAIT_MS);
      if (!firstStart) {
        await context.addInitScript(() => window.localStorage.setItem('@usesr_onboarded', 'true'));
      }
      if (clockOffsetMs !== undefined) {
        await context.clock.install({ time: Date.now() + clockOffsetMs });
      }
      const page = await context.newPage();
      await page.goto(address);
      return page;
    });
    await Promise.all(contexts.map((context) => context.close()));
  },

  annaPage: async ({ openApp }, use) => {
    await use(await signedInPage(openApp, anna));
  },

  benPage: async ({ openApp }, use) => {
    await use(await signedInPage(openApp, ben));
  },
});
