// The bench's in-process cases run under the app's jest set-up (same preset, fakes and aliases),
// from their own files, so `npm run jest` never picks them up.
const base = require('../jest.config.js');

module.exports = { ...base, rootDir: '..', roots: ['<rootDir>/bench'], testMatch: ['**/*.bench.tsx'] };
