import path from 'node:path';

import { checkExport, exportWeb, serveWeb } from '../../scripts/web';
import { APP_MARK } from '../support/webExport';

export const BENCH_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist-bench', 'locks');

/** The benchmark page's own Expo project: its entry is not the app's, whatever Metro cached. */
const BENCH_PROJECT_DIR = path.join(__dirname, 'page');

/** What the page renders (its testID). */
const BENCH_MARK = 'lock-bench';

/** Exports the benchmark page beside the app's dist/, and checks that it is the page. */
export async function exportBench(): Promise<void> {
  await exportWeb(process.env, BENCH_DIST_DIR, BENCH_PROJECT_DIR);
  checkExport(BENCH_DIST_DIR, BENCH_MARK, APP_MARK, 'benchmark page');
}

export function serveBench() {
  return serveWeb(0, BENCH_DIST_DIR);
}
