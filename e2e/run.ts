import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, serveWeb } from '../scripts/web';

import { findChromium } from './support/browser';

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
  exportWeb();
  const { server, url } = await serveWeb(0);
  try {
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join(__dirname, name));
    // Asynchronous on purpose: this process serves the pages the tests load.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromiumPath } },
    );
    return await new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
