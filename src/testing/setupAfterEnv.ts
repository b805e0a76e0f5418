// Jest setup for the app suite, run in each test file's environment.
import { format } from 'node:util';

// Icon fonts count as loaded, so an icon draws at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Any console.error fails the test that caused it, or the file's last hook when it comes after
// the last test. Left out for now: act() warnings of the navigator's own card animations and
// list batching, which finish on timers after a test's last step.
const THIRD_PARTY_ACT =
  /^An update to (StackView|CardA11yWrapper|VirtualizedList|Animated\((View|RNSScreen)\)) inside a test was not wrapped in act/;
let errors: string[] = [];
const realError = console.error;
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (!THIRD_PARTY_ACT.test(text)) errors.push(text);
  realError(...args);
};

function failOnErrors(): void {
  if (errors.length === 0) return;
  const seen = errors;
  errors = [];
  throw new Error(`console.error was called ${seen.length} time(s); the first: ${seen[0].split('\n')[0]}`);
}

afterEach(failOnErrors);
afterAll(failOnErrors);
