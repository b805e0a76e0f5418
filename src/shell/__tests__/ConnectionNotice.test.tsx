/*
 * Drives the connection notice on a fake clock and checks when its alert appears, what it says and
 * when it goes. Each test renders the notice, changes the link state, then moves time on. The link
 * state lives outside the component, so it is set back to up with nothing waiting before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLinkState } from '../../net/linkState';
import { fileInLocale } from '../../testing/locale';
import { ConnectionNotice } from '../widgets/ConnectionNotice';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

fileInLocale('zh-TW');

beforeEach(() => {
  jest.useFakeTimers();
  setLinkState({ up: true, waiting: 0 });
});
afterEach(() => jest.useRealTimers());

const notice = () => screen.queryByRole('alert');

test('shows after 2 s down, names waiting commands, and goes when the link is back', () => {
  render(<ConnectionNotice />);
  act(() => setLinkState({ up: false }));
  // 1900 ms stays inside the 2 s grace; the 200 ms below make 2100 ms, just past it.
  act(() => jest.advanceTimersByTime(1900));
  expect(notice()).toBeNull();
  act(() => jest.advanceTimersByTime(200));
  expect(notice()).toBeTruthy();
  expect(screen.getByText('連線中斷，正在重新連線…')).toBeTruthy();
  expect(screen.queryByText('剛才的操作會在連線恢復後送出')).toBeNull();
  // Passes only `waiting`, and the notice stays, so the link is still down from the earlier call.
  act(() => setLinkState({ waiting: 1 }));
  expect(screen.getByText('剛才的操作會在連線恢復後送出')).toBeTruthy();
  act(() => setLinkState({ up: true, waiting: 0 }));
  expect(notice()).toBeNull();
});

test('a blip shorter than the grace never shows', () => {
  render(<ConnectionNotice />);
  act(() => setLinkState({ up: false }));
  act(() => jest.advanceTimersByTime(1500));
  act(() => setLinkState({ up: true }));
  // Runs well past the 2 s mark, where a timer left over from the drop would bring the notice up.
  act(() => jest.advanceTimersByTime(5000));
  expect(notice()).toBeNull();
});
