/**
 * Two projects: the app's code under the jest-expo preset, and the modules that talk to a real
 * HTTP server on 127.0.0.1 (`*.node.test.ts`) under plain Node, whose global fetch is the real one
 * (jest-expo swaps the global fetch for a stub that never answers).
 */
const nodeTests = '<rootDir>/src/**/*.node.test.ts';
// Build tooling outside the app (the release-settings check behind app.config.js) runs under Node.
const toolTests = '<rootDir>/scripts/**/*.test.ts';
// '@/core/api' is src/core/api, as tsconfig.json's paths (and Metro, which reads them) have it.
const srcAlias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // The first render of a screen suite loads most of the toolkit; on a loaded CI machine that alone
  // can pass Jest's default 5 s.
  testTimeout: 30_000,
  // Each test file loads the app's modules afresh, and a worker's heap keeps the old ones until a
  // major collection: by the end of a run a worker held about 1.1 GB and took 300 ms or more to
  // exit, past the 500 ms Jest waits ("A worker process has failed to exit gracefully") on a
  // loaded machine. No handle was left open. A worker over 512 MB after a file is replaced by a
  // fresh one; the run is no slower.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      // what every test file of the app shares: the icon font, and src/testing/clock.ts's clock
      setupFilesAfterEnv: [
        '<rootDir>/src/testing/catalogueSetup.ts',
        '<rootDir>/src/testing/jestSetup.ts',
      ],
      fakeTimers: { doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] },
      // AsyncStorage ships an in-memory stand-in for tests.
      moduleNameMapper: {
        ...srcAlias,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-gifted-charts|gifted-charts-core|react-native-paper|react-native-paper-dates|@shopify/flash-list|react-native-safe-area-context|react-native-vector-icons|color|color-string|color-convert|color-name))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [nodeTests, toolTests],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: srcAlias,
      setupFilesAfterEnv: ['<rootDir>/src/testing/catalogueSetup.ts'],
      // The Expo Babel preset routes EXPO_PUBLIC_* reads through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
