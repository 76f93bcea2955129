import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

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

import { appEnv } from './appEnv';
import { startPart } from './child';
import type { ChildPart } from './child';
import { assertPortsFree, HOST, STACK_REGIONS } from './ports';
import type { StackPorts } from './ports';
import { waitForHttp } from './readiness';
import { devServerPart } from './devServer';

// The whole local stack: the identity emulator, one meet service per region (the EU one also
// serves the Tempus and picture paths) and the web app, supervised together: if one part dies,
// the others are stopped and that part's output is reported.

const ROOT = path.resolve(__dirname, '..', '..');
const FIXTURES = path.join(ROOT, 'server', 'fixtures');
export const PERSIST_DIR = path.join(ROOT, '.demo-data');

const SERVICE_START_MS = 60000;
const DEV_SERVER_START_MS = 180000;
const IDENTITY_WATCH_MS = 1000;

export type WebMode = { kind: 'export'; outDir: string } | { kind: 'dev' };

export interface StackOptions {
  ports: StackPorts;
  web: WebMode;
  adminSecret: string;
  /** Keeps each meet service's store under .demo-data/<region>; otherwise they run in memory. */
  persist?: boolean;
  /** The identity emulator's data folder (named `.cognito`); the tooling's default otherwise. */
  identityDataDir?: string;
  /** Keeps the parts' own output off the terminal; a part that dies still has it reported. */
  quiet?: boolean;
  /** Aborting it while the stack starts stops the parts started so far. */
  signal?: AbortSignal;
  /** Fixtures to load instead of a region's demo meets (benchmarks). */
  seeds?: Partial<Record<Region, string>>;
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

function meetServiceArgs(region: Region, options: StackOptions): string[] {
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
    ...(persist ? ['--data-dir', path.join(PERSIST_DIR, region.toLowerCase())] : []),
  ];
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

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The emulator runs as a child of the tooling, which reports its output once a call fails. */
async function watchIdentity(identity: IdentityEmulator, parts: Parts): Promise<Error | undefined> {
  while (!parts.stopping) {
    await sleep(IDENTITY_WATCH_MS);
    if (parts.stopping || isRunning(identity.pid)) continue;
    try {
      await identity.call('DescribeUserPool', { UserPoolId: identity.userPoolId });
    } catch (e) {
      return new Error(`the identity emulator stopped: ${e instanceof Error ? e.message : e}`);
    }
  }
  return undefined;
}

/** Settles only when a part dies on its own, after the others have been stopped. */
function superviseParts(
  children: readonly ChildPart[],
  identity: IdentityEmulator,
  parts: Parts,
): Promise<Error> {
  return new Promise((resolve) => {
    const fail = (report: Error | undefined): void => {
      if (!report || parts.stopping) return;
      void parts
        .stopAll()
        .catch((e: unknown) => process.stderr.write(`${String(e)}\n`))
        .then(() => resolve(report));
    };
    for (const child of children) {
      void child.exited.then((how) => fail(deathReport(child.name, how, child.output.toString())));
    }
    void watchIdentity(identity, parts).then(fail);
  });
}

async function startMeetService(
  region: Region,
  options: StackOptions,
  parts: Parts,
): Promise<ChildPart> {
  const name = `meet ${region}`;
  const part = await startPart({
    name,
    command: process.execPath,
    args: meetServiceArgs(region, options),
    cwd: ROOT,
    env: { ...process.env, MEET_ADMIN_SECRET: options.adminSecret },
    quiet: options.quiet,
  });
  parts.add(name, part.stop);
  const url = `http://${HOST}:${options.ports.meet[region]}/healthz`;
  try {
    await waitForHttp(`the ${region} meet service`, url, {
      timeoutMs: SERVICE_START_MS,
      died: part.exited,
      signal: options.signal,
    });
  } catch (e) {
    if (options.signal?.aborted) throw e;
    throw new Error(`${e instanceof Error ? e.message : e}; its output:\n${part.output}`, {
      cause: e,
    });
  }
  return part;
}

async function startWeb(
  options: StackOptions,
  env: NodeJS.ProcessEnv,
  parts: Parts,
): Promise<{ url: string; child?: ChildPart }> {
  const { ports, web, quiet = false, signal } = options;
  if (web.kind === 'export') {
    const { server, url } = await serveWeb(ports.web, web.outDir);
    parts.add('web server', () => new Promise((done) => server.close(() => done())));
    await waitForHttp('the web app', url, { timeoutMs: SERVICE_START_MS, signal });
    return { url };
  }
  const child = await startPart(devServerPart(ports.web, env, quiet));
  parts.add(child.name, child.stop);
  const url = `http://localhost:${ports.web}`;
  await waitForHttp('the web dev server', url, {
    timeoutMs: DEV_SERVER_START_MS,
    died: child.exited,
    signal,
  }).catch((e: unknown) => {
    if (signal?.aborted) throw e;
    throw new Error(`${e instanceof Error ? e.message : e}; its output:\n${child.output}`);
  });
  return { url, child };
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { ports, web, signal } = options;
  await assertPortsFree(ports);
  const env = { ...process.env, ...appEnv(ports) };
  if (web.kind === 'export') exportWeb(env, web.outDir);
  signal?.throwIfAborted();

  // The meet service makes its own data folder, but not the folders above it.
  if (options.persist) mkdirSync(PERSIST_DIR, { recursive: true });
  const parts = new Parts();
  try {
    const identity = await startIdentityEmulator({
      port: ports.identity,
      dataDir: options.identityDataDir,
      quiet: true,
      callbackUrls: [
        `http://${HOST}:${ports.web}/`,
        ...APP_CALLBACK_URLS.filter((url) => !url.startsWith('http')),
      ],
    });
    parts.add('the identity emulator', identity.stop);
    signal?.throwIfAborted();
    const services = await Promise.all(
      STACK_REGIONS.map((region) => startMeetService(region, options, parts)),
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
