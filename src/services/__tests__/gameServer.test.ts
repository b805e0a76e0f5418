// The account and party services against the real game server over a real socket.
import type { OwnProfile } from '@sefina/contract';

import { eventually } from '../../../server/testing/poll';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { UsersManager } from '../../model/UsersManager';
import { ServerConnector } from '../../net/ServerConnector';
import { spyAlerts } from '../../testing/alerts';
import { captureDebugLines } from '../../testing/debugLines';
import { eachTest } from '../../testing/eachTest';
import { startGameServerForApp, type AppGameServer } from '../../testing/gameServer';
import { testInLocale } from '../../testing/locale';
import { PartyService } from '../PartyService';
import { UserService, type ManyOtherInfoList } from '../UserService';

// Jest hoists this mock above the imports, so the services load with a device that refuses
// notifications and has no push token.
jest.mock('../../platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  getPushToken: jest.fn(async () => null),
}));

/**
 * One server and one connection serve the whole file, so the tests depend on their order: the
 * second and third use the sign-in made by the first.
 */
let game: AppGameServer;
const alerts = eachTest(spyAlerts);

// The alert text is compared word for word below, so the language has to be fixed.
testInLocale('zh-TW');

// The connector is opened only once the server is up; the longer limit leaves room for that start.
beforeAll(async () => {
  game = await startGameServerForApp();
  ServerConnector.Connect();
}, 30000);

afterAll(async () => {
  await game.stop();
});

/**
 * Turns the callback into a promise of the code and body. A refusal resolves too, so callers must
 * check the code; a promise settles once, so a further call of the callback changes nothing.
 */
function login(account: string, password: string): Promise<[number, unknown]> {
  return new Promise((resolve) => UserService.getIns().RequestLogin(account, password, (rs, resp) => resolve([rs, resp])));
}

test('a wrong password alerts and reports the code; the right one signs the member in', async () => {
  const member = game.accounts.women[0];
  expect(await login(member, 'not-the-password')).toEqual([-102, expect.anything()]);
  expect(alerts.messages()).toEqual(['登入的帳號或密碼有誤']);

  const [rs, resp] = await login(member, game.password);
  expect(rs).toBe(0);
  expect((resp as { isAdmin: number }[])[0].isAdmin).toBe(0);
  const user = CurrentUser.getCurrentUser();
  // The login helper only hands back the reply, so the test records the member itself. The silent
  // sign-in after the drop in the last test needs this account and password.
  user.Account = member;
  user.bakUserPwd = game.password;
  user.Permission = PermissionLevel.USER;
});

test('the own profile, then other members through the cache', async () => {
  const member = game.accounts.women[0];
  const profile = await new Promise<OwnProfile>((resolve) => UserService.getIns().RequestUserInfo(member, resolve));
  expect(profile.MID).toBe(game.memberIds[member]);

  const man = game.memberIds[game.accounts.men[0]];
  const other = game.memberIds[game.accounts.men[1]];
  // This first request puts one man in the cache. The list request below then names both men, and
  // the result shows the flag, the man fetched now, then the cached one.
  await new Promise((resolve) => UserService.getIns().RequestOtherInfo(man, resolve));
  expect(UsersManager.GetIns().GetUser(man)?.bIsGotDetail).toBe(true);

  const list = await new Promise<ManyOtherInfoList>((resolve) =>
    UserService.getIns().RequestManyOtherInfo([man, other], 'double', resolve),
  );
  // The server answered for `other` only; the cached member comes last.
  expect(list.map((p) => ('MID' in p ? p.MID : p.Flag))).toEqual(['double', other, man]);
});

test('after a drop the connector signs in again by itself and member commands keep working', async () => {
  // Capturing starts before the drop, so the disconnect line cannot be missed.
  const log = captureDebugLines();
  game.dropConnections();
  // Both conditions are needed: the log line tells that the reconnect was handled, and the flag
  // that the link is still up when the next command goes out.
  await eventually('reconnect', () => log.lines.includes('User reconnect to server.') && ServerConnector.socket?.connected === true, 8000);
  log.restore();
  expect(log.lines.slice(0, 2)).toEqual(['Disconnected Socket!', 'Socket connected!']);
  const state = await new Promise<unknown>((resolve) => PartyService.getIns().RequestPartyState(resolve));
  expect(state).toEqual(expect.any(Object));
  // The wrong-password alert of the first test must not count here, so this relies on the spy
  // starting afresh for each test.
  expect(alerts.shown).toHaveLength(0);
}, 15000);
