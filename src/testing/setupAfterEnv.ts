// Jest setup for the app suite, run in each test file's environment.

// Icon fonts count as loaded, so an icon draws at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
