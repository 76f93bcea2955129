import path from 'node:path';

import { exportWeb, serveWeb } from '../../scripts/web';

export const BENCH_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist-bench');

/** Exports the benchmark page through the app's own web export, beside the app's dist/. */
export function exportBench(): void {
  exportWeb(
    { ...process.env, EXPO_PUBLIC_ENTRY: 'bench-locks', EXPO_PUBLIC_LOCAL_BUILD: '1' },
    BENCH_DIST_DIR,
  );
}

export function serveBench() {
  return serveWeb(0, BENCH_DIST_DIR);
}
