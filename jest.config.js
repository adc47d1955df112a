/**
 * Android is the product, so units run under the Android preset; `*.web.test.ts(x)` files run
 * under the web preset, and the sandbox's tests run in plain Node.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The build's own steps are ES modules (`scripts/*.mjs`) that their tests import.
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/dist'],
};

module.exports = {
  // A fresh clone transforms every module on first use, which can hold a suite's first test for
  // several seconds on a busy machine; tests that wait on real time stay well below this. (Jest
  // reads the time limit from the top level only, not from a project.)
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
