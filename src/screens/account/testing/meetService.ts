/*
 * Starts the meet server for tests and signs tokens that it can verify. A fresh RSA key pair is
 * made per start; the public half is served over local HTTP and its address is passed to the child
 * process, while the private half stays here for signing. Starting waits until the child prints
 * its address, and `stop` ends the child before the key server.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createSign, generateKeyPairSync } from 'node:crypto';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The meet service of the local stack as a child process, trusting a key set served here, so
// that a test can sign in any coach without the identity emulator.

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
/**
 * Passed to the child and written into each token, as is the client id; the two sides have to
 * agree.
 */
const ISSUER = 'http://127.0.0.1/club-log-pool';
const CLIENT_ID = 'club-log-client';
/**
 * Appears in both the key set and the token header, which is how a verifier picks the key.
 */
const KEY_ID = 'club-log';
const START_TIMEOUT_MS = 20000;

export const DEMO_EU_FIXTURE = path.join(ROOT, 'server', 'fixtures', 'demo-eu.json');

export interface MeetService {
  /** host:port, as the app's settings name a data host. */
  host: string;
  /** A token of the identity service for this address, valid for an hour. */
  tokenFor(email: string): string;
  /**
   * Resolves once the child has exited and the key server has closed.
   */
  stop(): Promise<void>;
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/**
 * Replies with the same key set whatever the path or method.
 */
async function serveKeySet(jwk: object): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ keys: [{ ...jwk, kid: KEY_ID, alg: 'RS256', use: 'sig' }] }));
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is gathered and searched as a whole.
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the meet service did not start')),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // Reports an early exit at once instead of waiting for the timeout. After a successful start
    // the promise is settled, so a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the meet service exited with ${code}`));
    });
  });
}

export interface MeetServiceOptions {
  /** Turns the organiser tools (`/v1/admin/<tool>`) on, with this secret. */
  adminSecret?: string;
}

export async function startMeetService(
  seed: string,
  options: MeetServiceOptions = {},
): Promise<MeetService> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keySet = await serveKeySet(publicKey.export({ format: 'jwk' }));
  const jwksUrl = `http://127.0.0.1:${(keySet.address() as AddressInfo).port}/jwks.json`;
  // Output is piped because the address is read from it; errors go straight to the test's own
  // console.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'server', 'main.ts'),
      '--port',
      '0',
      '--seed',
      seed,
      '--jwks-url',
      jwksUrl,
      '--issuer',
      ISSUER,
      '--client-id',
      CLIENT_ID,
      ...(options.adminSecret ? ['--admin-secret', options.adminSecret] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let url: string;
  try {
    url = await listeningUrl(child);
  } catch (error) {
    // The caller gets no handle to stop after a failed start, so both processes' resources are
    // released here.
    child.kill('SIGTERM');
    keySet.close();
    throw error;
  }

  return {
    host: new URL(url).host,
    tokenFor(email) {
      const header = base64url(JSON.stringify({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' }));
      // Token times are in seconds, while `Date.now()` gives milliseconds: 1,700,000,000,500
      // becomes 1,700,000,000, plus 3600.
      const exp = Math.floor(Date.now() / 1000) + 3600;
      const claims = base64url(JSON.stringify({ email, iss: ISSUER, aud: CLIENT_ID, exp }));
      // Signs the exact encoded text that is sent; encoding the parts again could break the match.
      const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(privateKey);
      return `${header}.${claims}.${base64url(signature)}`;
    },
    async stop() {
      // A child that has already exited with a code emits no second event, so waiting for one
      // would hang. The listener is added before the signal so that the exit isn't missed.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await new Promise((resolve) => keySet.close(resolve));
    },
  };
}
