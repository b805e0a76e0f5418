// Some libraries read the time themselves and take no clock: the link rates (`limiter`,
// performance.now()) and the sign-in throttles (rate-limiter-flexible's memory store, Date.now()).
// A test moves their windows on with Jest's fake clock for that one source of time only, while
// sockets, timers and everything else run for real.
import type { Config } from '@jest/types';

const ALL: Config.FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Runs `body` with only `source` faked; `pass(ms)` moves it on. */
export async function withFaked<T>(source: 'Date' | 'performance', body: (pass: (ms: number) => void) => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: ALL.filter((api) => api !== source) });
  try {
    return await body((ms) => jest.advanceTimersByTime(ms));
  } finally {
    jest.useRealTimers();
  }
}
