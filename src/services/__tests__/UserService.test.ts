/*
 * Exercises the user service: sign-in and sign-out, profile lookups through the user cache,
 * profile updates and push registration. Tests issue a request, compare what was sent, and use
 * `deliver` to play the server's reply into the registered handler. Whether a lookup sends
 * anything depends on what the shared user cache already holds, so tests seed it first. The
 * current user is shared as well: updates take the member number from it, and sign-out clears most
 * of it.
 */
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { UsersManager } from '../../model/UsersManager';
import { ServerConnector } from '../../net/ServerConnector';
import { getPermissionStatus, getPushToken, requestPermission } from '../../platform/notifications';
import { benchEachTest } from '../../testing/bench';
import { deliver } from '../../testing/deliver';
import { testInLocale } from '../../testing/locale';
import { UserService } from '../UserService';

// Push permission and token are device services: faked here.
jest.mock('../../platform/notifications', () => ({
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  getPushToken: jest.fn(),
}));

const service = UserService.create();
const users = UsersManager.GetIns();
const { sends, alerts, log } = benchEachTest();

testInLocale('zh-TW');

// A reset drops the prepared answers as well as the recorded calls. Without it, a permission
// granted in one test would leak into the next, and the check that nobody was asked could count an
// older call.
afterEach(() => {
  jest.mocked(getPermissionStatus).mockReset();
  jest.mocked(requestPermission).mockReset();
  jest.mocked(getPushToken).mockReset();
});

test('creation plugs the sign-in into the connector and registers the eight handlers in order', () => {
  expect(UserService.create()).toBe(service);
  expect(UserService.getIns()).toBe(service);
  expect([...ServerConnector._mapHandlers.keys()]).toEqual([
    'loginSfn',
    'updateNotify',
    'getUInfo',
    'getOInfo',
    'getMOInfo',
    'updateUP',
    'updateUD',
    'updateUI',
  ]);
  // The connector signs in through this hook, which the service has to fill on creation. The
  // optional call does nothing while the hook is empty, so the check on `sends` is what catches a
  // missing one.
  ServerConnector.fnRequestLogin?.('member01', 'pw');
  expect(sends.sent).toEqual([{ cmd: 'loginSfn', resp: { UserAccount: 'member01', UserPassword: 'pw' } }]);
  expect(service.bAutoLogin).toBe(true);
});

describe('sign-in', () => {
  test('a failing code alerts first, then the callback still hears it', () => {
    const order: string[] = [];
    // The callback records how many alerts existed when it ran. 'callback:1' means the alert was
    // already up; 'callback:0' would mean the callback came first.
    const callback = jest.fn(() => order.push(`callback:${alerts.shown.length}`));
    service.RequestLogin('member01', 'wrong', callback);
    deliver('loginSfn', -102, null);
    expect(alerts.shown).toEqual([{ title: '', message: '登入的帳號或密碼有誤', buttons: undefined, options: undefined }]);
    // Sign-in hands the code and the body to its caller even on failure, unlike the profile
    // requests below, whose callbacks hear successes alone.
    expect(callback).toHaveBeenCalledWith(-102, null);
    expect(order).toEqual(['callback:1']);
  });

  test('success calls back without an alert and logs the reply without secrets', () => {
    const callback = jest.fn();
    service.RequestLogin('member01', 'pw', callback);
    // The reply echoes a password on purpose. The caller receives it untouched, while the logged
    // copy has the value masked, so masking must not alter the object that is passed on.
    const reply = [{ isAdmin: 0, MID: 3, UserPassword: 'echoed-pw' }];
    deliver('loginSfn', 0, reply);
    expect(alerts.shown).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith(0, reply);
    const line = log.lines.find((l) => l.startsWith('login back '));
    expect(line).toBe('login back [{"isAdmin":0,"MID":3,"UserPassword":"***"}]');
  });

  test("the connector's re-login never takes the reply a caller waits for", () => {
    const callback = jest.fn();
    service.RequestLogin('member01', 'pw', callback);
    // The link came back: its re-login goes out ahead of the queued request, so it is answered first.
    ServerConnector.fnRequestLogin?.('member01', 'pw');
    // The caller asked first, but this first reply belongs to the re-login and must leave the
    // callback alone. The second reply is the caller's, and the third finds nobody waiting.
    deliver('loginSfn', 0, [{ isAdmin: 0, MID: 3 }]);
    expect(callback).not.toHaveBeenCalled();
    deliver('loginSfn', 0, [{ isAdmin: 0, MID: 3 }]);
    expect(callback).toHaveBeenCalledTimes(1);
    // One reply per request: a late duplicate finds no caller.
    deliver('loginSfn', 0, [{ isAdmin: 0, MID: 3 }]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(0);
  });

  test('sign-out tells the server with the device token and forgets the account and its party', () => {
    const user = CurrentUser.getCurrentUser();
    Object.assign(user, { Account: 'member01', bakUserPwd: 'pw', Permission: PermissionLevel.USER, UserNum: 3 });
    // Every field is given a value that differs from its signed-out state, so the checks below
    // can't pass on defaults.
    Object.assign(user, { PartyProgress: 2, CheckinNum: 7, ImpressionList: [4, 5], AttendPartyID: 9, NotifyToken: 'tok' });
    user.PartyCarousel = [{ title: 't', image: 'i', url: 'u' }];
    users.onGetSimpleData({ MID: 4, nickName: 'Bo', CheckinNum: 2 });
    const pending = jest.fn();
    service.RequestUserInfo('member01', pending);
    service.Logout();
    // The message carries the device token, so the token has to be read before the account is
    // wiped: NotifyToken is already null in the check after this.
    expect(sends.last()).toEqual({ cmd: 'logout', resp: { UserToken: 'tok' } });
    expect(user).toMatchObject({ Account: '', bakUserPwd: '', Permission: 0, UserNum: 0, PartyProgress: 0 });
    expect(user).toMatchObject({ CheckinNum: null, ImpressionList: [], AttendPartyID: null, NotifyToken: null });
    // The carousel is kept across sign-out, unlike the party progress, picks and check-in number
    // around it.
    expect(user.PartyCarousel).toHaveLength(1);
    expect(users.GetUser(4)).toBeUndefined();
    // A reply to the old account's request has nobody to tell.
    deliver('getUInfo', 0, { MID: 3 });
    // Sign-out also drops waiting callbacks. Otherwise a late profile reply for the old account
    // would still reach the screen that asked.
    expect(pending).not.toHaveBeenCalled();
  });

  test('without a callback the reply only alerts', () => {
    service.RequestLogin('member01', 'pw');
    // Code -103 gives the same text as -102 above, so the member isn't told which of the two codes
    // came back.
    deliver('loginSfn', -103, null);
    expect(alerts.messages()).toEqual(['登入的帳號或密碼有誤']);
    // The 'login back' line belongs to successful replies; a refusal must not write it.
    expect(log.lines.some((l) => l.startsWith('login back '))).toBe(false);
  });
});

test('own profile: success calls back; a failure alerts and logs, without the callback', () => {
  const callback = jest.fn();
  service.RequestUserInfo('member01', callback);
  expect(sends.last()).toEqual({ cmd: 'getUInfo', resp: { UserAccount: 'member01' } });
  deliver('getUInfo', -4, null);
  expect(callback).not.toHaveBeenCalled();
  expect(alerts.messages()).toEqual(['資料庫錯誤']);
  expect(log.lines).toContain('onUserInfoFeedback: unknow error = -4');
  // No second request is sent: the callback survived the failure and is still there for this
  // reply.
  deliver('getUInfo', 0, { MID: 3 });
  expect(callback).toHaveBeenCalledWith({ MID: 3 });
});

describe('another member ("getOInfo")', () => {
  test('a short profile in the cache is not enough: the full one is fetched and cached', () => {
    // A short record leaves the detail flag false, and that flag, not mere presence in the cache,
    // decides whether the request goes out.
    users.onGetSimpleData({ MID: 7, nickName: 'Amy' });
    const callback = jest.fn();
    service.RequestOtherInfo(7, callback);
    expect(sends.sent).toEqual([{ cmd: 'getOInfo', resp: { MID: 7 } }]);
    expect(callback).not.toHaveBeenCalled();

    const profile = { MID: 7, nickName: 'Amy', Height: 160, hobby: '[101]', userIntro: 'hi' };
    deliver('getOInfo', 0, profile);
    expect(callback).toHaveBeenCalledWith(profile);
    // Storing the reply turns the short entry into a full one, so the next request for member 7
    // can be answered from the cache.
    expect(users.GetUser(7)).toMatchObject({ Height: 160, bIsGotDetail: true });
  });

  test('a full profile in the cache answers at once and sends nothing', () => {
    users.onGetDetailData({ MID: 7, nickName: 'Amy', Height: 160 });
    let answered: unknown;
    service.RequestOtherInfo(7, (p) => (answered = p));
    // The check is on identity: the caller receives the cache's own object, not a copy, so
    // changing it would change the cached member too. The answer also arrives before the request
    // returns.
    expect(answered).toBe(users.GetUser(7));
    expect(sends.sent).toHaveLength(0);
  });

  test('a failure alerts and logs, and the callback waits', () => {
    const callback = jest.fn();
    service.RequestOtherInfo(9, callback);
    deliver('getOInfo', -101, null);
    expect(alerts.messages()).toEqual(['無此使用者']);
    expect(log.lines).toContain('onOtherInfoFeedback: unknow error = -101');
    // A failed lookup neither calls back nor leaves an empty entry behind, which could later pass
    // for a known member.
    expect(callback).not.toHaveBeenCalled();
    expect(users.GetUser(9)).toBeUndefined();
  });
});

describe('several members ("getMOInfo")', () => {
  test('all cached: nothing is sent, the callback runs before the request returns', () => {
    const seven = users.onGetSimpleData({ MID: 7, nickName: 'a' });
    const eight = users.onGetDetailData({ MID: 8, nickName: 'b' });
    const got: unknown[] = [];
    service.RequestManyOtherInfo([8, 7], 'double', (list) => got.push(list));
    // The answer has the same shape as a server reply: a header with the flag, then the members.
    // Their order follows the requested ids, 8 before 7, not the order in which they were cached.
    expect(got).toEqual([[{ Flag: 'double' }, eight, seven]]);
    expect(sends.sent).toHaveLength(0);
  });

  test('cached 7, uncached 8: only 8 is asked for; the reply comes first, then the cached', () => {
    const seven = users.onGetSimpleData({ MID: 7, nickName: 'a' });
    const callback = jest.fn();
    service.RequestManyOtherInfo([7, 8], 'selectU', callback);
    expect(sends.sent).toEqual([{ cmd: 'getMOInfo', resp: { MMID: [8], Flag: 'selectU' } }]);
    const eight = { MID: 8, Gender: 1, Photo: null, nickName: 'b', Education: 3, jobType: 2, CheckinNum: 4 };
    deliver('getMOInfo', 0, [{ Flag: 'selectU' }, eight]);
    // Member 7 was requested first but comes last, because cached members are appended after the
    // fetched ones. Callers have to find members by MID, not by position.
    expect(callback).toHaveBeenCalledWith([{ Flag: 'selectU' }, eight, seven]);
    // Members fetched in bulk are stored as short profiles, so opening one of them still fetches
    // the full profile.
    expect(users.GetUser(8)).toMatchObject({ nickName: 'b', bIsGotDetail: false });
  });

  test('two outstanding flags each get their own cached members, whichever reply is first', () => {
    const one = users.onGetSimpleData({ MID: 1, nickName: 'one' });
    const two = users.onGetSimpleData({ MID: 2, nickName: 'two' });
    const double = jest.fn();
    const uSelect = jest.fn();
    service.RequestManyOtherInfo([1, 11], 'double', double);
    service.RequestManyOtherInfo([2, 12], 'uSelect', uSelect);
    // The replies arrive in the opposite order to the requests. The flag in the header selects
    // both the callback and the cached members to append; with one shared slot, member 'one' or
    // 'two' would end up in the wrong list.
    deliver('getMOInfo', 0, [{ Flag: 'uSelect' }, { MID: 12 }]);
    deliver('getMOInfo', 0, [{ Flag: 'double' }, { MID: 11 }]);
    expect(uSelect).toHaveBeenCalledWith([{ Flag: 'uSelect' }, { MID: 12 }, two]);
    expect(double).toHaveBeenCalledWith([{ Flag: 'double' }, { MID: 11 }, one]);
  });

  test('ids given as texts never match the numeric cache and travel as strings', () => {
    users.onGetSimpleData({ MID: 7, nickName: 'a' });
    // The cache is keyed by number, so '7' misses the cached 7 and both ids are requested. A
    // caller holding ids as text must convert them first to benefit from the cache.
    service.RequestManyOtherInfo(['7', '9'], 'fiveSelect', jest.fn());
    expect(sends.last()).toEqual({ cmd: 'getMOInfo', resp: { MMID: ['7', '9'], Flag: 'fiveSelect' } });
  });

  test('a failure alerts and logs; a reply without its flag or list is dropped', () => {
    const callback = jest.fn();
    service.RequestManyOtherInfo([5], 'double', callback);
    deliver('getMOInfo', -2, null);
    // Off the contract: throws in the handler, which the connector logs and drops.
    expect(() => deliver('getMOInfo', 0, { not: 'a list' })).toThrow();
    // The waiting callback is looked up by flag, so a header without one matches no request and
    // the members are dropped without an alert. The single alert below comes from the -2 reply.
    deliver('getMOInfo', 0, [{}, { MID: 5 }]);
    expect(callback).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual(['系統錯誤']);
    expect(log.lines).toContain('onManyOtherInfoFeedback: unknow error = -2');
  });
});

describe('profile updates send the signed-in member number', () => {
  beforeEach(() => {
    // The update calls take no member number. They read it from the current user, which is why
    // every expected body below carries 42.
    CurrentUser.getCurrentUser().UserNum = 42;
  });

  // Each row holds the command, the call, the expected body, the success reply and the callback's
  // arguments. Only the photo update hands its reply on; the other two call back with nothing. An
  // unset relationship travels as null and isn't left out.
  test.each([
    ['updateUP', (cb: jest.Mock) => service.RequestUpdateUserPhoto(cb), { MID: 42 }, 'p.jpg', ['p.jpg']],
    [
      'updateUD',
      (cb: jest.Mock) => service.RequestUpdateUserData('Nick', 5, 1, null, '[101,202]', cb),
      { MID: 42, NickName: 'Nick', JobType: 5, BloodType: 1, HopeRelationship: null, Hobby: '[101,202]' },
      null,
      [],
    ],
    ['updateUI', (cb: jest.Mock) => service.RequestUpdateUserIntro('hello', cb), { MID: 42, Intro: 'hello' }, null, []],
  ])('%s', (cmd, request, body, reply, args) => {
    const callback = jest.fn();
    request(callback);
    expect(sends.last()).toEqual({ cmd, resp: body });
    deliver(cmd, -3, null);
    expect(callback).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual(['權限不足']);
    expect(log.lines.some((l) => l.endsWith(': unknow error = -3'))).toBe(true);
    // The callback outlived the failure, so this reply completes the same request. The alert count
    // stays at one, from the -3 before it.
    deliver(cmd, 0, reply);
    expect(callback).toHaveBeenCalledWith(...args);
    expect(alerts.shown).toHaveLength(1);
  });

  test('updateNotify passes its values through and never calls back', () => {
    const callback = jest.fn();
    // Unlike the updates above, this call takes the member number as an argument. Its callback is
    // not called on success or on failure; success shows up as a log line and failure as an alert.
    service.RequestUpdateNotify(1, 42, callback);
    expect(sends.last()).toEqual({ cmd: 'updateNotify', resp: { Notify: 1, MID: 42 } });
    deliver('updateNotify', 0, null);
    expect(log.lines).toContain('onUpdateNotify: OK');
    deliver('updateNotify', -1, null);
    expect(alerts.messages()).toEqual(['未知的錯誤']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('push registration', () => {
  test('granted: the token is registered with the consent value', async () => {
    jest.mocked(getPermissionStatus).mockResolvedValue('granted');
    jest.mocked(getPushToken).mockResolvedValue('ExponentPushToken[abc123]');
    await service.RegisterNotificationsAsync(1);
    // With permission already granted, the member must not be asked again.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(sends.sent).toEqual([{ cmd: 'regNT', resp: { UserToken: 'ExponentPushToken[abc123]', Notify: 1 } }]);
    // Kept in memory for the sign-out, which hands it back to the server.
    expect(CurrentUser.getCurrentUser().NotifyToken).toBe('ExponentPushToken[abc123]');
  });

  // The system permission and the member's own consent are separate: a device that grants
  // permission still registers its token when consent is 0, and the 0 goes along as Notify.
  test('undetermined: asks, and a grant registers with Notify 0 when switched off', async () => {
    jest.mocked(getPermissionStatus).mockResolvedValue('undetermined');
    jest.mocked(requestPermission).mockResolvedValue('granted');
    jest.mocked(getPushToken).mockResolvedValue('tok');
    await service.RegisterNotificationsAsync(0);
    expect(sends.sent).toEqual([{ cmd: 'regNT', resp: { UserToken: 'tok', Notify: 0 } }]);
    expect(log.lines).toContain('check user usermission = granted');
  });

  // The second column is the answer to the permission request and the third the platform's token.
  // In the first row a token is available but the refusal stops the flow; in the second permission
  // is granted but there is no token to register.
  test.each([
    ['denied', 'denied', 'tok'],
    ['no token from the platform', 'granted', null],
  ])('%s: nothing is sent or shown', async (_name, asked, token) => {
    // A stored 'denied' doesn't end the flow at once: the second row gets as far as the token only
    // if the member is asked again.
    jest.mocked(getPermissionStatus).mockResolvedValue('denied');
    jest.mocked(requestPermission).mockResolvedValue(asked as 'denied' | 'granted');
    jest.mocked(getPushToken).mockResolvedValue(token);
    await service.RegisterNotificationsAsync(1);
    expect(sends.sent).toHaveLength(0);
    expect(alerts.shown).toHaveLength(0);
  });

  test('a failing platform call is logged, never thrown', async () => {
    jest.mocked(getPermissionStatus).mockRejectedValue(new Error('no native module'));
    // The promise resolves even when the platform call rejects, so a caller that doesn't await it
    // gets no unhandled rejection.
    await expect(service.RegisterNotificationsAsync(1)).resolves.toBeUndefined();
    expect(sends.sent).toHaveLength(0);
  });
});

test('no debug line holds the password or the push token', async () => {
  const password = 'Pa55-word!';
  const token = 'ExponentPushToken[zzTOKENzz]';
  const user = CurrentUser.getCurrentUser();
  user.Account = 'member05';
  user.bakUserPwd = password;
  user.Permission = PermissionLevel.USER;

  service.RequestLogin('member05', password, () => {});
  // Each path that could write a secret is run in turn: a successful reply echoing both values, a
  // refusal echoing the password, the connector's re-login with the stored password, and the token
  // registration.
  deliver('loginSfn', 0, [{ isAdmin: 0, UserPassword: password, UserToken: token }]);
  deliver('loginSfn', -102, { UserPassword: password });
  ServerConnector.fnRequestLogin?.(user.Account, user.bakUserPwd);
  deliver('loginSfn', 0, [{ isAdmin: 0 }]);

  jest.mocked(getPermissionStatus).mockResolvedValue('granted');
  jest.mocked(getPushToken).mockResolvedValue(token);
  await service.RegisterNotificationsAsync(1);

  // Confirms the registration really went out; had it stopped early, the token would be absent
  // from the log for the wrong reason.
  expect(sends.count('regNT')).toBe(1);
  // An empty log would pass both checks below, so at least five lines must have been written
  // first.
  expect(log.lines.length).toBeGreaterThan(4);
  const all = log.lines.join('\n');
  expect(all).not.toContain(password);
  // The inner part of the token is searched for, so a line that logs it without its wrapper is
  // caught as well.
  expect(all).not.toContain('zzTOKENzz');
});
