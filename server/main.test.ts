import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { appDefault } from './appDefaults';
import { startTestServiceProcess } from './testing';

// The command line: a JWKS served over HTTP, the app's default public key, and a data directory
// that keeps changes across restarts.

async function post(url: string, query: string, headers: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ query }) });
  return res.json();
}

test('the service keeps its data directory across restarts and takes the default public key', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'meet-cli-'));
  const first = await startTestServiceProcess({ dataDir });
  try {
    const coach = { Authorization: `Bearer ${first.token()}`, 'X-Hasura-Role': 'coach' };
    const changed = await post(
      first.url,
      'mutation { update_entry(where: {id: {_eq: 1}}, _set: {withdrawn: true}) { affected_rows } }',
      coach,
    );
    assert.deepEqual(changed, { data: { update_entry: { affected_rows: 1 } } });
  } finally {
    await first.stop();
  }
  const second = await startTestServiceProcess({ dataDir });
  try {
    const coach = { Authorization: `Bearer ${second.token()}`, 'X-Hasura-Role': 'coach' };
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
  } finally {
    await second.stop();
  }
});
