import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { schemaSDL } from './schema';

// Writes server/schema.graphql, the file the app's code generator reads.
export const SCHEMA_FILE = join(__dirname, 'schema.graphql');

if (require.main === module) {
  writeFileSync(SCHEMA_FILE, schemaSDL());
}
