import path from 'node:path';

import { appEnv } from '../../scripts/stack/appEnv';
import { DEMO_PORTS } from '../../scripts/stack/ports';
import { checkExport, exportWeb, serveWeb } from '../../scripts/web';
import { APP_MARK } from '../support/webExport';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT_DIR = path.join(ROOT, 'dist-bench', 'bundle');

export const APP_DIST_DIR = path.join(OUT_DIR, 'app');
export const SKELETON_DIST_DIR = path.join(OUT_DIR, 'skeleton');

/** The skeleton's own Expo project: its entry is not the app's, whatever Metro cached. */
const SKELETON_PROJECT_DIR = path.join(__dirname, 'skeleton');

/** What only the skeleton's bundle holds. */
const SKELETON_MARK = 'SkeletonPing';

/**
 * Exports the app as a local build and the skeleton beside it, the same way, and checks that
 * each export is what it should be.
 */
export async function exportBoth(): Promise<void> {
  await exportWeb({ ...process.env, ...appEnv(DEMO_PORTS) }, APP_DIST_DIR, ROOT);
  checkExport(APP_DIST_DIR, APP_MARK, SKELETON_MARK, 'app');
  await exportWeb(process.env, SKELETON_DIST_DIR, SKELETON_PROJECT_DIR);
  checkExport(SKELETON_DIST_DIR, SKELETON_MARK, APP_MARK, 'skeleton');
}

export function serveBoth() {
  return Promise.all([serveWeb(0, APP_DIST_DIR), serveWeb(0, SKELETON_DIST_DIR)]);
}
