// Dates and numbers are formatted with the host's ICU: fix the zone and locale so results do not
// depend on the machine. Workers inherit this environment.
process.env.TZ = 'America/New_York';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions();

module.exports = {
  preset: 'jest-expo',
  // The preset's transform, able to load a workspace's code through `import()` as the app does.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...babel, plugins: [...(babel.plugins ?? []), require.resolve('./scripts/jestDynamicImport.cjs')] }],
  },
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  // jest-expo's ignore list, plus the Temporal polyfill and its helpers, which ship only ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|temporal-polyfill|temporal-utils))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // A clean checkout starts with an empty transform cache, so the first test of a suite can spend
  // seconds compiling the modules it reaches; the default five seconds is too tight for that.
  testTimeout: 30_000,
  clearMocks: true,
  restoreMocks: true,
};
