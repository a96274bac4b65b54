// Local-time cases of the date-time tests need a fixed zone; Vietnam's has no daylight saving.
process.env.TZ = 'Asia/Ho_Chi_Minh';

// The import aliases of tsconfig.json.
const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  moduleNameMapper: aliases,
  setupFilesAfterEnv: ['<rootDir>/test/preload.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg|react-native-blob-util|@native-html/.*|stringify-entities|character-entities-.*))',
  ],
};

// Where a test runs shows in its name, as a platform file's does: `*.test.native.ts(x)` in the
// android project; `*.test.web.ts(x)` (of a web file, imported by name) and `*.test.ts(x)` in the
// app project.
const NATIVE_TESTS = '\\.test\\.native\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/http_environment.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', NATIVE_TESTS],
    },
    {
      // The Android files of each capability, resolved as Metro resolves them for a phone, over
      // fakes of the native libraries' JavaScript APIs (test/native/).
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/__tests__/*.test.native.ts?(x)'],
    },
  ],
};
