import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Runs the local Cognito emulator (cognito-local) for tests, on a free loopback port.
const START_SCRIPT = resolve(__dirname, '../../../../node_modules/cognito-local/lib/bin/start.js');
export const FIXED_CODE = '123456';

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const plain: Record<string, string> = {};
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) plain[name] = value;
  } else if (headers && typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      plain[name] = value;
    });
  } else {
    Object.assign(plain, headers);
  }
  return plain;
}

/**
 * Under Jest, Expo replaces fetch with its native implementation, which cannot run here; in
 * development builds it keeps the platform's own fetch under this name. Each request gets its
 * own connection: a sign-in spends seconds on big-number work under Jest, long enough for the
 * emulator to drop an idle kept-alive socket just as the next request reuses it.
 */
export function usePlatformFetch(): void {
  const platformFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!platformFetch) throw new Error("the platform's fetch is not available");
  const closingFetch: typeof fetch = (input, init) =>
    platformFetch(input, {
      ...init,
      headers: { ...plainHeaders(init?.headers), connection: 'close' },
    });
  Object.defineProperty(globalThis, 'fetch', {
    value: closingFetch,
    writable: true,
    configurable: true,
  });
}

export interface Emulator {
  port: number;
  endpoint: string;
  call<T>(operation: string, body: object): Promise<T>;
  stop(): Promise<void>;
}

const PORTS = { from: 19200, to: 19299 };

function listenOn(port: number): Promise<Server | undefined> {
  return new Promise((done) => {
    const server = createServer((socket) => socket.destroy())
      .once('error', () => done(undefined))
      .once('listening', () => done(server));
    server.listen(port, '127.0.0.1');
  });
}

/** A server on a free port that drops every connection, as a host that gives no answer. */
export async function startSilentServer(): Promise<{ port: number; stop(): Promise<void> }> {
  for (let port = PORTS.from; port <= PORTS.to; port += 1) {
    const server = await listenOn(port);
    if (server) {
      return { port, stop: () => new Promise((done) => server.close(() => done())) };
    }
  }
  throw new Error('no free port');
}

function waitUntilRunning(child: ChildProcess): Promise<boolean> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`emulator did not start: ${output}`)), 20000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Cognito Local running')) {
        clearTimeout(timer);
        done(true);
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      done(false);
    });
  });
}

async function spawnOnFreePort(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  for (let port = PORTS.from; port <= PORTS.to; port += 1) {
    const probe = await listenOn(port);
    if (!probe) continue;
    await new Promise((done) => probe.close(done));
    const child = spawn(process.execPath, [START_SCRIPT], {
      cwd: dataDir,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), CODE: FIXED_CODE },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Another run may take the port between the probe and the emulator's start.
    if (await waitUntilRunning(child)) return { child, port };
  }
  throw new Error('no free port for the emulator');
}

export async function startEmulator(): Promise<Emulator> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cognito-local-'));
  const { child, port } = await spawnOnFreePort(dataDir);
  const endpoint = `http://127.0.0.1:${port}/`;
  return {
    port,
    endpoint,
    async call<T>(operation: string, body: object): Promise<T> {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
        },
        body: JSON.stringify(body),
      });
      const answer = (await response.json()) as T;
      if (!response.ok) throw new Error(`${operation} failed: ${JSON.stringify(answer)}`);
      return answer;
    },
    async stop() {
      if (child.exitCode === null && child.pid !== undefined) {
        const exited = new Promise((done) => child.once('exit', done));
        process.kill(child.pid);
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function createPoolAndClient(
  emulator: Emulator,
  redirect: string,
): Promise<{ userPoolId: string; clientId: string }> {
  const { UserPool } = await emulator.call<{ UserPool: { Id: string } }>('CreateUserPool', {
    PoolName: 'coaches',
  });
  const { UserPoolClient } = await emulator.call<{ UserPoolClient: { ClientId: string } }>(
    'CreateUserPoolClient',
    {
      UserPoolId: UserPool.Id,
      ClientName: 'coach-app',
      CallbackURLs: [redirect],
      LogoutURLs: [redirect],
      AllowedOAuthFlows: ['code'],
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
    },
  );
  return { userPoolId: UserPool.Id, clientId: UserPoolClient.ClientId };
}

/** Plays the user on the emulator's sign-in form and returns the address it redirects to. */
export async function submitSignInForm(
  authorizeUrl: string,
  username: string,
  password: string,
): Promise<string> {
  const url = new URL(authorizeUrl);
  const form = new URLSearchParams(url.searchParams);
  form.set('username', username);
  form.set('password', password);
  const response = await fetch(`${url.origin}/oauth2/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const location = response.headers.get('location');
  if (!location) throw new Error(`sign-in form answered ${response.status}`);
  return location;
}
