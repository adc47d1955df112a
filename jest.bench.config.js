/** `npm run bench`: the `*.bench.ts(x)` files, under the Android preset, printing rates. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  verbose: false,
};
