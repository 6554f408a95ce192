// Component and screen tests only: plain TypeScript tests (*.test.ts) run under vitest.
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/sandbox/', '/e2e/', '/bench/'],
  modulePathIgnorePatterns: [
    '<rootDir>/dist/',
    '<rootDir>/dist-android/',
    '<rootDir>/sandbox/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/.expo/',
  ],
  // Libraries shipped as untranspiled ES modules or Flow must go through Babel too.
  transformIgnorePatterns: [
    '/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|zustand|@tanstack|date-fns|@date-fns|cashfree-pg-api-contract|sp-react-native-in-app-updates))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A cold transform cache on a busy machine makes the first test of a file slow to start.
  testTimeout: 30000,
};
