/**
 * Set up before every test file of the app project (jest.config.js, `setupFilesAfterEnv`).
 *
 * The icon font counts as loaded: otherwise every icon loads it after the first render and redraws
 * outside the test's `act()`. The fake-timer settings every screen test shares are in
 * jest.config.js (`fakeTimers`): promises, `setImmediate` and `nextTick` stay real, so a test that
 * moves the clock still lets stores and fetches answer.
 */
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's language is one value for the whole app: each test starts in English (inside act,
// since a test's screen may still be drawn when it ends).
afterEach(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const i18n = require('@/i18n') as typeof import('@/i18n');
  if (i18n.currentLanguage() === 'en') return;
  const { act } = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  act(() => i18n.setLanguage('en'));
});
// Tests run the app as a development build does, not inside Expo Go (whose push warning
// expo-notifications would print on every import).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
