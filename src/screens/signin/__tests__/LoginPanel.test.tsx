// The login panel against a Socket.IO server in this process: the app's own
// connector, services and storage; only the credential store, push and the system
// browser are stand-ins (they need a device).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/model/AppConfig';
import type { AppRootHandle } from '@/model/AppOptions';
import { CurrentUser, PermissionLevel } from '@/model/CurrentUser';
import { ServerConnector } from '@/net/ServerConnector';
import { openInBrowser } from '@/platform/browser';
import { PartyService } from '@/services/PartyService';
import { UserService } from '@/services/UserService';
import { ScreenCallbacksContext } from '@/shell/ScreenCallbacks';
import { spyAlerts } from '@/testing/alerts';
import { captureDebugLines } from '@/testing/debugLines';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';
import { pointConnectorAt, resetConnector, startSocketServer, type TestSocketServer } from '@/testing/socketServer';

import { eventually } from '../../../../server/testing/poll';
import { LoginPanel } from '../LoginPanel';

/**
 * Needs the "mock" prefix for the same reason as any variable used in a lifted jest.mock factory.
 * The Map stands for the protected store, and beforeEach empties it.
 */
const mockSecrets = new Map<string, string>();
jest.mock('@/platform/secureStore', () => ({
  getSecret: jest.fn(async (key: string) => mockSecrets.get(key) ?? null),
  setSecret: jest.fn(async (key: string, value: string) => {
    // An empty text removes the entry, so the next getSecret gives null. The panel forgets a
    // password by storing an empty text, and the tests can then look for a missing key.
    if (value === '') mockSecrets.delete(key);
    else mockSecrets.set(key, value);
  }),
}));
// Permission is granted and the token is fixed, so a registration gets as far as the regNT command
// and its content can be compared exactly.
jest.mock('@/platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'ExponentPushToken[device-1]'),
}));
jest.mock('@/platform/browser', () => ({
  openInBrowser: jest.fn(async () => true),
  openWithDefaultHandler: jest.fn(async () => true),
}));

// The panel needs only these two; the root creates all four in the app.
UserService.create();
// Both must exist before the first render: the panel calls getIns() on PartyService when it mounts
// and on UserService when it checks for an automatic sign-in.
PartyService.create();

const PASSWORD = 'right-pwd';
/**
 * The first automatic sign-in test follows these values into CurrentUser. The birthday is late
 * enough in the day that the eight-hour move changes the date: 19 January 20:00 becomes 20 January
 * 04:00.
 */
const PROFILE = {
  MID: 27,
  Gender: 0,
  Photo: 'p27.jpg',
  nickName: 'Amy',
  Height: 162,
  Birthday: '1995-01-19T20:00:00.000Z',
  BloodType: 2,
  Education: 3,
  hopeRelationship: 1,
  jobType: 5,
  hobby: '[101,202]',
  userIntro: 'hello',
};
const CAROUSEL = [{ title: 'Spring party', image: 'https://photos.example/p1.jpg', url: 'https://site.example/p/1' }];

let server: TestSocketServer;
const alerts = eachTest(spyAlerts);
const log = eachTest(captureDebugLines);
let root: jest.Mocked<AppRootHandle>;

fileInLocale('zh-TW');

beforeEach(async () => {
  resetAppState();
  mockSecrets.clear();
  await AsyncStorage.clear();
  jest.mocked(openInBrowser).mockClear();
  root = { showLoginPage: jest.fn(), showButtonHint: jest.fn(), showMainPage: jest.fn(), showAdminPage: jest.fn() };
  server = await startSocketServer();
  // Has to come before a panel is rendered, because the panel's constructor already opens the
  // link.
  pointConnectorAt(server.url);
  // The default answers: a password other than PASSWORD gets -102, which the panel treats as a
  // wrong password; otherwise the sign-in succeeds, and only the account "admin" gets isAdmin 1. A
  // test can register its own handler for a command.
  server.onCommand('loginSfn', (resp, reply) => {
    const { UserAccount, UserPassword } = resp as { UserAccount: string; UserPassword: string };
    if (UserPassword !== PASSWORD) reply(-102, null);
    else reply(0, [{ isAdmin: UserAccount === 'admin' ? 1 : 0, MID: 27 }]);
  });
  server.onCommand('getUInfo', (_resp, reply) => reply(0, PROFILE));
  server.onCommand('getPCrs', (_resp, reply) => reply(0, CAROUSEL));
});

afterEach(async () => {
  // The connector is reset while the server still runs. In the other order an open link would be
  // cut from the server's side first.
  resetConnector();
  await server.close();
});

/**
 * Fills the stores before a panel opens, since the panel reads them once, when it mounts. Values
 * left out stay absent. The consent is a pair of account and text: ['amy', 'true'] is written
 * under "AgreeNotify.amy".
 */
async function store(values: { account?: string; password?: string; consent?: [string, string] }) {
  if (values.account !== undefined) await AsyncStorage.setItem('UserAccount', values.account);
  if (values.password !== undefined) mockSecrets.set('UserPassword', values.password);
  if (values.consent) await AsyncStorage.setItem(`AgreeNotify.${values.consent[0]}`, values.consent[1]);
}

/** Renders the panel; its storage reads come in before this returns. */
async function openPanel({ linkUp = true } = {}) {
  render(
    <ScreenCallbacksContext.Provider value={root}>
      <LoginPanel />
    </ScreenCallbacksContext.Provider>,
  );
  // The link's first connect re-checks the sign-in and renders: it happens inside act.
  if (linkUp) await act(() => eventually('link up', () => ServerConnector.socket?.connected === true, 4000));
  else await settle(0);
}

/** Waits for what the server's replies do to the screen. */
async function until(check: () => boolean, what: string) {
  await act(() => eventually(what, check, 4000));
}

/**
 * Functions rather than stored elements: the form goes away during a sign-in and comes back as a
 * new one, so the field has to be looked up each time.
 */
const accountField = () => screen.getByLabelText('郵件或帳號:');
const passwordField = () => screen.getByLabelText('密碼:');

/** Types and presses the button once the link is up (before it, the first connect signs in again). */
async function signInByHand(account: string, password: string) {
  await screen.findByLabelText('郵件或帳號:');
  await act(() => server.waitForConnections(1));
  // The server can count the connection before the client has handled its own connect event. The
  // pause lets that event's sign-in check pass while the password is still empty.
  await settle(50);
  // A change sets the panel's own field at once, not only its state, so the press two lines down
  // sends both typed values. It also writes them to storage.
  fireEvent.changeText(accountField(), account);
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(screen.getByRole('button', { name: '確認' }));
}

/** Lets replies that would arrive by now come in. */
async function settle(ms = 150) {
  // A fixed wait, used mostly before checks that something did not happen: a request sent by
  // mistake gets time to reach the server and be counted.
  await act(() => new Promise((done) => setTimeout(done, ms)));
}

describe('opening', () => {
  it('first start with nothing stored: the input form, no sign-in; the carousel is fetched ahead', async () => {
    // Rendered without openPanel, which would already have waited for the storage reads. The next
    // check needs the moment before them, when the panel shows the busy sign in place of the form.
    render(
      <ScreenCallbacksContext.Provider value={root}>
        <LoginPanel />
      </ScreenCallbacksContext.Provider>,
    );
    expect(screen.queryByLabelText('郵件或帳號:')).toBeNull();
    // Both reads come back empty within this turn. The empty password then makes the panel show
    // the form.
    await settle(0);
    expect(accountField().props.value).toBe('');
    await act(() => server.waitForCommand('getPCrs'));
    await until(() => CurrentUser.getCurrentUser().PartyCarousel.length === 1, 'carousel');
    expect(CurrentUser.getCurrentUser().PartyCarousel).toEqual(CAROUSEL);
    await settle();
    expect(server.commands('loginSfn')).toHaveLength(0);
    expect(log.lines).toContain('construct connector.');
  });

  it('a stored account without a password fills the field and waits', async () => {
    await store({ account: 'amy' });
    await openPanel();
    await screen.findByLabelText('郵件或帳號:');
    expect(accountField().props.value).toBe('amy');
    expect(passwordField().props.value).toBe('');
    await act(() => server.waitForConnections(1));
    // The first connect runs the sign-in check a second time, so the count is taken after it. The
    // empty password stops the check both times.
    await settle();
    expect(server.commands('loginSfn')).toHaveLength(0);
  });

  it('with automatic sign-in off (after a sign-out) the stored values wait in the form', async () => {
    await store({ account: 'amy', password: PASSWORD });
    // Set before the panel opens, because the check reads it as soon as both stored values are in.
    // With the flag off it falls through to showing the form.
    UserService.getIns().bAutoLogin = false;
    await openPanel();
    await screen.findByLabelText('郵件或帳號:');
    expect(accountField().props.value).toBe('amy');
    expect(passwordField().props.value).toBe(PASSWORD);
    await act(() => server.waitForConnections(1));
    await settle();
    expect(server.commands('loginSfn')).toHaveLength(0);
  });

  it('does not fetch the carousel again once it is there', async () => {
    // The panel asks for the carousel only when the list is empty at mounting; one entry is enough
    // to stop the request.
    CurrentUser.getCurrentUser().PartyCarousel = CAROUSEL;
    await openPanel();
    await screen.findByLabelText('郵件或帳號:');
    await act(() => server.waitForConnections(1));
    await settle();
    expect(server.commands('getPCrs')).toHaveLength(0);
  });
});

describe('automatic sign-in', () => {
  it('at a cold start signs in once (not again at the first connect) and a consenting member lands on page 2', async () => {
    // The consent is read after the account, when the sign-in may already be on its way. It is
    // used only once the profile has arrived, and the stored "true" then skips the question.
    await store({ account: 'amy', password: PASSWORD, consent: ['amy', 'true'] });
    await openPanel();
    await act(() => server.waitForCommand('loginSfn', 1));
    await until(() => root.showMainPage.mock.calls.length > 0, 'main page');
    await settle();
    // Comparing the whole list checks the count as well as the content. The check runs after each
    // of the two reads and again at the first connect, yet only one request may leave.
    expect(server.commands('loginSfn').map((c) => c.resp)).toEqual([{ UserAccount: 'amy', UserPassword: PASSWORD }]);
    expect(server.commands('getUInfo')).toHaveLength(1);
    // Busy the whole time: the form never showed.
    expect(screen.queryByLabelText('郵件或帳號:')).toBeNull();
    expect(screen.queryByText('開啟通知系統')).toBeNull();
    // The panel does not wait for the registration before it opens the main page, so this command
    // is awaited separately.
    const regNT = await act(() => server.waitForCommand('regNT'));
    expect(regNT.resp).toEqual({ UserToken: 'ExponentPushToken[device-1]', Notify: 1 });

    const user = CurrentUser.getCurrentUser();
    // Account, bakUserPwd and Permission are set at the login reply, the rest from the profile.
    // UserJobName is not in the reply; it belongs to jobType 5.
    expect(user).toMatchObject({
      Account: 'amy',
      bakUserPwd: PASSWORD,
      Permission: PermissionLevel.USER,
      UserNum: 27,
      UserGender: 0,
      UserPhoto: 'p27.jpg',
      UserNickname: 'Amy',
      Height: 162,
      BloodType: 2,
      Education: 3,
      HopeRelationship: 1,
      UserJobType: 5,
      UserJobName: '資訊電子',
      Hobby: '[101,202]',
      UserIntro: 'hello',
    });
    // The server's UTC+8 wall-clock text, moved on by eight hours.
    expect(user.Birthday.toISOString()).toBe('1995-01-20T04:00:00.000Z');
    // The panel logs the login reply and the profile, so the search covers every captured line of
    // the whole sign-in.
    expect(log.lines.some((line) => line.includes(PASSWORD) || line.includes('ExponentPushToken'))).toBe(false);
    expect(root.showAdminPage).not.toHaveBeenCalled();
  });

  it('a second panel in the same process signs in again from the storage reads only', async () => {
    await store({ account: 'amy', password: PASSWORD, consent: ['amy', 'true'] });
    await openPanel();
    await until(() => root.showMainPage.mock.calls.length > 0, 'main page');
    await settle();
    screen.unmount();

    // Without this the wait below would be satisfied at once by the first panel's call.
    root.showMainPage.mockClear();
    await openPanel();
    await until(() => root.showMainPage.mock.calls.length > 0, 'main page');
    await settle();
    // One request from each panel. The single connection shows that the second panel used the link
    // that was already open, so no first connect started its check.
    expect(server.commands('loginSfn')).toHaveLength(2);
    expect(server.connectionCount).toBe(1);
  });
});

describe('a stored password the server refuses', () => {
  it('is sent once, then forgotten: the form asks for it and the next start sends nothing', async () => {
    // The server answers -102. Because the attempt was automatic, the panel clears the password in
    // its field and in the store, and leaves the account alone.
    await store({ account: 'amy', password: 'old-pwd' });
    await openPanel();
    await act(() => server.waitForCommand('loginSfn'));
    expect(await screen.findByLabelText('郵件或帳號:')).toBeTruthy();
    expect(alerts.messages()).toEqual(['登入的帳號或密碼有誤']);
    expect(passwordField().props.value).toBe('');
    expect(accountField().props.value).toBe('amy');
    // The panel does not wait for the store to be written, so the removal is polled for.
    await waitFor(() => expect(mockSecrets.has('UserPassword')).toBe(false));
    screen.unmount();

    await openPanel();
    await screen.findByLabelText('郵件或帳號:');
    await settle();
    // Still the one request of the first start: the second start finds no password and stops at
    // the form.
    expect(server.commands('loginSfn')).toHaveLength(1);
  });

  it('typed by hand it stays, so the member can correct it', async () => {
    await openPanel();
    await signInByHand('amy', 'typo');
    await until(() => alerts.shown.length > 0, 'alert');
    expect(await screen.findByLabelText('密碼:')).toBeTruthy();
    // The same -102 as above, but this attempt came from the button, so the step that forgets the
    // password is skipped.
    expect(passwordField().props.value).toBe('typo');
    expect(mockSecrets.get('UserPassword')).toBe('typo');
  });
});

describe('the link drops while a sign-in waits', () => {
  it("the connector's re-login on the new link leaves the panel its own reply", async () => {
    await openPanel();
    await screen.findByLabelText('郵件或帳號:');
    await act(() => server.waitForConnections(1));
    // The connector still holds an account, as after any earlier sign-in of this process.
    Object.assign(CurrentUser.getCurrentUser(), { Account: 'amy', bakUserPwd: PASSWORD, Permission: PermissionLevel.USER });
    server.dropConnections();
    // The client has to notice the loss first. Otherwise the sign-in would go out on the dying
    // link instead of waiting in the queue.
    await until(() => ServerConnector.socket?.connected === false, 'link down');
    fireEvent.changeText(accountField(), 'amy');
    fireEvent.changeText(passwordField(), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // The new link: the re-login, then the panel's queued request, both answered.
    await act(() => server.waitForCommand('loginSfn', 2, 8000));
    // The question appears only after the panel's own login reply and the profile, so it shows
    // that the reply to the re-login was not taken for the panel's or the reverse.
    expect(await screen.findByText('開啟通知系統')).toBeTruthy();
    // Both requests came over the second connection; none was sent on the first one before it
    // dropped.
    expect(server.commands('loginSfn').map((c) => c.connection)).toEqual([2, 2]);
  });
});

describe('no server', () => {
  it('a sign-in ends in the connection alert and the form after 15 s', async () => {
    await server.close();
    pointConnectorAt('http://127.0.0.1:9');
    UserService.getIns().bAutoLogin = false;
    await openPanel({ linkUp: false });
    await until(() => alerts.shown.length > 0, 'first connection alert');
    // Removes the alert of the failed connection, so the comparisons below see only the one from
    // the sign-in's time limit. The array is emptied in place because the spy goes on filling it.
    alerts.shown.length = 0;
    // Switched on only now, because openPanel waits with a real setTimeout. The sign-in timer
    // starts at the press below and so runs on the fake clock, while promises and immediates keep
    // working.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.changeText(accountField(), 'amy');
      fireEvent.changeText(passwordField(), PASSWORD);
      fireEvent.press(screen.getByRole('button', { name: '確認' }));
      expect(screen.queryByLabelText('郵件或帳號:')).toBeNull();
      // 14,900 ms is just short of the 15,000 ms limit and must show nothing; another 200 ms makes
      // 15,100 and passes it.
      act(() => jest.advanceTimersByTime(14_900));
      expect(alerts.shown).toHaveLength(0);
      act(() => jest.advanceTimersByTime(200));
      expect(alerts.messages()).toEqual(['連線到伺服器時發生錯誤']);
      expect(screen.getByLabelText('郵件或帳號:')).toBeTruthy();
      // The request gave up is not sent later when a server appears.
      expect(ServerConnector._pendingSends.some((text) => text.includes('loginSfn'))).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave later waits on a clock that
      // stands still.
      jest.useRealTimers();
    }
    // afterEach closes whatever server holds, so a running one is put back.
    server = await startSocketServer();
  });
});

describe('sign-in by hand', () => {
  it('a wrong password shows the alert and the form again with what was typed, which is stored', async () => {
    await openPanel();
    await signInByHand('amy', 'wrong');
    await until(() => alerts.shown.length > 0, 'alert');
    expect(alerts.messages()).toEqual(['登入的帳號或密碼有誤']);
    expect(alerts.shown[0].title).toBe('');
    expect(await screen.findByLabelText('郵件或帳號:')).toBeTruthy();
    expect(accountField().props.value).toBe('amy');
    expect(passwordField().props.value).toBe('wrong');
    expect(await AsyncStorage.getItem('UserAccount')).toBe('amy');
    // Stored while typing, not by a successful sign-in, which is why even the refused password is
    // there.
    expect(mockSecrets.get('UserPassword')).toBe('wrong');
    // The password went to the protected store only.
    expect(await AsyncStorage.getAllKeys()).toEqual(['UserAccount']);
    expect(root.showMainPage).not.toHaveBeenCalled();
    // The user is marked as signed in only on an OK reply, so a refused one leaves the permission
    // untouched.
    expect(CurrentUser.getCurrentUser().Permission).toBe(PermissionLevel.NONE);
  });

  // Only the number 1 makes an administrator. With [{}] the flag is undefined, which differs from
  // 1, so the reply counts as a member's.
  it.each([
    ['isAdmin 1 goes to the admin stack without profile or consent', [{ isAdmin: 1 }], 'admin'],
    ['isAdmin 0 is a member', [{ isAdmin: 0 }], 'member'],
    ['no isAdmin is a member', [{}], 'member'],
  ])('%s', async (_name, body, expected) => {
    // Takes the place of the default login answer, so the reply body depends on the table row
    // alone.
    server.onCommand('loginSfn', (_resp, reply) => reply(0, body));
    await openPanel();
    await signInByHand('boss', PASSWORD);
    if (expected === 'admin') {
      await until(() => root.showAdminPage.mock.calls.length > 0, 'admin page');
      // Gives a profile request time to arrive, so that the zero count below means something. The
      // empty nickname confirms that no profile was applied.
      await settle();
      expect(CurrentUser.getCurrentUser().Permission).toBe(PermissionLevel.ADMIN);
      expect(CurrentUser.getCurrentUser().UserNickname).toBe('');
      expect(server.commands('getUInfo')).toHaveLength(0);
      expect(screen.queryByText('開啟通知系統')).toBeNull();
    } else {
      expect(await screen.findByText('開啟通知系統')).toBeTruthy();
      expect(CurrentUser.getCurrentUser().Permission).toBe(PermissionLevel.USER);
      expect(server.commands('getUInfo').map((c) => c.resp)).toEqual([{ UserAccount: 'boss' }]);
      expect(root.showAdminPage).not.toHaveBeenCalled();
    }
  });

  it('a failing profile reply alerts and leaves the panel busy', async () => {
    server.onCommand('getUInfo', (_resp, reply) => reply(-4, null));
    await openPanel();
    await signInByHand('amy', PASSWORD);
    await until(() => alerts.shown.length > 0, 'alert');
    expect(alerts.messages()).toEqual(['資料庫錯誤']);
    // The form was hidden at the press, and only the profile callback leads on to the question or
    // the main page. With code -4 neither follows.
    expect(screen.queryByLabelText('郵件或帳號:')).toBeNull();
    expect(screen.queryByText('開啟通知系統')).toBeNull();
    expect(root.showMainPage).not.toHaveBeenCalled();
  });

  it('opens the forgot-password and sign-up pages of the web site', async () => {
    await openPanel();
    await screen.findByLabelText('郵件或帳號:');
    fireEvent.press(screen.getByRole('link', { name: '請點擊這裡' }));
    fireEvent.press(screen.getByRole('button', { name: '新註冊會員' }));
    expect(jest.mocked(openInBrowser).mock.calls).toEqual([[AppConfig.SefinaGetPwdPage], [AppConfig.SefinaSignUpPage]]);
  });
});

describe('notification consent', () => {
  // The decision follows the stored account's consent; the answer is stored under the typed one.
  it.each([
    ['agree', '好的', 'true', true],
    ['skip', '暫時跳過', 'false', false],
  ])('%s: stored under the typed account', async (_name, button, stored, registers) => {
    // The panel loads amy's "false" when it opens. Typing "bob" does not reload it, and since only
    // "true" skips the question, it is asked.
    await store({ account: 'amy', consent: ['amy', 'false'] });
    await openPanel();
    await signInByHand('bob', PASSWORD);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // Checked right after the press: the panel opens the main page without waiting for the answer
    // to be stored, which is why the storage check below has to poll.
    expect(root.showMainPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('開啟通知系統')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('AgreeNotify.bob')).toBe(stored));
    expect(await AsyncStorage.getItem('AgreeNotify.amy')).toBe('false');
    // For the skip row the expected count is zero, so a registration needs time to show up before
    // it is counted.
    await settle();
    expect(server.commands('regNT')).toHaveLength(registers ? 1 : 0);
    if (registers) expect(server.commands('regNT')[0].resp).toEqual({ UserToken: 'ExponentPushToken[device-1]', Notify: 1 });
  });

  it('the consent belongs to the account as the server knows it, whatever its letter case', async () => {
    // The key is built from the trimmed, lower-case account: " AMY" leads to "AgreeNotify.amy",
    // where the "true" is found.
    await store({ account: ' AMY', password: PASSWORD, consent: ['amy', 'true'] });
    await openPanel();
    await until(() => root.showMainPage.mock.calls.length > 0, 'main page');
    expect(screen.queryByText('開啟通知系統')).toBeNull();
  });

  it('a stored "true" of the stored account skips the question for another typed account', async () => {
    // The consent is read once, for the account stored at opening. It stays "true" after "bob" is
    // typed, and as no question is answered, nothing is written under bob's key.
    await store({ account: 'amy', consent: ['amy', 'true'] });
    await openPanel();
    await signInByHand('bob', PASSWORD);
    await until(() => root.showMainPage.mock.calls.length > 0, 'main page');
    expect(screen.queryByText('開啟通知系統')).toBeNull();
    expect(await AsyncStorage.getItem('AgreeNotify.bob')).toBeNull();
    expect(CurrentUser.getCurrentUser().Account).toBe('bob');
  });
});

it('a failed first connection shows the connection alert once and the form', async () => {
  await server.close();
  // Nothing listens there; the connector keeps retrying in the background.
  pointConnectorAt('http://127.0.0.1:9');
  await store({ account: 'amy', password: PASSWORD });
  // Keeps the panel from starting a sign-in, whose time limit would raise an alert with the same
  // text. The alert here can then only come from the failed connection.
  UserService.getIns().bAutoLogin = false;
  await openPanel({ linkUp: false });
  await until(() => alerts.shown.length > 0, 'connection alert');
  expect(alerts.messages()).toEqual(['連線到伺服器時發生錯誤']);
  expect(alerts.shown[0]).toEqual({ title: '', message: '連線到伺服器時發生錯誤', buttons: undefined, options: undefined });
  expect(screen.getByLabelText('郵件或帳號:')).toBeTruthy();
  // Leaves time for further connection attempts; they must not add a second alert.
  await settle(300);
  expect(alerts.shown).toHaveLength(1);
  // Gives afterEach a running server to close, as the first one is already gone.
  server = await startSocketServer();
});
