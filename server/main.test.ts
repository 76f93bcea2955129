import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { SignJWT, exportJWK, generateKeyPair } from 'jose';

import { appDefault } from './appDefaults';

// The command line: a JWKS served over HTTP, the app's default public key, and a data directory
// that keeps changes across restarts.

const ISSUER = 'http://127.0.0.1/cli-pool';
const CLIENT_ID = 'cli-client';
const APP_ORIGIN = 'http://app.example:8081';

let jwks: Server;
let jwksUrl: string;
let token: string;

before(async () => {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const key = { ...(await exportJWK(publicKey)), kid: 'cli', alg: 'RS256', use: 'sig' };
  jwks = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ keys: [key] }));
  });
  await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/jwks.json`;
  token = await new SignJWT({
    email: 'coach@example.com',
    iss: ISSUER,
    aud: CLIENT_ID,
    token_use: 'id',
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'cli' })
    .setExpirationTime('1h')
    .sign(privateKey);
});

after(() => {
  jwks.close();
});

async function startCli(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const args = [
    '--import',
    'tsx',
    join(__dirname, 'main.ts'),
    '--port',
    '0',
    '--data-dir',
    dataDir,
  ];
  args.push('--jwks-url', jwksUrl, '--issuer', ISSUER, '--client-id', CLIENT_ID);
  args.push('--allowed-origins', `${APP_ORIGIN}, http://other.example`);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  return { child, url };
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function post(url: string, query: string, headers: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ query }) });
  return res.json();
}

test('the service keeps its data directory across restarts, takes the default public key and the allowed origins', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'meet-cli-'));
  const coach = { Authorization: `Bearer ${token}`, 'X-Hasura-Role': 'coach' };
  const first = await startCli(dataDir);
  try {
    const changed = await post(
      first.url,
      'mutation { update_entry(where: {id: {_eq: 1}}, _set: {withdrawn: true}) { affected_rows } }',
      coach,
    );
    assert.deepEqual(changed, { data: { update_entry: { affected_rows: 1 } } });
  } finally {
    await stop(first.child);
  }
  const second = await startCli(dataDir);
  try {
    assert.deepEqual(await post(second.url, '{ entry_by_pk(id: 1) { withdrawn } }', coach), {
      data: { entry_by_pk: { withdrawn: true } },
    });
    const publicKey = { 'x-hasura-public-secret-key': appDefault('EXPO_PUBLIC_PUBLIC_KEY_EU') };
    const search = (await post(second.url, '{ competitions { name } }', publicKey)) as {
      data: unknown;
    };
    assert.deepEqual(search.data, {
      competitions: [{ name: 'Brivelo Open' }, { name: 'Nordic Masters' }],
    });
    for (const [origin, allowed] of [
      [APP_ORIGIN, APP_ORIGIN],
      ['http://localhost:8081', null],
    ]) {
      const res = await fetch(second.url, {
        method: 'OPTIONS',
        headers: { Origin: origin as string, 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(res.headers.get('access-control-allow-origin'), allowed, origin as string);
    }
  } finally {
    await stop(second.child);
  }
});
