import type { CodegenConfig } from '@graphql-codegen/cli';

// The meet service prints its schema to server/schema.graphql; the app's documents are checked
// against it and typed from it.
const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  documents: ['src/api/*.ts', '!src/api/*.test.ts'],
  generates: {
    'src/api/generated/graphql.ts': {
      plugins: ['typescript-operations'],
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
