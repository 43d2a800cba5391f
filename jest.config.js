// The suite runs west of UTC, so a date read as UTC midnight shows as the day
// before and fails. Set before any worker starts; the workers inherit it.
process.env.TZ = 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/harness/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/harness/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // Screen tests run real I/O; on a loaded machine a few take longer than jest's 5 s.
  testTimeout: 30000,
  moduleNameMapper: {
    '^@/platform/(.*)$': '<rootDir>/test/doubles/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@expo/vector-icons/Ionicons$': '<rootDir>/test/harness/icon-font.tsx',
    '^expo-sqlite$': '<rootDir>/test/harness/sqlite-adapter.ts',
    '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock.js',
    '^react-native-pdf$': '<rootDir>/test/harness/react-native-pdf.tsx',
    '^react-native-blob-util$': '<rootDir>/test/harness/react-native-blob-util.ts',
  },
};
