// Benchmarks: the app's test set-up (real SQLite, stand-in backend), run on
// their own with `npm run bench:attendance`.
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/scripts/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
