// The jest tests that drive Chromium themselves (`*.chromium.test.ts`), run by `npm run test:e2e`
// with the browser it found; `npm test` leaves them out.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/src/**/*.chromium.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/.scratch/'],
};
