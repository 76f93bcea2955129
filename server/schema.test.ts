import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { SCHEMA_FILE, formattedSchema } from './writeSchema';

// The app's documents are validated against this file in src/api/documents.test.ts.

test('server/schema.graphql is the one the metadata generates', async () => {
  assert.equal(
    readFileSync(SCHEMA_FILE, 'utf8'),
    await formattedSchema(),
    'run: node --import tsx server/writeSchema.ts',
  );
});
