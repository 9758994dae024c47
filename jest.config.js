/**
 * Two projects: the app's code under the jest-expo preset, and the modules that talk to a real
 * HTTP server on 127.0.0.1 (`*.node.test.ts`) under plain Node, whose global fetch is the real one
 * (jest-expo swaps the global fetch for a stub that never answers).
 */
const nodeTests = '<rootDir>/src/**/*.node.test.ts';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|@shopify/flash-list|react-native-safe-area-context|react-native-vector-icons|color|color-string|color-convert|color-name))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [nodeTests],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The Expo Babel preset routes EXPO_PUBLIC_* reads through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
