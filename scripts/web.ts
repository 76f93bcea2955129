import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import sirv from 'sirv';

import { SESSION_STORE_KEY } from '../src/app/identity/sessionKey';
import { SIGNED_IN_SCRIPT_META } from '../src/app/webPage';
import { routeTitles } from '../src/navigation/titles';

import { announceScript, drawFirstPaint, preloadImage, subsetIconFonts } from './webAssets';

const ROOT = path.resolve(__dirname, '..');

export const DIST_DIR = path.join(ROOT, 'dist');

/** The picture the sign-in screen opens with (src/ui/forms/logo.ts). */
const LOGO = path.join(ROOT, 'assets', 'logo.png');

/** The script of the signed-in screens, loaded apart (src/app/signedInScreens.ts). */
const SIGNED_IN_CHUNK = 'SignedInRoot';

/**
 * The temporary folder of every bundler run from this checkout. Metro keeps its cache under the
 * temporary folder, keyed without the inlined EXPO_PUBLIC_* settings, so a shared one would let
 * one checkout's build take another's settings.
 */
export const BUNDLER_TMP_DIR = path.join(ROOT, 'node_modules', '.cache', 'bundler-tmp');

/** The environment of a bundler run: this checkout's temporary folder, offline and quiet. */
export function bundlerEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  mkdirSync(BUNDLER_TMP_DIR, { recursive: true });
  return { ...env, TMPDIR: BUNDLER_TMP_DIR, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * Exports leave out what no module imports: the web build's first script shrinks by a fifth
 * (Apollo's and the GraphQL library's unused parts, most of all).
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build of the app, or of another Expo project in this tree (the benchmark
 * page); EXPO_PUBLIC_* settings are inlined now, so the cache is cleared.
 */
export async function exportWeb(
  env: NodeJS.ProcessEnv = process.env,
  outDir = DIST_DIR,
  projectDir = ROOT,
): Promise<void> {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...bundlerEnv(env), ...TREE_SHAKING, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  await subsetIconFonts(outDir);
  if (projectDir === ROOT) {
    preloadImage(outDir, LOGO);
    drawFirstPaint(outDir, LOGO, routeTitles.SignIn);
    announceScript(outDir, SIGNED_IN_CHUNK, SIGNED_IN_SCRIPT_META, SESSION_STORE_KEY);
  }
  precompress(outDir);
}

const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|map|svg|ttf|ico)$/;

/** Writes a brotli and a gzip copy beside each text file and font of an export, for serveWeb. */
export function precompress(dir: string): void {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => COMPRESSIBLE.test(name))) {
    const full = path.join(dir, file);
    const content = readFileSync(full);
    writeFileSync(
      `${full}.br`,
      brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
    );
    writeFileSync(`${full}.gz`, gzipSync(content, { level: 9 }));
  }
}

function bundleText(dir: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

/**
 * Checks that the web export in `dir` is the `what` it should be: its scripts hold `mark` and not
 * `foreign`, whatever Metro had cached from another project or build.
 */
export function checkExport(dir: string, mark: string, foreign: string, what: string): void {
  const bundle = bundleText(dir);
  if (!bundle.includes(mark) || bundle.includes(foreign)) {
    throw new Error(`the export in ${dir} is not the ${what}`);
  }
}

// The export names every script and asset by its content, so those may be kept for good; the
// page and the unhashed files (manifest, icons) must be asked for again.
const HASHED = /^\/(_expo\/static|assets)\//;
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_NEVER = 'no-cache';

/**
 * Serves the exported app on loopback, compressed where the browser takes it; unknown paths get
 * index.html so deep links load.
 */
export function serveWeb(port: number, dir = DIST_DIR): Promise<{ server: Server; url: string }> {
  const handler = sirv(dir, {
    single: true,
    dev: false,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) =>
      res.setHeader('Cache-Control', HASHED.test(pathname) ? CACHE_FOREVER : CACHE_NEVER),
  });
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
