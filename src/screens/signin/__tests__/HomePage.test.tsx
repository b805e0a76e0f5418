// The home page's update check. The over-the-air update service and the app's
// foreground state need a device, so both adapters are stand-ins driven here.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppStateName } from '@/platform/appState';
import { getAppVersion } from '@/platform/appVersion';
import { checkForUpdate, fetchUpdate, reloadApp } from '@/platform/updates';
import { spyAlerts } from '@/testing/alerts';
import { captureDebugLines } from '@/testing/debugLines';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';

import { renderStack, stubScreen } from '../../results/__tests__/renderStack';
import * as HomePage from '../HomePage';

// checkForUpdate and fetchUpdate have no answer of their own here, so a test sets what it needs
// before it opens the page. reloadApp resolves by default.
jest.mock('@/platform/updates', () => ({
  checkForUpdate: jest.fn(),
  fetchUpdate: jest.fn(),
  reloadApp: jest.fn(async () => undefined),
}));

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables only when their
 * names begin with "mock". The Set is touched only when a listener is added, by which time it
 * exists.
 */
const mockAppStateListeners = new Set<(state: AppStateName) => void>();
jest.mock('@/platform/appState', () => ({
  addAppStateListener: (listener: (state: AppStateName) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
  currentAppState: () => 'active',
}));

/** A promise the test settles by hand, to hold a check in flight. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned. That is what makes the "!" correct.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const check = jest.mocked(checkForUpdate);
const fetch = jest.mocked(fetchUpdate);

const alerts = eachTest(spyAlerts);
const log = eachTest(captureDebugLines);

fileInLocale('zh-TW');

beforeEach(() => {
  // mockReset also drops the answers set by the test before. reloadApp is only cleared, which
  // empties its call list but keeps the resolved promise from the factory.
  check.mockReset();
  fetch.mockReset();
  jest.mocked(reloadApp).mockClear();
  mockAppStateListeners.clear();
});

async function openHome() {
  const view = renderStack(
    [{ name: 'HomePage', component: HomePage.HomePage, options: HomePage.screenOptions }, stubScreen('LoginPanel')],
    'HomePage',
  );
  // The zero timer fires after the pending promise steps, so a check with a settled answer has run
  // to its end inside act before the test looks at alerts or log lines.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  return view;
}

async function comeToForeground(state: AppStateName = 'active') {
  await act(async () => {
    // Loops over a copy, so a listener that adds or removes one while it runs does not change this
    // round.
    for (const listener of [...mockAppStateListeners]) listener(state);
    await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Keeps only the lines that mention an update, in either letter case, so other debug output cannot
 * upset the exact comparisons below.
 */
const checkLines = () => log.lines.filter((line) => /update/i.test(line));

it('shows the brand, the version and the button to the login panel', async () => {
  check.mockResolvedValue({ isAvailable: false });
  const view = await openHome();
  expect(screen.getByText('首頁')).toBeTruthy();
  expect(screen.getByText(` v.${getAppVersion()}`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(view.top().name).toBe('LoginPanel');
});

it('no update: only the debug lines, no alert', async () => {
  check.mockResolvedValue({ isAvailable: false });
  await openHome();
  expect(checkLines()).toEqual(['Checking for an update...', 'No updates were found']);
  expect(fetch).not.toHaveBeenCalled();
  expect(alerts.shown).toHaveLength(0);
});

it('a failing service shows nothing; the next return to the foreground tries again', async () => {
  // Only the first call rejects; later calls find no update.
  check.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ isAvailable: false });
  await openHome();
  expect(checkLines()).toEqual(['Checking for an update...', 'Error while trying to check for updates Error: offline']);
  // Going to the background is a state change too, but it must not start a check: the count stays
  // at 1 until "active" arrives.
  await comeToForeground('background');
  expect(check).toHaveBeenCalledTimes(1);
  await comeToForeground();
  expect(check).toHaveBeenCalledTimes(2);
  // Skips the two lines of the failed first check.
  expect(checkLines().slice(2)).toEqual(['Checking for an update...', 'No updates were found']);
  expect(alerts.shown).toHaveLength(0);
});

it('a download that fails (a bad signature too) counts as a failed check', async () => {
  check.mockResolvedValue({ isAvailable: true });
  // The check itself succeeds and the download rejects. Both failures end in the same log line,
  // and no alert announces an update that was not downloaded.
  fetch.mockRejectedValue(new Error('signature'));
  await openHome();
  expect(checkLines()).toEqual([
    'Checking for an update...',
    'An update was found, downloading...',
    'Error while trying to check for updates Error: signature',
  ]);
  expect(alerts.shown).toHaveLength(0);
});

it('a downloaded update: one alert that only "同意" closes, which restarts into it', async () => {
  check.mockResolvedValue({ isAvailable: true });
  fetch.mockResolvedValue(undefined);
  await openHome();
  expect(alerts.shown).toEqual([
    {
      title: '更新',
      message: '確認到有更新的版本, 請重開APP來更新',
      buttons: [expect.objectContaining({ text: '同意' })],
      options: { cancelable: false },
    },
  ]);
  // Found again on the next return: the flag is never set back, so no second alert.
  await comeToForeground();
  // The second download proves that the check really ran again, so the single alert below is not
  // just the result of a skipped check.
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(alerts.shown).toHaveLength(1);
  alerts.press('同意');
  expect(reloadApp).toHaveBeenCalledTimes(1);
});

it('coming to the foreground during a running check only notes it', async () => {
  const pending = deferred<{ isAvailable: boolean }>();
  // The promise stays open, so the first check is still running when the foreground event arrives.
  check.mockReturnValue(pending.promise);
  await openHome();
  await comeToForeground();
  expect(check).toHaveBeenCalledTimes(1);
  expect(checkLines()).toEqual(['Checking for an update...', 'Currently checking for an update']);
  await act(async () => pending.resolve({ isAvailable: false }));
  expect(checkLines().at(-1)).toBe('No updates were found');
  // The flag is gone again: the next return checks.
  check.mockResolvedValue({ isAvailable: false });
  await comeToForeground();
  expect(check).toHaveBeenCalledTimes(2);
});

it('stops listening when it closes', async () => {
  check.mockResolvedValue({ isAvailable: false });
  const view = await openHome();
  // One listener while the page is open, none after unmount: the page has to call the function
  // that addAppStateListener returned.
  expect(mockAppStateListeners.size).toBe(1);
  view.unmount();
  expect(mockAppStateListeners.size).toBe(0);
});
