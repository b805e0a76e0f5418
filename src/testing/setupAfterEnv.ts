// Jest setup for the app suite, run in each test file's environment.
import { format } from 'node:util';

import { LogBox, Platform } from 'react-native';

// Icon fonts count as loaded, so an icon draws at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The native constants of the test preset report a placeholder React Native version;
// libraries that pick a code path by the version (the stack navigator's card) must see
// the real one, as on a device.
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

// LogBox hides what the app tells it to ignore, but it is not installed under Jest: the
// app's own patterns filter console.warn here, so a test shows what a developer would see.
const ignoredLogs: (string | RegExp)[] = [];
jest.spyOn(LogBox, 'ignoreLogs').mockImplementation((patterns) => {
  ignoredLogs.push(...patterns);
});
const realWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = format(...args);
  if (ignoredLogs.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)))) return;
  realWarn(...args);
};

// Any console.error fails the test that caused it, or the file's last hook when it comes after
// the last test.
let errors: string[] = [];
const realError = console.error;
console.error = (...args: unknown[]) => {
  errors.push(format(...args));
  realError(...args);
};

// Testing Library's own cleanup waits a turn of the event loop outside act before it unmounts,
// and the frame and batch timers of a card transition or a list come due in that turn. The tree
// comes down inside act first, which cancels them (hooks of one block run in the order they were
// registered, and this file's come before the library's). Taken from the file's own copy of the
// library, and only where it was loaded, so a file that renders nothing does not pay for it.
afterEach(async () => {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await cleanupAsync();
});

function failOnErrors(): void {
  if (errors.length === 0) return;
  const seen = errors;
  errors = [];
  throw new Error(`console.error was called ${seen.length} time(s); the first: ${seen[0].split('\n')[0]}`);
}

afterEach(failOnErrors);
afterAll(failOnErrors);
