// The services over a real socket to a Socket.IO server in this process.
import { eventually } from '../../../server/testing/poll';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { UsersManager } from '../../model/UsersManager';
import { ServerConnector } from '../../net/ServerConnector';
import { spyAlerts } from '../../testing/alerts';
import { eachTest } from '../../testing/eachTest';
import { testInLocale } from '../../testing/locale';
import { resetAppState } from '../../testing/resetAppState';
import { pointConnectorAt, resetConnector, startSocketServer, type TestSocketServer } from '../../testing/socketServer';
import { PartyService } from '../PartyService';
import { UserService } from '../UserService';

jest.mock('../../platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'tok'),
}));

let server: TestSocketServer;
const alerts = eachTest(spyAlerts);

testInLocale('zh-TW');

// The state is cleared before the services are created, so each test gets new ones. Connecting is
// left to the tests, which can first add their own command handlers.
beforeEach(async () => {
  resetAppState();
  UserService.create();
  PartyService.create();
  server = await startSocketServer();
  server.onCommand('loginSfn', (resp, reply) => {
    const { UserAccount, UserPassword } = resp as { UserAccount: string; UserPassword: string };
    if (UserAccount === 'member01' && UserPassword === 'right') reply(0, [{ isAdmin: 0 }]);
    else reply(-102, null);
  });
  pointConnectorAt(server.url);
});

// The client goes first; otherwise it would see the server closing as a dropped connection and
// could start reconnecting.
afterEach(async () => {
  resetConnector();
  await server.close();
});

test('sign-in sent right after Connect reaches the server and comes back to its callback', async () => {
  const outcomes: number[] = [];
  // Nothing waits for the link to open, so the login below is requested while it is still being
  // set up and must not be lost.
  ServerConnector.Connect();
  UserService.getIns().RequestLogin('member01', 'wrong', (rs, _resp) => {
    outcomes.push(rs);
  });
  // Waiting here keeps the two sign-ins from overlapping, so the order of the codes, -102 then 0,
  // is certain.
  await eventually('the first reply', () => outcomes.length === 1);
  UserService.getIns().RequestLogin('member01', 'right', (rs, _resp) => {
    outcomes.push(rs);
  });
  await eventually('the second reply', () => outcomes.length === 2);
  expect(outcomes).toEqual([-102, 0]);
  expect(alerts.messages()).toEqual(['登入的帳號或密碼有誤']);
});

test('after a drop the account service signs in again, once, and no screen hears of it', async () => {
  const screen = jest.fn();
  ServerConnector.Connect();
  UserService.getIns().RequestLogin('member01', 'right', screen);
  await eventually('the sign-in reply', () => screen.mock.calls.length === 1);
  // The silent sign-in sends these stored values, which is why the second recorded command must
  // carry the same account and password.
  const user = CurrentUser.getCurrentUser();
  user.Account = 'member01';
  user.bakUserPwd = 'right';
  user.Permission = PermissionLevel.USER;

  server.dropConnections();
  // The count includes the sign-in made by the screen, so the second command is the one sent after
  // the drop.
  await server.waitForCommand('loginSfn', 2, 8000);
  // A short pause gives a surplus sign-in time to arrive; the exact list below would then have a
  // third entry and fail.
  await new Promise((r) => setTimeout(r, 300));
  expect(server.commands('loginSfn').map((c) => [c.connection, c.resp])).toEqual([
    [1, { UserAccount: 'member01', UserPassword: 'right' }],
    [2, { UserAccount: 'member01', UserPassword: 'right' }],
  ]);
  // The one call is the reply to the first sign-in. A second would mean the silent reply had
  // reached the screen's old callback.
  expect(screen).toHaveBeenCalledTimes(1);
  expect(alerts.shown).toHaveLength(0);
}, 15000);

test('an attendee list over the wire lands in the member cache', async () => {
  // The reply holds the member ids, then their rows. CheckinNum echoes the requested Phase, so
  // finding 1 in the cache shows that the argument reached the server and the row came back.
  server.onCommand('getAL', (resp, reply) =>
    reply(0, [
      [2],
      [{ MID: 2, Gender: 1, Photo: null, nickName: 'Bo', Education: 3, jobType: 4, CheckinNum: (resp as { Phase: number }).Phase }],
    ]),
  );
  const got = jest.fn();
  ServerConnector.Connect();
  PartyService.getIns().RequestPartyAttendList(1, got);
  await eventually('the attendee list', () => got.mock.calls.length === 1);
  expect(UsersManager.GetIns().GetUser(2)).toMatchObject({ nickName: 'Bo', CheckinNum: 1 });
});
