import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_COACHES } from '../../scripts/identity/demoCoaches';
import { appEnv } from '../../scripts/stack/appEnv';
import { HOST } from '../../scripts/stack/ports';
import { startStack, type Stack } from '../../scripts/stack/stack';
import { checkExport, exportWeb } from '../../scripts/web';
import demo from '../../server/fixtures/demo-eu.json';

import { benchPorts } from './ports';
import { APP_MARK } from './webExport';

// The app's web build against a whole local stack with the demo meets, as `npm run demo` serves
// it, for the benchmarks that load it the way a coach does: signed out, then signed in.

export const WEB_APP_PORTS = benchPorts(28200);

/** The app's export for these ports; bench:bundle makes it and bench:web may reuse it. */
export const WEB_APP_DIST_DIR = path.resolve(__dirname, '..', '..', 'dist-bench', 'app');

export const [BENCH_COACH] = DEMO_COACHES;

/** The coach's running meet: the first row of the start screen. */
export const FIRST_COMPETITION = demo.competitions[0];

/** What only a bundle without the app's own code holds. */
const FOREIGN_MARK = 'SkeletonPing';

/** The identity emulator's address as the build has it inlined. */
const IDENTITY_ADDRESS = `${HOST}:${WEB_APP_PORTS.identity}`;

/** The export is the app's, and for this run's ports (BENCH_PORT_OFFSET moves them). */
function checkAppExport(): void {
  checkExport(WEB_APP_DIST_DIR, APP_MARK, FOREIGN_MARK, 'app');
  checkExport(WEB_APP_DIST_DIR, IDENTITY_ADDRESS, FOREIGN_MARK, `app for ${IDENTITY_ADDRESS}`);
}

export async function exportWebApp(): Promise<void> {
  await exportWeb({ ...process.env, ...appEnv(WEB_APP_PORTS) }, WEB_APP_DIST_DIR);
  checkAppExport();
}

export interface WebAppStack {
  url: string;
  scratchesUrl: string;
  stop(): Promise<void>;
}

/** The stack serving the export made by `exportWebApp`, with fresh demo data. */
export async function startWebAppStack(): Promise<WebAppStack> {
  checkAppExport();
  const work = mkdtempSync(path.join(tmpdir(), 'brivelo-bench-web-'));
  let stack: Stack;
  try {
    stack = await startStack({
      ports: WEB_APP_PORTS,
      web: { kind: 'exported', outDir: WEB_APP_DIST_DIR },
      adminSecret: 'bench',
      identityDataDir: path.join(work, '.cognito'),
      quiet: true,
    });
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  return {
    url: stack.webUrl,
    scratchesUrl: `${stack.webUrl}/competition/${FIRST_COMPETITION.id}/scratches`,
    async stop() {
      await stack.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
