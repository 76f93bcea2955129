/*
 * Starts an in-memory PGlite, runs one query and closes it, without the service's own code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

test('pglite runs', async () => {
  const db = new PGlite();
  const r = await db.query<{ n: number }>('select 1 as n');
  assert.equal(r.rows[0].n, 1);
  await db.close();
});
