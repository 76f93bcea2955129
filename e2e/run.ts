/*
 * Runs the browser tests in two phases and exits with one combined code. The `.test.ts` files run
 * in a child Node process against a stack that this process starts and stops; the `.spec.ts` files
 * then go to the Playwright runner. Names from the command line narrow both phases, and a phase
 * without matching files is skipped.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { aborted, interruptSignal } from '../scripts/process/interrupt';
import { startStack } from '../scripts/stack/stack';

import { findChromium } from './support/browser';
import { E2E_PORTS, e2eEnv } from './support/stack';

// Names given on the command line pick test files: `npm run test:e2e -- relays`.
const picked = process.argv.slice(2);

/**
 * Compares base names, so both `relays` and `e2e/relays.test.ts` pick `relays.test.ts`.
 */
function pickedFiles(suffix: string): string[] {
  return readdirSync(__dirname)
    .filter((name) => name.endsWith(suffix))
    .filter(
      (name) => picked.length === 0 || picked.some((part) => name.includes(path.basename(part))),
    )
    .map((name) => path.join(__dirname, name));
}

/** The files moved to the standard runner: `playwright test` with its own fixtures. */
function runPlaywright(): Promise<number> {
  if (pickedFiles('.spec.ts').length === 0) return Promise.resolve(0);
  const child = spawn('npx', ['playwright', 'test', ...picked], { stdio: 'inherit' });
  // The code is null when a signal ended the child, which counts as a failure.
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

async function runTests(
  env: Record<string, string>,
  failed: Promise<Error>,
  signal: AbortSignal,
): Promise<number> {
  const files = pickedFiles('.test.ts');
  // Asynchronous on purpose: this process serves the pages the tests load.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  const finished = new Promise<number>((resolve) =>
    child.once('exit', (code) => resolve(code ?? 1)),
  );
  const died = failed.then((report) => {
    console.error(`\nThe stack broke down during the browser tests:\n${report.message}`);
    child.kill('SIGTERM');
    return 1;
  });
  const interrupted = aborted(signal).then(() => {
    child.kill('SIGTERM');
    return 130;
  });
  // Whichever settles first decides the result: the tests' own code, 1 for a broken stack, or 130,
  // the usual code for an interrupt (128 + 2).
  return Promise.race([finished, died, interrupted]);
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.E2E_REQUIRED === '1') {
      console.error('Browser tests required (E2E_REQUIRED=1) but no chromium was found.');
      return 1;
    }
    console.log(
      "Browser tests SKIPPED: no chromium found. Install Debian's chromium or set CHROMIUM_PATH.",
    );
    return 0;
  }
  const signal = interruptSignal();
  const work = mkdtempSync(path.join(tmpdir(), 'brivelo-e2e-'));
  const adminSecret = randomBytes(16).toString('hex');
  const identityDataDir = path.join(work, '.cognito');
  const logDir = path.join(work, 'logs');
  try {
    const stack = await startStack({
      ports: E2E_PORTS,
      web: { kind: 'export', outDir: path.join(work, 'web') },
      adminSecret,
      identityDataDir,
      quiet: true,
      logDir,
      signal,
    });
    try {
      const env = {
        ...e2eEnv(stack.webUrl, adminSecret, stack.ports, identityDataDir, logDir),
        CHROMIUM_PATH: chromiumPath,
      };
      // The `await` is needed: without it the `finally` block would stop the stack while the tests
      // are still running.
      return await runTests(env, stack.failed, signal);
    } finally {
      await stack.stop();
    }
  } finally {
    // Runs after the stack has stopped, because its web export, identity data and logs are in this
    // folder.
    rmSync(work, { recursive: true, force: true });
  }
}

async function both(): Promise<number> {
  const old = pickedFiles('.test.ts').length === 0 ? 0 : await main();
  const moved = await runPlaywright();
  // The second phase runs even if the first failed, and the first non-zero code wins: 0 and 1 give
  // 1, 130 and 1 give 130.
  return old || moved;
}

both().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
