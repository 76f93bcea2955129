import path from 'node:path';

import type { PartOptions } from '../process/child';
import { bundlerEnv } from '../web';

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** The Expo dev server with hot reload, bundling the web app on demand. */
export function devServerPart(port: number, env: NodeJS.ProcessEnv, quiet: boolean): PartOptions {
  const devEnv = bundlerEnv(env);
  // In CI mode Metro does not watch the files, and watching them is the point here.
  delete devEnv.CI;
  return {
    name: 'web dev server',
    command: process.execPath,
    args: [EXPO_CLI, 'start', '--port', String(port), '--localhost'],
    cwd: ROOT,
    env: devEnv,
    quiet,
  };
}
