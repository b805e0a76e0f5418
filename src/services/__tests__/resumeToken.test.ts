// The device's resume token against the real game server: kept in the credential store, sent
// in every handshake, and what carries the silent re-login through a blocked address after a
// drop and after a server restart. Only the credential store and push are stand-ins.
import { createHash } from 'node:crypto';

import { eventually } from '../../../server/testing/poll';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { TestClient } from '../../../server/testing/wireClient';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { forgetResumeTokenState } from '../../net/resumeToken';
import { ServerConnector } from '../../net/ServerConnector';
import { pointConnectorAt, resetConnector } from '../../testing/socketServer';
import { UserService } from '../UserService';

const mockSecrets = new Map<string, string>();
jest.mock('../../platform/secureStore', () => ({
  getSecret: jest.fn(async (key: string) => mockSecrets.get(key) ?? null),
  setSecret: jest.fn(async (key: string, value: string) => {
    if (value === '') mockSecrets.delete(key);
    else mockSecrets.set(key, value);
  }),
}));
jest.mock('../../platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  getPushToken: jest.fn(async () => null),
}));

let server: TestServer;
/** Codes of every "loginSfn" reply the app got, silent re-logins included. */
const loginCodes: number[] = [];

beforeAll(async () => {
  server = await startTestServer({ password: 'right pw' });
  UserService.create();
  const handler = ServerConnector._mapHandlers.get('loginSfn');
  ServerConnector._mapHandlers.set('loginSfn', (rs, resp) => {
    loginCodes.push(rs);
    handler?.(rs, resp);
  });
  pointConnectorAt(server.url);
  ServerConnector.Connect();
}, 30_000);

afterAll(async () => {
  resetConnector();
  await server.close();
});

/** Five wrong passwords from the app's own address: the pair is blocked, the right password refused. */
async function blockAppAddress(account: string): Promise<void> {
  const c = new TestClient(server.url, { localAddress: '127.0.0.1' });
  await c.connected();
  for (let i = 0; i < 5; i++) await c.login(account, `guess ${i}`);
  expect((await c.login(account, 'right pw')).rs).toBe(-103);
  c.close();
}

/** The next "loginSfn" reply's code from now on. */
async function nextLoginCode(): Promise<number> {
  const seen = loginCodes.length;
  await eventually('a loginSfn reply', () => loginCodes.length > seen, 10_000);
  return loginCodes[seen];
}

const handshakeTokens = () => [...server.game.io.sockets.sockets.values()].map((s) => (s.handshake.auth as { resume?: string }).resume);

test('the token of a sign-in is stored, and carries the silent re-login through a blocked address', async () => {
  const account = server.accounts.women[0];
  const rs = await new Promise<number>((resolve) => UserService.getIns().RequestLogin(account, 'right pw', (code, _resp) => resolve(code)));
  expect(rs).toBe(0);
  CurrentUser.getCurrentUser().signedIn(account, 'right pw', PermissionLevel.USER);
  await eventually('the stored token', () => mockSecrets.has('ResumeToken'), 2000);
  const token = mockSecrets.get('ResumeToken');
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  await blockAppAddress(account);

  // A network drop: the reconnect's handshake carries the token, and the re-login passes.
  const relogin = nextLoginCode();
  for (const socket of server.game.io.sockets.sockets.values()) socket.conn.close();
  expect(await relogin).toBe(0);
  expect(handshakeTokens()).toContain(token);

  // A server restart while the phone is away (the throttles start empty, so the pair is
  // blocked again), and the app's memory of the token gone: it is read from the store.
  const socket = ServerConnector.socket;
  socket?.io.reconnection(false);
  await server.stop();
  await server.restart();
  await blockAppAddress(account);
  forgetResumeTokenState();
  const afterRestart = nextLoginCode();
  socket?.io.reconnection(true);
  socket?.connect();
  expect(await afterRestart).toBe(0);
  expect(handshakeTokens()).toEqual([token]);
}, 30_000);

test('sign-out hands the token back to the server and forgets it on the phone', async () => {
  const token = mockSecrets.get('ResumeToken') ?? '';
  const owner = () =>
    server.stores.members.resumeTokenOwner(createHash('sha256').update(token).digest(), Date.now()).then((t) => t?.mid ?? null);
  expect(await owner()).toBe(server.memberIds[server.accounts.women[0]]);
  const answered = new Promise<number>((resolve) => ServerConnector._mapHandlers.set('logout', (rs) => resolve(rs)));
  UserService.getIns().Logout();
  expect(await answered).toBe(0);
  expect(mockSecrets.has('ResumeToken')).toBe(false);
  expect(await owner()).toBeNull();
});
