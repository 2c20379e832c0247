/** Browser flows: Debian's chromium against the web export and the local REST double. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/retry.ts'],
  testTimeout: 60_000,
  // One REST double serves every flow; flows that flip its switches must not overlap.
  maxWorkers: 1,
};
