import type { CodegenConfig } from '@graphql-codegen/cli';

// The meet service prints its schema to server/schema.graphql; the app's documents are checked
// against it, and each `graphql(...)` call in src/api returns the typed document built from it.
const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  documents: ['src/api/*.ts', '!src/api/*.test.ts'],
  generates: {
    'src/api/generated/': {
      preset: 'client',
      presetConfig: {
        fragmentMasking: false,
      },
      config: {
        strictScalars: true,
        scalars: {
          bigint: 'number',
          date: 'string',
          jsonb: 'unknown',
          timestamptz: 'string',
          uuid: 'string',
        },
        skipTypeNameForRoot: true,
        useTypeImports: true,
      },
    },
  },
};

export default config;
