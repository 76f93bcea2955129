/*
 * Formats the text from schemaSDL with the Prettier settings that apply to the schema file's path;
 * the file is written only when this module is run directly, not when it is imported.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { schemaSDL } from './schema';

// Writes server/schema.graphql, the file the app's code generator reads.
export const SCHEMA_FILE = join(__dirname, 'schema.graphql');

export async function formattedSchema(): Promise<string> {
  const options = await resolveConfig(SCHEMA_FILE);
  // The parser comes last so that it wins over one from the resolved settings.
  return format(schemaSDL(), { ...options, parser: 'graphql' });
}

if (require.main === module) {
  void formattedSchema().then((text) => writeFileSync(SCHEMA_FILE, text));
}
