import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sirv from 'sirv';

const ROOT = path.resolve(__dirname, '..');

export const DIST_DIR = path.join(ROOT, 'dist');

/**
 * Exports the web build of the app, or of another Expo project in this tree (the benchmark
 * page); EXPO_PUBLIC_* settings are inlined now, so the cache is cleared.
 */
export function exportWeb(
  env: NodeJS.ProcessEnv = process.env,
  outDir = DIST_DIR,
  projectDir = ROOT,
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

/** Serves the exported app on loopback; unknown paths get index.html so deep links load. */
export function serveWeb(port: number, dir = DIST_DIR): Promise<{ server: Server; url: string }> {
  const handler = sirv(dir, { single: true, dev: false, etag: true });
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
