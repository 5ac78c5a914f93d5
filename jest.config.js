/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  restoreMocks: true,
  // A cold first render of the whole screen takes several seconds.
  testTimeout: 30000,
  // The tests that drive Chromium run with the end-to-end tests (e2e/jest.chromium.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/.scratch/', '\\.chromium\\.test\\.ts$'],
  modulePathIgnorePatterns: ['<rootDir>/.scratch/'],
};
