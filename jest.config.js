// Dates and numbers are formatted with the host's ICU: fix the zone and locale so results do not
// depend on the machine. Workers inherit this environment.
process.env.TZ = 'America/New_York';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // A clean checkout starts with an empty transform cache, so the first test of a suite can spend
  // seconds compiling the modules it reaches; the default five seconds is too tight for that.
  testTimeout: 30_000,
  clearMocks: true,
  restoreMocks: true,
};
