import { resolve } from 'node:path';

import { generate } from '@graphql-codegen/cli';

import config from '../../codegen';

import { readOutputs, staleFiles } from './stale';
import type { GeneratedFile } from './stale';

// Fails when src/api/generated no longer matches the documents and server/schema.graphql, so stale
// types cannot pass the tests. Generates in memory and writes nothing.
async function main(): Promise<void> {
  const root = resolve(__dirname, '../..');
  const fresh: GeneratedFile[] = await generate({ ...config, cwd: root, silent: true }, false);
  const stale = staleFiles(root, fresh, readOutputs(root, Object.keys(config.generates)));
  if (stale.length > 0) {
    console.error(`Generated GraphQL types are out of date: ${stale.join(', ')}`);
    console.error('Run `npm run codegen` and commit the result.');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
