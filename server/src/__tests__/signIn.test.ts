/*
 * Runs sign-in and sign-out against a real test server over client links: the reply codes, the
 * brief throttle, what a link may do before and after, and which push token a sign-out silences.
 * One server and one log buffer serve the whole sign-in block, so each test takes accounts of its
 * own to keep blocks and failure counts from spilling over. The last test of that block reads
 * everything the earlier ones logged and must stay last. Where a reply cannot show the stored
 * state, a second SQLite connection reads or changes the members table directly. Password hashing
 * is tested by itself at the end, without a server.
 */
import Database from 'better-sqlite3';

import { ResultCode } from '@sefina/contract';

import { withFaked } from '../../testing/libraryClock';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { TestClient } from '../../testing/wireClient';
import { hashPassword, verifyPassword } from '../auth/password';
import type { Logger } from '../util/log';

describe('sign-in', () => {
  let server: TestServer;
  const lines: string[] = [];
  // Collects every level as one text line with its detail in JSON, so that the check for leaked
  // passwords sees the details as well as the messages.
  const capture: Logger = {
    error: (m, d) => lines.push(`${m} ${JSON.stringify(d ?? '')}`),
    warn: (m, d) => lines.push(`${m} ${JSON.stringify(d ?? '')}`),
    info: (m, d) => lines.push(`${m} ${JSON.stringify(d ?? '')}`),
    debug: (m, d) => lines.push(`${m} ${JSON.stringify(d ?? '')}`),
  };

  beforeAll(async () => {
    // Three failures are allowed within 60 seconds and a block lasts one second, short enough to
    // step over. The debug level matters too: it gives the log check at the end the fullest output
    // to search.
    server = await startTestServer({
      password: 'correct horse',
      log: capture,
      settings: { logLevel: 'debug', loginFailures: { points: 3, seconds: 60 }, loginBlockSeconds: 1 },
    });
  });
  afterAll(() => server.close());

  // The capitals in MEMBER02 show that account names match regardless of case. The last column is
  // the expected isAdmin flag; undefined marks the failures, where the reply body is not looked
  // at.
  it.each([
    ['member01', 'correct horse', ResultCode.OK, 0],
    ['MEMBER02', 'correct horse', ResultCode.OK, 0],
    ['admin', 'correct horse', ResultCode.OK, 1],
    ['nobody', 'correct horse', ResultCode.NO_THIS_USER, undefined],
    ['member03', 'wrong', ResultCode.PASSWORD_ERR, undefined],
    ['', '', ResultCode.NO_THIS_USER, undefined],
  ])('%s / %s answers %i', async (account, password, code, isAdmin) => {
    const c = new TestClient(server.url);
    const reply = await c.login(account, password);
    expect(reply.rs).toBe(code);
    if (isAdmin !== undefined) expect((reply.resp as { isAdmin: number }[])[0].isAdmin).toBe(isAdmin);
    c.close();
  });

  it('answers a blocked account with ACCOUNT_BLOCK once the password is right', async () => {
    // Sets the flag behind the server's back, through a connection of its own that is closed
    // before the sign-ins. The server must read the flag from the database at sign-in to notice
    // it.
    const raw = new Database(`${server.dataDir}/sefina.sqlite`);
    raw.prepare("UPDATE members SET Blocked = 1 WHERE Account = 'member05'").run();
    raw.close();
    const c = new TestClient(server.url);
    // A wrong password gets the ordinary answer, so the block shows only to someone who knows the
    // password.
    expect((await c.login('member05', 'wrong')).rs).toBe(ResultCode.PASSWORD_ERR);
    expect((await c.login('member05', 'correct horse')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
    // A blocked sign-in leaves the link anonymous.
    expect((await c.send('getRP')).rs).toBe(ResultCode.PERMISSION_DENIED);
    c.close();
  });

  it('throttles repeated wrong passwords briefly, then lets the owner in', async () => {
    const c = new TestClient(server.url);
    // The throttles' memory store reads Date.now() (see libraryClock).
    await withFaked('Date', async (pass) => {
      // These three failures use up the limit, so the fourth attempt is the first one refused.
      for (let i = 0; i < 3; i++) expect((await c.login('member07', 'guess')).rs).toBe(ResultCode.PASSWORD_ERR);
      // Over the limit the attempt is refused before any check, right password or not.
      expect((await c.login('member07', 'guess')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
      expect((await c.login('member07', 'correct horse')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
      // Moves the faked clock 1100 ms on, just past the one-second block, without really waiting.
      pass(1100);
      expect((await c.login('member07', 'correct horse')).rs).toBe(ResultCode.OK);
    });
    c.close();
  });

  it('a failed sign-in on a signed-in link signs it out', async () => {
    const c = new TestClient(server.url);
    expect((await c.login('member09', 'correct horse')).rs).toBe(ResultCode.OK);
    expect((await c.send('getRP')).rs).toBe(ResultCode.OK);
    // The attempt is for the very account the link is signed in as, and still ends that session: a
    // link does not fall back to its earlier identity.
    expect((await c.login('member09', 'nope')).rs).toBe(ResultCode.PASSWORD_ERR);
    expect((await c.send('getRP')).rs).toBe(ResultCode.PERMISSION_DENIED);
    c.close();
  });

  it('commands sent right behind loginSfn wait for the sign-in', async () => {
    const c = new TestClient(server.url);
    await c.connected();
    // Both waits are set up before anything is sent, so neither reply can slip past. The link is
    // already connected, which lets the two raw messages go out back to back.
    const login = c.next('loginSfn');
    const ready = c.next('getRP');
    c.sendRaw(JSON.stringify({ cmd: 'loginSfn', resp: { UserAccount: 'member11', UserPassword: 'correct horse' } }));
    c.sendRaw(JSON.stringify({ cmd: 'getRP', resp: {} }));
    expect((await login).rs).toBe(ResultCode.OK);
    // An anonymous link gets PERMISSION_DENIED for getRP, as other tests here show. OK therefore
    // means the command was held until the sign-in ahead of it had finished.
    expect((await ready).rs).toBe(ResultCode.OK);
    c.close();
  });

  it('logout makes the link anonymous and silences only the token this device registered', async () => {
    // Opens a fresh read-only connection for each look, so the row is what the server has
    // committed so far.
    const notifyOf = () => {
      const raw = new Database(`${server.dataDir}/sefina.sqlite`, { readonly: true });
      const row = raw.prepare("SELECT PushToken, Notify FROM members WHERE Account = 'member08'").get();
      raw.close();
      return row;
    };
    // A raw platform token is far longer than an Expo one.
    const phoneA = `fcm:${'a'.repeat(400)}`;
    const phoneB = 'ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]';
    const a = new TestClient(server.url);
    const b = new TestClient(server.url);
    expect((await a.login('member08', 'correct horse')).rs).toBe(ResultCode.OK);
    expect((await a.send('regNT', { UserToken: phoneA, Notify: 1 })).rs).toBe(ResultCode.OK);
    expect((await b.login('member08', 'correct horse')).rs).toBe(ResultCode.OK);

    // Phone A signs out while it still holds the member's token: pushes to it stop.
    expect((await a.send('logout', { UserToken: phoneA })).rs).toBe(ResultCode.OK);
    // The token stays in the row and only Notify drops to 0, so silencing does not erase the
    // registration.
    expect(notifyOf()).toEqual({ PushToken: phoneA, Notify: 0 });
    expect((await a.send('getRP')).rs).toBe(ResultCode.PERMISSION_DENIED);
    // Sign-out ends the session of its own link; the same member stays signed in on the other
    // phone.
    expect((await b.send('getRP')).rs).toBe(ResultCode.OK);

    // Phone B registered since: an old device's sign-out leaves B's token on.
    expect((await b.send('regNT', { UserToken: phoneB, Notify: 1 })).rs).toBe(ResultCode.OK);
    expect((await a.login('member08', 'correct horse')).rs).toBe(ResultCode.OK);
    expect((await a.send('logout', { UserToken: phoneA })).rs).toBe(ResultCode.OK);
    expect(notifyOf()).toEqual({ PushToken: phoneB, Notify: 1 });
    // Anonymous links may send it too; it changes nothing.
    expect((await a.send('logout')).rs).toBe(ResultCode.OK);
    a.close();
    b.close();
  });

  it('never writes the password or its hash to the log', () => {
    const text = lines.join('\n');
    expect(text).not.toContain('correct horse');
    expect(text).not.toContain('scrypt$');
    // Guards the two checks above against passing on an empty log: sign-in commands did reach it.
    expect(lines.some((l) => l.includes('loginSfn'))).toBe(true);
    // The throttle above left one security line naming the account and address, nothing more.
    const refused = lines.filter((l) => l.startsWith('security: sign-in refused'));
    // The throttle test was refused twice, once with a wrong and once with the right password, yet
    // a single line was written.
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatch(/"mid":\d+,"address":"[\d.:a-f]+"/);
  });
});

describe('password hashes', () => {
  it('verify only the right password and reject malformed hashes', async () => {
    const hash = await hashPassword('pässword', { logN: 10, r: 8, p: 1 });
    // The six fields are the scheme name, logN, r, p and two encoded values, the shape of the last
    // sample below.
    expect(hash.split('$')).toHaveLength(6);
    await expect(verifyPassword('pässword', hash)).resolves.toBe(true);
    // Differs from the right password only in the umlaut, so a hash that dropped or folded accents
    // would wrongly accept it.
    await expect(verifyPassword('password', hash)).resolves.toBe(false);
    await expect(verifyPassword('pässword', 'plain-text')).resolves.toBe(false);
    // Well formed, but with 40 in the place of logN. With r at 8, scrypt would need 2^50 bytes for
    // that, so the answer has to be a plain false, neither an exception nor an attempt to compute
    // it.
    await expect(verifyPassword('x', 'scrypt$40$8$1$AA$AA')).resolves.toBe(false);
  });
});
