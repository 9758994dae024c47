/**
 * Set up before every test file of the app project (jest.config.js, `setupFilesAfterEnv`).
 *
 * The icon font counts as loaded: otherwise every icon loads it after the first render and redraws
 * outside the test's `act()`. The fake-timer settings every screen test shares are in
 * jest.config.js (`fakeTimers`): promises, `setImmediate` and `nextTick` stay real, so a test that
 * moves the clock still lets stores and fetches answer.
 */
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Tests run the app as a development build does, not inside Expo Go (whose push warning
// expo-notifications would print on every import).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
