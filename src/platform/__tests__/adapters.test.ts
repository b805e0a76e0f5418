// Device services that cannot run here are faked at the library boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as Updates from 'expo-updates';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openInBrowser, openWithDefaultHandler } from '../browser';
// The linter resolves a folder to its browser file; these are the two twins.
// eslint-disable-next-line import/no-duplicates
import * as phoneNotifications from '../notifications';
// eslint-disable-next-line import/no-duplicates
import * as webNotifications from '../notifications/index.web';
import { getItem, setItem } from '../storage';
// eslint-disable-next-line import/no-duplicates
import * as phoneUpdates from '../updates';
// eslint-disable-next-line import/no-duplicates
import * as webUpdates from '../updates/index.web';

// Jest lifts these mocks above the imports, so the adapters load the fakes. The bare jest.fn()
// entries return undefined until a test gives them a result.
jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  AndroidImportance: { DEFAULT: 3 },
}));

/**
 * Only the type changes; the result is the same function object, so results set through it are the
 * ones the adapter receives.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

describe('storage', () => {
  it('round-trips and turns a failed read into null', async () => {
    await setItem('UserAccount', 'member01');
    expect(await getItem('UserAccount')).toBe('member01');
    expect(await getItem('AgreeNotify.member01')).toBeNull();
    // Rejects a single read, so the stored value is still there and the null comes from the
    // failure alone.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await getItem('UserAccount')).toBeNull();
  });
});

describe('browser', () => {
  // The table below counts calls row by row, so the calls of the previous row have to be
  // forgotten; clearing keeps the fakes' implementations.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['https://www.sefina.com.tw/user/forget', true, true],
    ['http://localhost:3500/signup', true, true],
    ['  HTTPS://example.com/a ', true, true],
    ['mailto:service@example.com', false, true],
    ['tel:+886212345678', false, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%j: browser %p, default handler %p', async (url, inBrowser, byHandler) => {
    // Replaces the real handler, so no row leaves the test process.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openInBrowser(url)).toBe(inBrowser);
    // A refusal has to mean more than a false result: the library must not have been called at
    // all. The padded upper-case HTTPS row counts as a web address, while mailto and tel are left
    // to the default handler.
    expect(mocked(WebBrowser.openBrowserAsync).mock.calls.length).toBe(inBrowser ? 1 : 0);
    expect(await openWithDefaultHandler(url)).toBe(byHandler);
    expect(open.mock.calls.length).toBe(byHandler ? 1 : 0);
  });

  it('reports a handler that fails instead of throwing', async () => {
    // The address itself is acceptable, so the false can only come from the rejected openURL.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    await expect(openWithDefaultHandler('https://example.com')).resolves.toBe(false);
  });
});

describe('over-the-air updates', () => {
  it('passes the availability on and refuses a fetch that brought nothing new', async () => {
    // The library's answer also holds a manifest; toEqual would fail if the adapter passed it on.
    mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce({ isAvailable: true, manifest: {} });
    await expect(phoneUpdates.checkForUpdate()).resolves.toEqual({ isAvailable: true });

    mocked(Updates.fetchUpdateAsync).mockResolvedValueOnce({ isNew: true, manifest: {} });
    await expect(phoneUpdates.fetchUpdate()).resolves.toBeUndefined();
    // A fetch that succeeds but reports isNew false must reject, so a caller can take a resolved
    // fetchUpdate to mean that a new bundle was fetched.
    mocked(Updates.fetchUpdateAsync).mockResolvedValueOnce({ isNew: false });
    await expect(phoneUpdates.fetchUpdate()).rejects.toThrow();
  });

  it('lets a failed check or a rejected signature reach the caller', async () => {
    // Unlike a storage read or a browser call, a failure here is not turned into a value: the
    // caller receives the original error.
    mocked(Updates.checkForUpdateAsync).mockRejectedValueOnce(new Error('offline'));
    await expect(phoneUpdates.checkForUpdate()).rejects.toThrow('offline');
    mocked(Updates.fetchUpdateAsync).mockRejectedValueOnce(new Error('code signing: invalid signature'));
    await expect(phoneUpdates.fetchUpdate()).rejects.toThrow('signature');
  });

  it('never finds an update in a browser', async () => {
    await expect(webUpdates.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    // With no update to be found, a fetch is a caller's mistake and rejects rather than resolving
    // quietly.
    await expect(webUpdates.fetchUpdate()).rejects.toThrow();
  });
});

describe('phone push notifications', () => {
  // The token test counts library calls from zero, so earlier calls must not add to its total.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['weird', 'undetermined'],
  ])('permission %s reads as %s', async (status, expected) => {
    // The two adapter calls ask different library functions, so each gets its own single answer.
    // An unknown status such as 'weird' has to read as undetermined, not as a grant or a refusal.
    mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status });
    mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status });
    await expect(phoneNotifications.getPermissionStatus()).resolves.toBe(expected);
    await expect(phoneNotifications.requestPermission()).resolves.toBe(expected);
  });

  it('gives the device token, or null where the platform has none', async () => {
    mocked(Notifications.getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'ios', data: 'abc123' });
    await expect(phoneNotifications.getPushToken()).resolves.toBe('abc123');

    // A build without push rights rejects here, and the adapter has to turn that into null, the
    // same answer as for having no token.
    mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no aps-environment'));
    await expect(phoneNotifications.getPushToken()).resolves.toBeNull();

    // The cast lifts the read-only type. The flag belongs to the mock shared by the file, so it is
    // set back at the end of the test.
    (Device as { isDevice: boolean }).isDevice = false;
    await expect(phoneNotifications.getPushToken()).resolves.toBeNull();
    // Still two calls after three requests: off a real device the adapter returns null before
    // asking the library.
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(2);
    (Device as { isDevice: boolean }).isDevice = true;
  });
});

describe('browser push notifications', () => {
  const g = globalThis as { Notification?: unknown };
  afterEach(() => {
    // Removes the fake global so that one case's permission does not leak into the next.
    delete g.Notification;
  });

  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('Notification.permission %s reads as %s', async (permission, expected) => {
    // The browser's word 'default' means not asked yet, which the shared interface calls
    // undetermined.
    g.Notification = { permission, requestPermission: jest.fn(() => Promise.resolve(permission)) };
    await expect(webNotifications.getPermissionStatus()).resolves.toBe(expected);
    await expect(webNotifications.requestPermission()).resolves.toBe(expected);
  });

  it('has no token without a configured push service, and no permission without the API', async () => {
    // Permission is granted here, so the null token shows that permission alone does not yield
    // one.
    g.Notification = { permission: 'granted', requestPermission: jest.fn() };
    await expect(webNotifications.getPushToken()).resolves.toBeNull();
    // A browser lacking the API reads as denied rather than undetermined, since asking could not
    // lead to a grant.
    delete g.Notification;
    await expect(webNotifications.getPermissionStatus()).resolves.toBe('denied');
    await expect(webNotifications.requestPermission()).resolves.toBe('denied');
  });

  it('takes the answer of a browser that only calls back', async () => {
    g.Notification = {
      permission: 'default',
      // Follows the older callback form, which returns undefined and answers later. An adapter
      // that awaited only the return value would miss 'granted'.
      requestPermission: (done: (p: string) => void) => {
        setTimeout(() => done('granted'), 0);
        return undefined;
      },
    };
    await expect(webNotifications.requestPermission()).resolves.toBe('granted');
  });
});

describe('phone and browser twins', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  it.each([
    ['alert', require('../alert/index'), require('../alert/index.web')],
    ['backButton', require('../backButton/index'), require('../backButton/index.web')],
    ['notifications', require('../notifications/index'), require('../notifications/index.web')],
    ['secureStore', require('../secureStore/index'), require('../secureStore/index.web')],
    ['updates', require('../updates/index'), require('../updates/index.web')],
  ])('%s exports the same operations', (_name, phone: Record<string, unknown>, web: Record<string, unknown>) => {
    // Callers import either twin under one path, so a name exported by just one of them would be
    // undefined on the other platform. Sorting makes the order of the exports irrelevant.
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});
