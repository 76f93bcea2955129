// The preset's Babel options (as jest-expo computes them), plus dynamic import under Jest.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * The options are worked out for the directory Jest is started in, so run it from the project
 * root.
 */
const babelOptions = resolveBabelOptions(process.cwd());

// `plugins` follows the spread and so replaces a `plugins` key in `babelOptions` instead of adding
// to it. Packages in the last pattern's lookahead are compiled: `expo-font` is, `graphql` is not.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        plugins: [require.resolve('./scripts/jest/dynamicImportAsRequire')],
      },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@apollo/client|rxjs))',
  ],
};
