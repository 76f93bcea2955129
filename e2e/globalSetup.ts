import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { appEnv } from '../scripts/stack/appEnv';
import { exportWeb } from '../scripts/web';

import { findChromium } from './support/chromium';
import { e2ePorts, MAX_WORKERS } from './support/stack';

// Once per run: the web build of each worker's stack (its ports are inlined), so that a worker
// started again after a failure serves the same build without exporting it anew. The workers
// learn of it through the environment: E2E_WEB_EXPORTS, and E2E_NO_BROWSER for the skip.

/** The folder of the web build that the worker of this index serves. */
export function webExportDir(parallelIndex: number): string {
  const root = process.env.E2E_WEB_EXPORTS;
  if (!root)
    throw new Error('E2E_WEB_EXPORTS is not set; run the browser tests with npm run test:e2e');
  return path.join(root, String(parallelIndex));
}

export default async function globalSetup(config: FullConfig): Promise<(() => void) | undefined> {
  if (!findChromium()) {
    if (process.env.E2E_REQUIRED === '1') {
      throw new Error('Browser tests required (E2E_REQUIRED=1) but no chromium was found.');
    }
    console.log(
      "Browser tests SKIPPED: no chromium found. Install Debian's chromium or set CHROMIUM_PATH.",
    );
    process.env.E2E_NO_BROWSER = '1';
    return undefined;
  }
  if (config.workers > MAX_WORKERS) {
    throw new Error(`at most ${MAX_WORKERS} workers: each one's stack needs ports of its own`);
  }
  const root = mkdtempSync(path.join(tmpdir(), 'brivelo-e2e-web-'));
  process.env.E2E_WEB_EXPORTS = root;
  for (let index = 0; index < config.workers; index += 1) {
    await exportWeb({ ...process.env, ...appEnv(e2ePorts(index)) }, path.join(root, String(index)));
  }
  return () => rmSync(root, { recursive: true, force: true });
}
