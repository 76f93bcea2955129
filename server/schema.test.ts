import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { validate } from 'graphql';
import type { DocumentNode } from 'graphql';

import * as competitions from '../src/api/competitions';
import * as program from '../src/api/program';
import * as relay from '../src/api/relay';
import * as user from '../src/api/user';

import { graphqlSchema } from './schema';
import { SCHEMA_FILE, formattedSchema } from './writeSchema';

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && (value as DocumentNode).kind === 'Document';
}

test('server/schema.graphql is the one the metadata generates', async () => {
  assert.equal(
    readFileSync(SCHEMA_FILE, 'utf8'),
    await formattedSchema(),
    'run: node --import tsx server/writeSchema.ts',
  );
});

test('every document of the app validates against the schema', () => {
  const documents = Object.entries({ ...user, ...competitions, ...program, ...relay }).filter(
    ([, v]) => isDocument(v),
  );
  assert.equal(documents.length, 43);
  for (const [name, doc] of documents) {
    assert.deepEqual(
      validate(graphqlSchema(), doc as DocumentNode).map((e) => e.message),
      [],
      name,
    );
  }
});
