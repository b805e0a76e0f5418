// The connector against a real Socket.IO server in this process.
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { ResultCode } from '@sefina/contract';

import { eventually } from '../../../server/testing/poll';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { I18n } from '../../shell/I18n';
import { spyAlerts } from '../../testing/alerts';
import { captureDebugLines } from '../../testing/debugLines';
import { eachTest } from '../../testing/eachTest';
import { pointConnectorAt, resetConnector, startSocketServer, type TestSocketServer } from '../../testing/socketServer';
import { linkSnapshot } from '../linkState';
import { ServerConnector } from '../ServerConnector';

/**
 * Replaced before every test, so the connection and command counts below start from nothing each
 * time. Connections are numbered from 1: the first link is 1, and the one after a drop is 2.
 */
let server: TestSocketServer;
const log = eachTest(captureDebugLines);

// The order matters: the server's address exists only once it has started, and the connector must
// be pointed at it before a test calls Connect.
beforeEach(async () => {
  CurrentUser.getCurrentUser().init();
  // The account service installs its RequestLogin here; this one speaks the same command.
  ServerConnector.fnRequestLogin = (account, password) =>
    ServerConnector.Send('loginSfn', { UserAccount: account, UserPassword: password });
  server = await startSocketServer();
  // Every login is answered with code 0 and one row, so the reconnect tests follow a successful
  // sign-in.
  server.onCommand('loginSfn', (_resp, reply) => reply(0, [{ isAdmin: 0 }]));
  pointConnectorAt(server.url);
});

afterEach(async () => {
  // The connector is reset while the server is still up. In the other order its live socket would
  // see a drop and could start reconnecting in the middle of the cleanup.
  resetConnector();
  await server.close();
});

/**
 * Connect returns before the link is up, so this polls the socket for up to 5 seconds. Tests about
 * the time before the link is up, or about a link that never comes up, call Connect directly
 * instead.
 */
async function connected(onFirstConnect?: () => void, onFirstError?: () => void): Promise<void> {
  ServerConnector.Connect(onFirstConnect, onFirstError);
  await eventually('connect', () => ServerConnector.socket?.connected === true, 5000);
}

/**
 * Only fills in the kept account, password and permission; no loginSfn goes out here. The
 * connector picks these values up at the next reconnect, so a test has to drop the link to see a
 * login.
 */
function signIn(account: string, password: string): void {
  const user = CurrentUser.getCurrentUser();
  user.Account = account;
  user.bakUserPwd = password;
  user.Permission = PermissionLevel.USER;
}

test('sends before the link is up arrive in order, a missing body as {}', async () => {
  ServerConnector.Connect();
  ServerConnector.Send('getPCrs');
  ServerConnector.Send('getAL', { Phase: 1 });
  ServerConnector.Send('getPS');
  // Waiting for the last command is enough: if an earlier one were late or lost, the ordered
  // comparison below would fail.
  await server.waitForCommand('getPS');
  expect(server.received.map((r) => [r.cmd, r.resp])).toEqual([
    ['getPCrs', {}],
    ['getAL', { Phase: 1 }],
    ['getPS', {}],
  ]);
  // The envelope is a JSON text, not a structured Socket.IO object.
  expect(typeof server.received[0].raw).toBe('string');
  expect(log.lines[0]).toBe(`connect init, url = ${server.url}`);
});

// Without a Connect there is no queue to wait in: the command is gone, unlike one sent after
// Connect but before the link is up.
test('Send before Connect drops the command without a socket', () => {
  ServerConnector.Send('getRP');
  expect(ServerConnector.socket).toBeUndefined();
  expect(ServerConnector._pendingSends).toHaveLength(0);
});

test('every reconnect signs in once with the kept account and password; first-connect runs once', async () => {
  const onFirstConnect = jest.fn();
  const onFirstError = jest.fn();
  await connected(onFirstConnect, onFirstError);
  expect(onFirstConnect).toHaveBeenCalledTimes(1);
  // Not signed in yet: the first connect sends no login.
  expect(server.commands('loginSfn')).toHaveLength(0);

  signIn('member01', 's3cret-pw');
  // Drop 1 waits for connection 2 and login 1, drop 2 for connection 3 and login 2. Waiting for
  // the login before the next drop keeps that drop from cutting it off.
  for (let drop = 1; drop <= 2; drop += 1) {
    server.dropConnections();
    await server.waitForConnections(drop + 1, 8000);
    await server.waitForCommand('loginSfn', drop);
  }
  // waitForCommand shows only that enough logins came. The pause gives a surplus one time to
  // arrive, so the exact list below can catch it.
  await new Promise((r) => setTimeout(r, 200));

  const logins = server.commands('loginSfn');
  expect(logins.map((l) => l.connection)).toEqual([2, 3]);
  for (const login of logins) expect(login.resp).toEqual({ UserAccount: 'member01', UserPassword: 's3cret-pw' });
  expect(onFirstConnect).toHaveBeenCalledTimes(1);
  expect(onFirstError).not.toHaveBeenCalled();
  expect(log.lines.filter((l) => l === 'Disconnected Socket!')).toHaveLength(2);
  expect(log.lines.filter((l) => l === 'User reconnect to server.')).toHaveLength(2);
  // The password travels in the login body, so the whole debug log is searched for it.
  expect(log.lines.join('\n')).not.toContain('s3cret-pw');
}, 20000);

test('a send made during a drop arrives after the re-login on the new connection', async () => {
  await connected();
  signIn('member02', 'pw-2');
  server.dropConnections();
  // The client notices the drop a little after the server makes it. Sending earlier could put the
  // commands on the dying socket instead of in the queue.
  await eventually('drop', () => ServerConnector.socket?.connected === false, 3000);
  ServerConnector.Send('getPS');
  ServerConnector.Send('getAL', { Phase: 1 });
  // What the connection notice shows: the link down, two commands waiting.
  expect(linkSnapshot()).toMatchObject({ up: false, waiting: 2 });
  await server.waitForCommand('getAL', 1, 8000);
  // The login comes first although both commands were sent before it: on a new connection it
  // passes the queue, which then goes out in its own order.
  expect(server.received.map((r) => [r.cmd, r.connection])).toEqual([
    ['loginSfn', 2],
    ['getPS', 2],
    ['getAL', 2],
  ]);
  expect(linkSnapshot()).toMatchObject({ up: true, waiting: 0 });
}, 15000);

test('after sign-out the reconnect signs nobody in', async () => {
  await connected();
  signIn('member03', 'pw-3');
  CurrentUser.getCurrentUser().resetForSignOut();
  server.dropConnections();
  await server.waitForConnections(2, 8000);
  // Serves as a marker. A re-login goes ahead of other commands on a new connection, so once this
  // one has arrived a login would already be in the list.
  ServerConnector.Send('getPCrs');
  await server.waitForCommand('getPCrs', 1, 3000);
  expect(server.commands('loginSfn')).toHaveLength(0);
}, 15000);

test('a second Connect only logs; its callbacks never run', async () => {
  await connected();
  const socket = ServerConnector.socket;
  // One mock stands in for both callbacks, so a single check covers them.
  const again = jest.fn();
  ServerConnector.Connect(again, again);
  await new Promise((r) => setTimeout(r, 100));
  expect(ServerConnector.socket).toBe(socket);
  expect(again).not.toHaveBeenCalled();
  // One line comes from connected() and one from the second Connect, while the server still counts
  // a single connection.
  expect(log.lines.filter((l) => l.startsWith('connect init, url = '))).toHaveLength(2);
  expect(server.connectionCount).toBe(1);
});

test('bad replies and a throwing handler are logged and dropped; the link keeps working', async () => {
  const got: [number, unknown][] = [];
  ServerConnector.RegHandler('getCtLog', () => {
    throw new Error('handler broke');
  });
  ServerConnector.RegHandler('getPLog', (rs, resp) => got.push([rs, resp]));
  await connected();

  server.pushRaw('{not json');
  server.pushRaw(JSON.stringify({ rs: 0, resp: {} }));
  server.pushRaw({ cmd: 'getPLog', rs: 0, resp: 'an object, not a text' });
  server.push('getCtLog', 0, {});
  server.push('getUIntro', 0, {});
  server.push('getPLog', -4, [1, 2]);
  // The good reply is pushed last and messages keep their order, so its arrival means the five
  // before it have been dealt with.
  await eventually('good reply', () => got.length === 1, 3000);

  expect(got).toEqual([[-4, [1, 2]]]);
  const exceptions = log.lines.filter((l) => l.startsWith('Excpetion on execute handler:\n'));
  // The four are the broken JSON, the reply without a cmd, the object sent in place of a text, and
  // the throwing handler. The unregistered getUIntro gets its own log line instead.
  expect(exceptions).toHaveLength(4);
  expect(exceptions.some((l) => l.includes('handler broke'))).toBe(true);
  expect(log.lines).toContain('There is no handler for the command [getUIntro].');

  // Sending still works on the same connection.
  ServerConnector.Send('getRP');
  await server.waitForCommand('getRP');
  expect(server.connectionCount).toBe(1);
});

test('a reply without a readable code reaches its handler as a failure', async () => {
  const got: number[] = [];
  ServerConnector.RegHandler('getPR', (rs, _resp) => {
    got.push(rs);
  });
  await connected();
  // A missing rs becomes -1, so it can't pass for the success code 0; the text '-3' is read as the
  // number -3.
  server.pushRaw(JSON.stringify({ cmd: 'getPR', resp: {} }));
  server.pushRaw(JSON.stringify({ cmd: 'getPR', rs: '-3', resp: {} }));
  await eventually('replies', () => got.length === 2, 3000);
  expect(got).toEqual([-1, -3]);
});

test('a second handler for a command replaces the first', async () => {
  const first = jest.fn();
  const second = jest.fn();
  ServerConnector.RegHandler('getPList', first);
  ServerConnector.RegHandler('getPList', second);
  // The duplicate is logged at registration, before any connection exists.
  expect(log.lines).toContain('The command [getPList] is duplicate in register handlers.');
  await connected();
  server.push('getPList', 0, { x: 1 });
  await eventually('second handler', () => second.mock.calls.length === 1, 3000);
  expect(second).toHaveBeenCalledWith(0, { x: 1 });
  expect(first).not.toHaveBeenCalled();
});

test('the first-error callback runs once however often the connection fails', async () => {
  // A port nobody listens on.
  const probe = createServer();
  // Port 0 lets the system pick a free port. It is read while the probe listens, because a closed
  // server has no address, and the probe is then closed so that connections are refused.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  pointConnectorAt(`http://127.0.0.1:${port}`);

  const onFirstConnect = jest.fn();
  const onFirstError = jest.fn();
  ServerConnector.Connect(onFirstConnect, onFirstError);
  // Two errors are needed: after a single one, a callback that ran on every failure would look the
  // same.
  await eventually('two errors', () => log.lines.filter((l) => l.startsWith('error : ')).length >= 2, 8000);
  expect(onFirstError).toHaveBeenCalledTimes(1);
  expect(onFirstConnect).not.toHaveBeenCalled();
}, 15000);

test('a full server shows one alert and is tried again until it lets the app in', async () => {
  const alerts = spyAlerts();
  const refusals = 3;
  let tries = 0;
  // Runs for each connection attempt. With refusals at 3, tries 1 to 3 get the SERVER_FULL error
  // and try 4 is let in, hence the expected count of 4.
  server.io.use((_socket, next) => {
    tries += 1;
    if (tries > refusals) return next();
    next(Object.assign(new Error('server full'), { data: { rs: ResultCode.SERVER_FULL } }));
  });
  // Three waits of 20 ms fit easily into the 5 seconds connected() allows; at 5000 ms each they
  // would not.
  ServerConnector.retryAfterRefusalMs = 20;
  try {
    await connected();
    expect(tries).toBe(refusals + 1);
    expect(alerts.messages()).toEqual([I18n.t('msg.serverFull')]);
  } finally {
    // The delay is a static field that later tests share, so it is put back even when a check
    // fails.
    ServerConnector.retryAfterRefusalMs = 5000;
    alerts.restore();
  }
});
