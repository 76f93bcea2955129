import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { aborted, interruptSignal } from '../scripts/stack/interrupt';
import { startStack } from '../scripts/stack/stack';

import { findChromium } from './support/browser';
import { E2E_PORTS, e2eEnv } from './support/stack';

async function runTests(
  env: Record<string, string>,
  failed: Promise<Error>,
  signal: AbortSignal,
): Promise<number> {
  // `npm run test:e2e -- scratches` runs only the files whose names hold one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .map((name) => path.join(__dirname, name));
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
  try {
    const stack = await startStack({
      ports: E2E_PORTS,
      web: { kind: 'export', outDir: path.join(work, 'web') },
      adminSecret,
      identityDataDir,
      quiet: true,
      signal,
    });
    try {
      const env = {
        ...e2eEnv(stack.webUrl, adminSecret, stack.ports, identityDataDir),
        CHROMIUM_PATH: chromiumPath,
      };
      return await runTests(env, stack.failed, signal);
    } finally {
      await stack.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
