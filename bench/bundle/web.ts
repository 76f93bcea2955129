import path from 'node:path';

import { checkExport, exportWeb, serveWeb } from '../../scripts/web';
import { APP_MARK } from '../support/webExport';

const SKELETON_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist-bench', 'skeleton');

/** The skeleton's own Expo project: its entry is not the app's, whatever Metro cached. */
const SKELETON_PROJECT_DIR = path.join(__dirname, 'skeleton');

/** What only the skeleton's bundle holds. */
const SKELETON_MARK = 'SkeletonPing';

/** Exports the skeleton the way the app is exported, and checks that it is the skeleton. */
export async function exportSkeleton(): Promise<void> {
  await exportWeb(process.env, SKELETON_DIST_DIR, SKELETON_PROJECT_DIR);
  checkExport(SKELETON_DIST_DIR, SKELETON_MARK, APP_MARK, 'skeleton');
}

export function serveSkeleton() {
  return serveWeb(0, SKELETON_DIST_DIR);
}
