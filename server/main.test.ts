/*
 * Runs the service as a separate process and checks that data outlives a restart, that
 * command-line options take effect and that a warning reaches standard error. Both restart tests
 * go through restarted, which makes a change on one process, stops it, and hands back a second one
 * on the same store for the test to question and stop. The warning test spawns main.ts itself and
 * reads its raw output streams.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { DEMO_ADMIN_SECRET } from './admin';
import { appDefault } from './appDefaults';
import { TEST_DATABASE_SERVER, scratchDatabase, startTestServiceProcess } from './testing';
import type { ProcessOptions, TestServiceProcess } from './testing';

// The command line: a JWKS served over HTTP, the app's default public key, and a data directory
// (or a PostgreSQL database) that keeps changes across restarts.

const APP_ORIGIN = 'http://app.example:8081';

/**
 * Returns the parsed body whatever the HTTP status is, so an error answer shows up as a mismatch
 * in the caller's comparison.
 */
async function post(url: string, query: string, headers: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ query }) });
  return res.json();
}

/** Scratches entry 1 on a service, then starts another on the same store and sees it held. */
async function restarted(
  store: ProcessOptions,
  later: ProcessOptions = {},
): Promise<TestServiceProcess> {
  const first = await startTestServiceProcess(store);
  try {
    const coach = { Authorization: `Bearer ${first.token()}`, 'X-Hasura-Role': 'coach' };
    const changed = await post(
      first.url,
      'mutation { update_entry(where: {id: {_eq: 1}}, _set: {withdrawn: true}) { affected_rows } }',
      coach,
    );
    assert.deepEqual(changed, { data: { update_entry: { affected_rows: 1 } } });
  } finally {
    // The first process must be gone before the second opens the same store, and it is stopped
    // even when the change above fails.
    await first.stop();
  }
  const second = await startTestServiceProcess({ ...store, ...later });
  const coach = { Authorization: `Bearer ${second.token()}`, 'X-Hasura-Role': 'coach' };
  assert.deepEqual(await post(second.url, '{ entry_by_pk(id: 1) { withdrawn } }', coach), {
    data: { entry_by_pk: { withdrawn: true } },
  });
  // The second process is still running here; the caller has to stop it.
  return second;
}

test(
  'on a PostgreSQL database the service keeps its data across restarts',
  { skip: !TEST_DATABASE_SERVER && 'no PostgreSQL server given (MEET_TEST_DATABASE)' },
  async () => {
    const scratch = await scratchDatabase(TEST_DATABASE_SERVER ?? '');
    try {
      await (await restarted({ database: scratch.address })).stop();
    } finally {
      await scratch.drop();
    }
  },
);

test('the service keeps its data directory across restarts, takes the default public key and the allowed origins', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'meet-cli-'));
  const second = await restarted(
    { dataDir },
    { allowedOrigins: `${APP_ORIGIN}, http://other.example` },
  );
  try {
    // No Authorization header goes with this request: the key alone has to open the competitions.
    const publicKey = { 'x-hasura-public-secret-key': appDefault('EXPO_PUBLIC_PUBLIC_KEY_EU') };
    const search = (await post(second.url, '{ competitions { name } }', publicKey)) as {
      data: unknown;
    };
    assert.deepEqual(search.data, {
      competitions: [{ name: 'Brivelo Open' }, { name: 'Nordic Masters' }],
    });
    // The second origin is not in the list given at start, so the header must be missing, which
    // get reports as null.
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
    await second.stop();
  }
});

test('the service warns at start when the admin tools take the published demo secret', async () => {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'main.ts'),
      ...['--port', '0', '--jwks-url', 'http://127.0.0.1:9/jwks.json'],
      ...['--admin-secret', DEMO_ADMIN_SECRET],
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Every line of its standard error has been read once the streams close.
  const closed = new Promise((resolve) => child.once('close', resolve));
  // An exit before the listening line fails the test with the errors collected so far; an exit
  // after it calls reject on a settled promise, which does nothing.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${errors}`)));
  });
  // The warning and the listening line travel through different pipes, so having seen the second
  // does not prove that the first has been read; hence the wait for close.
  child.kill('SIGTERM');
  await closed;
  assert.match(errors, /warning: the admin tools take the published demo secret/);
});
