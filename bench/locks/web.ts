import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, serveWeb } from '../../scripts/web';

export const BENCH_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist-bench');

/** The benchmark page's own Expo project: its entry is not the app's, whatever Metro cached. */
const BENCH_PROJECT_DIR = path.join(__dirname, 'page');

/** What the page renders (its testID) and what only the app's bundle holds. */
const BENCH_MARK = 'lock-bench';
const APP_MARK = 'update authstate fail: ';

function bundleText(dir: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

/** Exports the benchmark page beside the app's dist/, and checks that it is the page. */
export function exportBench(): void {
  exportWeb(process.env, BENCH_DIST_DIR, BENCH_PROJECT_DIR);
  const bundle = bundleText(BENCH_DIST_DIR);
  if (!bundle.includes(BENCH_MARK) || bundle.includes(APP_MARK)) {
    throw new Error(`the export in ${BENCH_DIST_DIR} is not the benchmark page`);
  }
}

export function serveBench() {
  return serveWeb(0, BENCH_DIST_DIR);
}
