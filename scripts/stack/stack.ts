import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Region } from '../../src/app/config';
import { appDefault } from '../../server/appDefaults';
import {
  APP_CALLBACK_URLS,
  identityEndpoint,
  identityIssuer,
  identityJwksUrl,
  startIdentityEmulator,
} from '../identity/emulator';
import type { IdentityEmulator } from '../identity/emulator';
import { exportWeb, serveWeb } from '../web';
import type { ChildPart } from '../process/child';
import { startUntilReady, waitForHttp } from '../process/ready';

import { appEnv } from './appEnv';
import { regionDatabases } from './databases';
import { assertPortsFree, HOST, STACK_REGIONS } from './ports';
import type { StackPorts } from './ports';
import { devServerPart } from './devServer';

// The whole local stack: the identity emulator, one meet service per region (the EU one also
// serves the Tempus and picture paths) and the web app, supervised together: if one part dies,
// the others are stopped and that part's output is reported.

const ROOT = path.resolve(__dirname, '..', '..');
const FIXTURES = path.join(ROOT, 'server', 'fixtures');
export const PERSIST_DIR = path.join(ROOT, '.demo-data');

const SERVICE_START_MS = 60000;
const DEV_SERVER_START_MS = 180000;

/** `exported`: an export made before for these ports (the browser tests make theirs once). */
export type WebMode =
  { kind: 'export'; outDir: string } | { kind: 'exported'; outDir: string } | { kind: 'dev' };

export interface StackOptions {
  ports: StackPorts;
  web: WebMode;
  adminSecret: string;
  /** Keeps each meet service's store under .demo-data/<region>; otherwise they run in memory. */
  persist?: boolean;
  /** A PostgreSQL database (postgres://…) beside which each region's store gets its own. */
  database?: string;
  /** The identity emulator's data folder (named `.cognito`); the tooling's default otherwise. */
  identityDataDir?: string;
  /** Keeps the parts' own output off the terminal; a part that dies still has it reported. */
  quiet?: boolean;
  /** A folder that gets all output of each service, one file per part (see `partLogFile`). */
  logDir?: string;
  /** Aborting it while the stack starts stops the parts started so far. */
  signal?: AbortSignal;
  /** Fixtures to load instead of a region's demo meets (benchmarks). */
  seeds?: Partial<Record<Region, string>>;
  /** Further web origins the meet services answer across origins (a benchmark's own page). */
  extraOrigins?: readonly string[];
}

export interface Stack {
  ports: StackPorts;
  webUrl: string;
  meetUrls: Record<Region, string>;
  identity: IdentityEmulator;
  /** Settles when a part has died and every other part is stopped, with that part's report. */
  failed: Promise<Error>;
  stop(): Promise<void>;
}

/** The region's demo meets. */
function seedFile(region: Region): string {
  return path.join(FIXTURES, `demo-${region.toLowerCase()}.json`);
}

export function webOrigins(webPort: number): string[] {
  return [`http://${HOST}:${webPort}`, `http://localhost:${webPort}`];
}

function meetServiceArgs(region: Region, options: StackOptions, database?: string): string[] {
  const { ports, persist } = options;
  return [
    '--import',
    'tsx',
    path.join(ROOT, 'server', 'main.ts'),
    '--port',
    String(ports.meet[region]),
    '--seed',
    options.seeds?.[region] ?? seedFile(region),
    '--public-key',
    appDefault(`EXPO_PUBLIC_PUBLIC_KEY_${region}`),
    '--issuer',
    identityIssuer(ports.identity),
    '--jwks-url',
    identityJwksUrl(ports.identity),
    '--identity-endpoint',
    identityEndpoint(ports.identity),
    // The web app's origins: the exported build and the dev server.
    '--allowed-origins',
    [...webOrigins(ports.web), ...(options.extraOrigins ?? [])].join(','),
    ...(database ? ['--database', database] : []),
    ...(persist && !database ? ['--data-dir', path.join(PERSIST_DIR, region.toLowerCase())] : []),
  ];
}

/** The file of a part's output in `logDir`: "identity.log", "meet-eu.log", … */
export function partLogFile(logDir: string, part: 'identity' | Region): string {
  return path.join(logDir, `${part === 'identity' ? part : `meet-${part.toLowerCase()}`}.log`);
}

function deathReport(name: string, how: string, output: string): Error {
  return new Error(`${name} stopped (${how}); its last output:\n${output || '(none)'}`);
}

/** Every part started so far, each stopped once, all at the same time. */
class Parts {
  private readonly stops: { name: string; stop: () => Promise<void> }[] = [];
  stopping = false;

  add(name: string, stop: () => Promise<void>): void {
    this.stops.push({ name, stop });
  }

  async stopAll(): Promise<void> {
    this.stopping = true;
    const stops = this.stops.splice(0).reverse();
    const results = await Promise.allSettled(stops.map(({ stop }) => stop()));
    const failures = results.flatMap((result, i) =>
      result.status === 'rejected' ? [`${stops[i].name}: ${String(result.reason)}`] : [],
    );
    if (failures.length > 0) throw new Error(`could not stop ${failures.join('; ')}`);
  }
}

/** Settles only when a part dies on its own, after the others have been stopped. */
function superviseParts(
  children: readonly ChildPart[],
  identity: IdentityEmulator,
  parts: Parts,
): Promise<Error> {
  return new Promise((resolve) => {
    const fail = (report: Error): void => {
      if (parts.stopping) return;
      void parts
        .stopAll()
        .catch((e: unknown) => process.stderr.write(`${String(e)}\n`))
        .then(() => resolve(report));
    };
    for (const child of children) {
      void child.exited.then((how) => fail(deathReport(child.name, how, child.output.toString())));
    }
    void identity.exited.then((how) =>
      fail(deathReport('the identity emulator', how, identity.output())),
    );
  });
}

async function startMeetService(
  region: Region,
  options: StackOptions,
  parts: Parts,
  database?: string,
): Promise<ChildPart> {
  const name = `meet ${region}`;
  const { part } = await startUntilReady(
    {
      name,
      command: process.execPath,
      args: meetServiceArgs(region, options, database),
      cwd: ROOT,
      env: { ...process.env, MEET_ADMIN_SECRET: options.adminSecret },
      quiet: options.quiet,
      logFile: options.logDir && partLogFile(options.logDir, region),
    },
    {
      name: `the ${region} meet service`,
      url: `http://${HOST}:${options.ports.meet[region]}/healthz`,
      timeoutMs: SERVICE_START_MS,
    },
    options.signal,
  );
  parts.add(name, part.stop);
  return part;
}

async function startWeb(
  options: StackOptions,
  env: NodeJS.ProcessEnv,
  parts: Parts,
): Promise<{ url: string; child?: ChildPart }> {
  const { ports, web, quiet = false, signal } = options;
  if (web.kind !== 'dev') {
    const { server, url } = await serveWeb(ports.web, web.outDir);
    parts.add('web server', () => new Promise((done) => server.close(() => done())));
    await waitForHttp('the web app', url, { timeoutMs: SERVICE_START_MS, signal });
    return { url };
  }
  const url = `http://localhost:${ports.web}`;
  const { part } = await startUntilReady(
    devServerPart(ports.web, env, quiet),
    { name: 'the web dev server', url, timeoutMs: DEV_SERVER_START_MS },
    signal,
  );
  parts.add(part.name, part.stop);
  return { url, child: part };
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { ports, web, signal } = options;
  await assertPortsFree(ports);
  const env = { ...process.env, ...appEnv(ports) };
  if (web.kind === 'export') await exportWeb(env, web.outDir);
  signal?.throwIfAborted();

  // The meet service makes its own data folder, but not the folders above it.
  if (options.persist) mkdirSync(PERSIST_DIR, { recursive: true });
  if (options.logDir) mkdirSync(options.logDir, { recursive: true });
  const parts = new Parts();
  try {
    const identity = await startIdentityEmulator({
      port: ports.identity,
      dataDir: options.identityDataDir,
      quiet: true,
      logFile: options.logDir && partLogFile(options.logDir, 'identity'),
      callbackUrls: [
        `http://${HOST}:${ports.web}/`,
        ...APP_CALLBACK_URLS.filter((url) => !url.startsWith('http')),
      ],
    });
    parts.add('the identity emulator', identity.stop);
    signal?.throwIfAborted();
    const databases = options.database
      ? await regionDatabases(options.database, STACK_REGIONS)
      : undefined;
    const services = await Promise.all(
      STACK_REGIONS.map((region) => startMeetService(region, options, parts, databases?.[region])),
    );
    signal?.throwIfAborted();
    const { url: webUrl, child: devServer } = await startWeb(options, env, parts);

    const failed = superviseParts(devServer ? [...services, devServer] : services, identity, parts);
    const meetUrls = Object.fromEntries(
      STACK_REGIONS.map((region) => [region, `http://${HOST}:${ports.meet[region]}`]),
    ) as Record<Region, string>;
    return { ports, webUrl, meetUrls, identity, failed, stop: () => parts.stopAll() };
  } catch (e) {
    await parts.stopAll().catch(() => undefined);
    throw e;
  }
}
