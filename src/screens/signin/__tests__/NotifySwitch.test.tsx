// The notification switch in a screen header, with the app's storage and account
// service; push permission and token are stand-ins (they need a device).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { getPermissionStatus, requestPermission } from '@/platform/notifications';
import { UserService } from '@/services/UserService';
import { Pictures } from '@/shell/Pictures';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';
import { recordSends } from '@/testing/sendRecorder';

import { renderStack } from '../../results/__tests__/renderStack';
import { NotifySwitch } from '../NotifySwitch';

jest.mock('@/platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'ExponentPushToken[device-1]'),
}));

UserService.create();
const sends = eachTest(recordSends);

fileInLocale('zh-TW');

// mockResolvedValue outlasts the test that calls it, so granted is set again here; otherwise
// 'undetermined' would leak into later tests. mockClear drops the recorded calls but keeps the
// granted answer, and the count of 1 below relies on both.
beforeEach(async () => {
  resetAppState();
  await AsyncStorage.clear();
  CurrentUser.getCurrentUser().Account = 'amy';
  jest.mocked(getPermissionStatus).mockResolvedValue('granted');
  jest.mocked(requestPermission).mockClear();
});

function Host() {
  return <Text>host</Text>;
}

function Other() {
  return <Text>other</Text>;
}

/** The switch in a header, as the main page puts it there. */
function renderSwitch() {
  return renderStack(
    [
      { name: 'MainPage', component: Host, options: { title: '', headerLeft: () => <NotifySwitch /> } },
      { name: 'Other', component: Other },
    ],
    'MainPage',
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of awaited work
 * settle inside act, with their state updates applied.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));
/**
 * Found by its zh-TW label, so it depends on the locale set above. Each call queries the screen
 * again instead of holding an old node.
 */
const theSwitch = () => screen.getByRole('switch', { name: '開啟通知系統' });
const picture = () => theSwitch().findByType(Image).props.source as unknown;
const stored = () => AsyncStorage.getItem('AgreeNotify.amy');

// The null row skips the write, so the key stays absent after the clear; it must come out as off,
// just like "false".
it.each([
  ['"true"', 'true', Pictures.notifyOn, true],
  ['"false"', 'false', Pictures.notifyOff, false],
  ['nothing', null, Pictures.notifyOff, false],
])('with %s stored it shows its picture once the read is in (on until then)', async (_name, value, shown, checked) => {
  if (value !== null) await AsyncStorage.setItem('AgreeNotify.amy', value);
  renderSwitch();
  expect(picture()).toBe(Pictures.notifyOn);
  await flush();
  expect(picture()).toBe(shown);
  expect(theSwitch().props.accessibilityState).toEqual({ checked });
});

it('a declined member turns it on: "true" stored and the token registered with Notify 1; off again with 0', async () => {
  await AsyncStorage.setItem('AgreeNotify.amy', 'false');
  renderSwitch();
  await flush();
  fireEvent.press(theSwitch());
  // Checked before the flush, so the picture has to change with the press itself, not after the
  // awaited work.
  expect(picture()).toBe(Pictures.notifyOn);
  await flush();
  expect(await stored()).toBe('true');
  expect(sends.sent).toEqual([{ cmd: 'regNT', resp: { UserToken: 'ExponentPushToken[device-1]', Notify: 1 } }]);

  fireEvent.press(theSwitch());
  await flush();
  expect(picture()).toBe(Pictures.notifyOff);
  expect(await stored()).toBe('false');
  expect(sends.last('regNT')?.resp).toEqual({ UserToken: 'ExponentPushToken[device-1]', Notify: 0 });
  // Only the push registration reports to the server.
  expect(sends.commands()).toEqual(['regNT', 'regNT']);
});

it('nothing stored counts as off: the first tap turns it on', async () => {
  renderSwitch();
  await flush();
  fireEvent.press(theSwitch());
  await flush();
  expect(await stored()).toBe('true');
  expect(sends.last('regNT')?.resp).toMatchObject({ Notify: 1 });
});

it('turning it off without the permission asks for it, and registers with Notify 0 once allowed', async () => {
  await AsyncStorage.setItem('AgreeNotify.amy', 'true');
  jest.mocked(getPermissionStatus).mockResolvedValue('undetermined');
  renderSwitch();
  await flush();
  fireEvent.press(theSwitch());
  await flush();
  expect(requestPermission).toHaveBeenCalledTimes(1);
  expect(sends.sent).toEqual([{ cmd: 'regNT', resp: { UserToken: 'ExponentPushToken[device-1]', Notify: 0 } }]);
});

it('reads the stored consent again when its screen is shown again', async () => {
  await AsyncStorage.setItem('AgreeNotify.amy', 'true');
  const view = renderSwitch();
  await flush();
  expect(picture()).toBe(Pictures.notifyOn);
  act(() => view.ref.navigate('Other'));
  await flush();
  // Changed elsewhere meanwhile (the login panel writes the same key).
  await AsyncStorage.setItem('AgreeNotify.amy', 'false');
  act(() => view.ref.goBack());
  // Waits 600 ms of real time, not one timer turn, so the return to MainPage and the new read can
  // finish. A switch that kept its first read would still show notifyOn here.
  await act(() => new Promise((done) => setTimeout(done, 600)));
  expect(picture()).toBe(Pictures.notifyOff);
});
