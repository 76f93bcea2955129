import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';
import type { DocumentNode } from 'graphql';
import pg from 'pg';

import { startUntilReady } from '../scripts/process/ready';

import type { Fixture } from './db';
import { DEFAULT_LIMITS } from './limits';
import type { RunningService, ServiceOptions } from './service';
import type { Store } from './store';
import { createTokenSigner } from './testTokens';

// Test support: a meet service on a free port trusting its own signing key, in this process or
// as a child process (for Jest, and for the command line itself), and small request helpers.

export const ISSUER = 'http://127.0.0.1:9/test-pool';
export const CLIENT_ID = 'test-client';
export const PUBLIC_KEY = 'TestPublicKey0000000000000000000000000000000000000000000000000000';
export const ADMIN_SECRET = 'test-admin-secret';
export const COACH = 'coach@example.com';

export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions: { path: string; code: string } }[];
}

export interface TestService {
  service: RunningService;
  url: string;
  wsUrl: string;
  /** `expiresIn` is a span ("1h") or an epoch second; a claim given as undefined is left out. */
  token(claims?: Record<string, unknown>, expiresIn?: string | number): Promise<string>;
  /** Sends a document (or query text) as the coach, unless other headers are given. */
  gql(
    doc: DocumentNode | string,
    variables?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<GraphQLAnswer>;
  coachHeaders(claims?: Record<string, unknown>): Promise<Record<string, string>>;
  admin(tool: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export function defaultFixture(): Fixture {
  return JSON.parse(readFileSync(join(__dirname, 'fixtures', 'default.json'), 'utf8')) as Fixture;
}

/** The claims of the coach's ID token, as the identity service issues them. */
function coachClaims(claims: Record<string, unknown>): Record<string, unknown> {
  return {
    email: COACH,
    email_verified: true,
    iss: ISSUER,
    aud: CLIENT_ID,
    token_use: 'id',
    ...claims,
  };
}

function operationName(doc: DocumentNode): string | undefined {
  for (const d of doc.definitions)
    if (d.kind === 'OperationDefinition' && d.name) return d.name.value;
  return undefined;
}

/** The PostgreSQL server that the server tests run on, when one is given; PGlite otherwise. */
export const TEST_DATABASE_SERVER = process.env.MEET_TEST_DATABASE || undefined;

export interface ScratchDatabase {
  address: string;
  drop(): Promise<void>;
}

let scratchDatabases = 0;

/**
 * A database of its own on the server at `server` (any database's address there), so that
 * services run side by side and each starts empty; `drop` removes it with its connections.
 */
export async function scratchDatabase(server: string): Promise<ScratchDatabase> {
  scratchDatabases += 1;
  const name = `meet_${process.pid}_${scratchDatabases}_${Date.now().toString(36)}`;
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE "${name}"`);
  const address = new URL(server);
  address.pathname = `/${name}`;
  return {
    address: address.toString(),
    drop: () => run(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  };
}

/** A store with the fixture, on the test server's PostgreSQL when one is given. */
export async function openTestStore(fixture: Fixture): Promise<Store> {
  const { openStore } = await import('./db');
  const scratch = TEST_DATABASE_SERVER ? await scratchDatabase(TEST_DATABASE_SERVER) : undefined;
  const store = await openStore(fixture, {
    database: scratch?.address,
    statementTimeoutMs: DEFAULT_LIMITS.statementTimeoutMs,
  });
  return {
    ...store,
    close: async () => {
      await store.close();
      await scratch?.drop();
    },
  };
}

/** A service in this process; on the test server's PostgreSQL when one is given. */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  // Loaded here, so that Jest, which cannot run the database, can load this file for the
  // child-process service.
  const { startService } = await import('./service');
  const signer = createTokenSigner();
  const dir = mkdtempSync(join(tmpdir(), 'meet-'));
  const jwksFile = join(dir, 'jwks.json');
  writeFileSync(jwksFile, JSON.stringify(signer.jwks));
  const scratch =
    TEST_DATABASE_SERVER && !options.dataDir && !options.database
      ? await scratchDatabase(TEST_DATABASE_SERVER)
      : undefined;
  const service = await startService({
    database: scratch?.address,
    port: 0,
    seed: defaultFixture(),
    jwksFile,
    issuer: ISSUER,
    clientId: CLIENT_ID,
    publicKey: PUBLIC_KEY,
    adminSecret: ADMIN_SECRET,
    ...options,
  }).catch(async (e: unknown) => {
    await scratch?.drop();
    throw e;
  });
  const url = `http://127.0.0.1:${service.port}/v1/graphql`;
  const token: TestService['token'] = async (claims = {}, expiresIn = '1h') =>
    signer.sign(coachClaims(claims), expiresIn);
  const coachHeaders = async (claims?: Record<string, unknown>) => ({
    Authorization: `Bearer ${await token(claims)}`,
    'X-Hasura-Role': 'coach',
  });
  const gql: TestService['gql'] = async (doc, variables = {}, headers) => {
    const query = typeof doc === 'string' ? doc : print(doc);
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(headers ?? (await coachHeaders())) },
      body: JSON.stringify({
        query,
        variables,
        operationName: typeof doc === 'string' ? undefined : operationName(doc),
      }),
    });
    return (await res.json()) as GraphQLAnswer;
  };
  const admin: TestService['admin'] = async (tool, body = {}) => {
    const res = await fetch(`http://127.0.0.1:${service.port}/v1/admin/${tool}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-hasura-admin-secret': ADMIN_SECRET },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    service,
    url,
    wsUrl: url.replace('http', 'ws'),
    token,
    gql,
    coachHeaders,
    admin,
    close: async () => {
      await service.close();
      await scratch?.drop();
    },
  };
}

/** Waits for a state that `check` sees (a value, or true); fails naming it after 10 s. */
export async function until<T>(check: () => T | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const ROOT = join(__dirname, '..');

/** The EU region's demo data, as the demo loads it. */
export const DEMO_EU_FIXTURE = join(__dirname, 'fixtures', 'demo-eu.json');
const PROCESS_START_MS = 30000;

export interface TestServiceProcess {
  /** The GraphQL address. */
  url: string;
  /** host:port, as the app's settings name a data host. */
  host: string;
  /** An ID token of the coach, or of whom the claims name, that this service trusts. */
  token(claims?: Record<string, unknown>, expiresIn?: string | number): string;
  stop(): Promise<void>;
}

export interface ProcessOptions {
  /** A fixture file; the service's default data otherwise. */
  seedFile?: string;
  dataDir?: string;
  /** A PostgreSQL database to run on instead of PGlite. */
  database?: string;
  /** Web origins the GraphQL endpoint answers across origins; the service's default otherwise. */
  allowedOrigins?: string;
  /** The source tree whose service runs (a benchmark compares an older commit); this one otherwise. */
  root?: string;
  startTimeoutMs?: number;
  /** Further flags of the command line, e.g. other limits. */
  flags?: readonly string[];
}

/**
 * The meet service's command line as the local stack runs it, on a free port, fetching its key
 * set over HTTP from here. The app's default public key holds.
 */
export async function startTestServiceProcess(
  options: ProcessOptions = {},
): Promise<TestServiceProcess> {
  const signer = createTokenSigner();
  const keySet = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(signer.jwks));
  });
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  const closeKeySet = () => new Promise<void>((resolve) => keySet.close(() => resolve()));
  const jwksUrl = `http://127.0.0.1:${(keySet.address() as AddressInfo).port}/jwks.json`;
  try {
    const { part, match } = await startUntilReady(
      {
        name: 'meet',
        command: process.execPath,
        args: [
          '--import',
          'tsx',
          join(options.root ?? ROOT, 'server', 'main.ts'),
          '--port',
          '0',
          ...(options.seedFile ? ['--seed', options.seedFile] : []),
          ...(options.dataDir ? ['--data-dir', options.dataDir] : []),
          ...(options.database ? ['--database', options.database] : []),
          ...(options.allowedOrigins ? ['--allowed-origins', options.allowedOrigins] : []),
          ...['--jwks-url', jwksUrl, '--issuer', ISSUER, '--client-id', CLIENT_ID],
          ...(options.flags ?? []),
        ],
        cwd: options.root ?? ROOT,
        env: { ...process.env, MEET_ADMIN_SECRET: ADMIN_SECRET },
        quiet: true,
      },
      {
        name: 'the meet service',
        output: /listening on (\S+)/,
        timeoutMs: options.startTimeoutMs ?? PROCESS_START_MS,
      },
    );
    const url = match?.[1] ?? '';
    return {
      url,
      host: new URL(url).host,
      token: (claims = {}, expiresIn = '1h') => signer.sign(coachClaims(claims), expiresIn),
      async stop() {
        await part.stop();
        await closeKeySet();
      },
    };
  } catch (e) {
    await closeKeySet();
    throw e;
  }
}
