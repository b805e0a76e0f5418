// The sign-in oracle, closed: a blocked pair or address refuses every password, the right one
// too; only a device's resume token for that account lets it through, and sign-out, a wrong
// password and a password change take that away. Real sockets from distinct 127.0.x.y
// addresses; counts are bounded.
import { createHash } from 'node:crypto';

import { ResultCode } from '@sefina/contract';

import { eventually } from '../../testing/poll';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { resumeTokenIn, TestClient } from '../../testing/wireClient';
import type { Logger } from '../util/log';

const address = (n: number) => `127.0.${Math.floor(n / 200) + 1}.${(n % 200) + 2}`;

/**
 * Opens a link bound to the local address `at` and waits for the connection, without signing in. A
 * resume token, if given, belongs to the link and goes along with its later sign-ins.
 */
async function linkFrom(url: string, at: string, resume?: string, reconnection = false): Promise<TestClient> {
  const c = new TestClient(url, { localAddress: at, resume, reconnection });
  await c.connected();
  return c;
}

/** Signs in from `at` and returns the link with the token it was given. */
async function device(server: TestServer, account: string, at: string): Promise<{ link: TestClient; token: string }> {
  const link = await linkFrom(server.url, at);
  const reply = await link.login(account, 'right pw');
  const token = resumeTokenIn(reply);
  // Throws instead of using expect because this is setup: a test that goes on without a token
  // would fail later for a misleading reason.
  if (reply.rs !== ResultCode.OK || !token) throw new Error(`sign-in of ${account} gave ${reply.rs}`);
  return { link, token };
}

/** Five wrong passwords from `at`: the (account, address) pair is blocked from then on. */
async function blockPair(server: TestServer, account: string, at: string): Promise<void> {
  const c = await linkFrom(server.url, at);
  // The five failures are answered as plain wrong passwords; the sixth attempt is the first to be
  // refused as blocked. Calls must use an account and address with no failures yet, or the block
  // would come early and the loop would fail.
  for (let i = 0; i < 5; i++) expect((await c.login(account, `guess ${i}`)).rs).toBe(ResultCode.PASSWORD_ERR);
  expect((await c.login(account, 'guess')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
  c.close();
}

/** The code one sign-in with the right password gets from a fresh link of `at`. */
async function rightPasswordFrom(server: TestServer, account: string, at: string, resume?: string): Promise<number> {
  // Uses a new link each time, so nothing from an earlier sign-in can help: the outcome depends on
  // the account, the address and the optional token.
  const c = await linkFrom(server.url, at, resume);
  const { rs } = await c.login(account, 'right pw');
  c.close();
  return rs;
}

describe('the sign-in oracle', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The address limit of 12 sits above the five failures that block a pair, so one blockPair
    // call leaves its address open for other accounts. The window of an hour keeps failures from
    // expiring during the tests.
    server = await startTestServer({ password: 'right pw', settings: { loginAddressFailures: { points: 12, seconds: 3600 } } });
  });
  afterAll(() => server.close());

  it('a blocked pair refuses every guess and the right password, of an account signed in just now', async () => {
    const account = server.accounts.admin;
    const owner = await device(server, account, address(1));
    await blockPair(server, account, address(2));
    // A burst from the blocked address, the right password last on every link: nothing gets in.
    const links = await Promise.all(Array.from({ length: 10 }, () => linkFrom(server.url, address(2))));
    const codes = await Promise.all(
      links.map(async (c) => {
        const seen: number[] = [];
        for (let i = 0; i < 10; i++) seen.push((await c.login(account, i === 9 ? 'right pw' : `burst ${i}`)).rs);
        return seen;
      }),
    );
    // The set folds the 100 codes into distinct values, so a single OK or PASSWORD_ERR would show
    // up as a second member.
    expect(new Set(codes.flat())).toEqual(new Set([ResultCode.ACCOUNT_BLOCK]));
    links.forEach((c) => c.close());

    // The owner's device, back through the same address with its token, is let in and keeps its token.
    const phone = await linkFrom(server.url, address(2), owner.token);
    const reply = await phone.login(account, 'right pw');
    expect(reply.rs).toBe(ResultCode.OK);
    expect(resumeTokenIn(reply)).toBe(owner.token);
    // An admin command proves the link really is signed in as the account, not merely answered OK.
    expect((await phone.send('admGPL')).rs).toBe(ResultCode.OK);
    // ... and the pair stays blocked for everyone else behind that address.
    expect(await rightPasswordFrom(server, account, address(2))).toBe(ResultCode.ACCOUNT_BLOCK);
    phone.close();
    owner.link.close();
  });

  // The middle column is the token itself, except for 'member', which marks the case where a real
  // token of someone else is fetched in the test. The last column picks the address.
  it.each([
    ['another account', 'member', 10],
    ['a malformed one', 'x'.repeat(43), 11],
    ['an unknown one', 'A'.repeat(43), 12],
  ])('a token of %s does not help', async (_label, which, n) => {
    const account = server.accounts.women[0];
    // Each case from its own address, so only the pair is blocked, never the address.
    const at = address(n);
    await blockPair(server, account, at);
    // This token is genuine and current but was given to another account, from an address that has
    // no failures. It shows that a token counts for its own account and nothing else.
    const token = which === 'member' ? (await device(server, server.accounts.men[0], address(9))).token : which;
    expect(await rightPasswordFrom(server, account, at, token)).toBe(ResultCode.ACCOUNT_BLOCK);
  });

  it('a blocked address refuses the right password of an account it never tried, unless the device has its token', async () => {
    const account = server.accounts.women[1];
    // The token has to be obtained before the spraying and from another address, as address 21
    // will refuse a sign-in without one afterwards.
    const owner = await device(server, account, address(20));
    owner.link.close();
    const sprayer = await linkFrom(server.url, address(21));
    // Twelve failures over many accounts block the address itself.
    const others = [...server.accounts.men, ...server.accounts.women.slice(2)];
    // One wrong password per account keeps every pair far below its own limit of five. Entries 0
    // to 11 use up the twelve points of the address, so entry 12 is refused although its account
    // was not tried from here before.
    for (const [i, other] of others.slice(0, 12).entries()) await sprayer.login(other, `spray ${i}`);
    expect((await sprayer.login(others[12], 'spray')).rs).toBe(ResultCode.ACCOUNT_BLOCK);
    sprayer.close();
    expect(await rightPasswordFrom(server, account, address(21))).toBe(ResultCode.ACCOUNT_BLOCK);
    expect(await rightPasswordFrom(server, account, address(21), owner.token)).toBe(ResultCode.OK);
  });

  it.each([
    ['a wrong password sent with it', 'wrong'],
    ['a sign-out on its link', 'logout'],
    ['a password change', 'password'],
  ])('%s retires the token', async (_label, how) => {
    // The position in the list gives each case its own account (women 2 to 4) and its own blocked
    // address (31 to 33), so that no case inherits a block or a retired token from another.
    const n = ['wrong', 'logout', 'password'].indexOf(how);
    const account = server.accounts.women[2 + n];
    const owner = await device(server, account, address(30));
    const at = address(31 + n);
    // With the pair blocked, the token is the one thing that can still let this address in, so the
    // final sign-in tells whether it is alive.
    await blockPair(server, account, at);
    if (how === 'wrong') {
      const c = await linkFrom(server.url, at, owner.token);
      // PASSWORD_ERR and not ACCOUNT_BLOCK: the token got this attempt past the block and the
      // password was really checked. That same failure costs the device its token.
      expect((await c.login(account, 'stale pw')).rs).toBe(ResultCode.PASSWORD_ERR);
      c.close();
    } else if (how === 'logout') {
      // The sign-out goes over the owner's own link and names no token; the server has to know
      // which one belongs to the link.
      expect((await owner.link.send('logout')).rs).toBe(ResultCode.OK);
    } else {
      // Calls the store directly and leaves the password as it was. The right password below is
      // therefore still right, and its refusal can only come from the lost token.
      await server.stores.members.revokeAllSessions(server.memberIds[account]);
    }
    owner.link.close();
    expect(await rightPasswordFrom(server, account, at, owner.token)).toBe(ResultCode.ACCOUNT_BLOCK);
  });
});

describe('a recovered session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ password: 'right pw' });
  });
  afterAll(() => server.close());

  /** Drops the link's transport and waits until the server has seen the member go. */
  async function drop(c: TestClient, mid: number): Promise<void> {
    // Closing the engine under the socket looks like a lost network. A disconnect() on the socket
    // itself would count as deliberate, and the client would not reconnect.
    c.socket.io.engine.close();
    // Whatever the test does next must happen while the member is away, so it waits for the
    // server's presence and not for the client's own view.
    await eventually(`${mid} offline at the server`, () => !server.game.services.presence.isOnline(mid));
  }

  it.each([
    ['nothing happened meanwhile', 'none', ResultCode.OK],
    ['the account signed out on another link', 'logout', ResultCode.PERMISSION_DENIED],
    ['the password was changed', 'password', ResultCode.PERMISSION_DENIED],
  ])(
    'comes back signed in only while no sign-out or password change came between: %s',
    async (_label, what, code) => {
      const account = server.accounts.men[3 + ['none', 'logout', 'password'].indexOf(what)];
      const mid = server.memberIds[account];
      // The link carries no resume token, so coming back signed in can only be the work of session
      // recovery.
      const link = await linkFrom(server.url, address(40), undefined, true);
      expect((await link.login(account, 'right pw')).rs).toBe(ResultCode.OK);
      // Registered before the drop, because the client may be back before the steps in between are
      // done. The first connect has already fired by now, so this catches the reconnection.
      const back = new Promise<void>((resolve) => link.socket.once('connect', () => resolve()));
      await drop(link, mid);
      if (what === 'logout') {
        const other = await device(server, account, address(41));
        expect((await other.link.send('logout')).rs).toBe(ResultCode.OK);
        other.link.close();
      } else if (what === 'password') {
        await server.stores.members.revokeAllSessions(mid);
      }
      await back;
      // Socket.IO recovers the connection in all three cases. Whether the member is still signed
      // in is decided apart from that, which getRP shows without a new sign-in.
      expect(link.socket.recovered).toBe(true);
      expect((await link.send('getRP')).rs).toBe(code);
      link.close();
    },
    15_000,
  );
});

describe('push tokens', () => {
  it('have one owner: a new registration takes the token over', async () => {
    const server = await startTestServer({ password: 'right pw' });
    const [she, he] = [server.accounts.women[0], server.accounts.women[1]];
    const token = 'ExponentPushToken[shared0000000000000000]';
    const a = await device(server, she, address(50));
    const b = await device(server, he, address(51));
    expect((await a.link.send('regNT', { UserToken: token, Notify: 1 })).rs).toBe(ResultCode.OK);
    expect((await b.link.send('regNT', { UserToken: token, Notify: 1 })).rs).toBe(ResultCode.OK);
    const targets = await server.stores.members.pushTargets([server.memberIds[she], server.memberIds[he]]);
    // Filtering by the token and listing the members who hold it shows both halves at once: the
    // second account has it and the first no longer does.
    expect(targets.filter((t) => t.token === token).map((t) => t.mid)).toEqual([server.memberIds[he]]);
    // The old owner's sign-out with the token leaves the new owner's pushes on.
    expect((await a.link.send('logout', { UserToken: token })).rs).toBe(ResultCode.OK);
    expect((await server.stores.members.pushTargets([server.memberIds[he]]))[0]).toMatchObject({ token, notify: true });
    a.link.close();
    b.link.close();
    await server.close();
  });
});

describe('the security log', () => {
  it('counts the refusals it folds, per account and address', async () => {
    // The server reads this variable as its clock, so time stands still until the test adds to it
    // and all refusals before that fall in the same minute.
    let now = Date.parse('2026-05-01T12:00:00Z');
    const lines: { msg: string; detail: Record<string, unknown> }[] = [];
    // Errors and warnings land in one list in the order they came; lines without a detail get an
    // empty object, so reading a field of it cannot throw.
    const push = (msg: string, detail?: unknown) => lines.push({ msg, detail: (detail ?? {}) as Record<string, unknown> });
    const log: Logger = { error: push, warn: push, info: () => undefined, debug: () => undefined };
    const server = await startTestServer({ password: 'right pw', clock: () => now, log });
    const account = server.accounts.men[9];
    await blockPair(server, account, address(60));
    const c = await linkFrom(server.url, address(60));
    for (let i = 0; i < 30; i++) await c.login(account, `guess ${i}`);
    // Steps past the minute. The next refusal then brings out the folded count of 30 and gets a
    // line of its own, which makes three lines for 32 refusals.
    now += 61_000;
    await c.login(account, 'one more');
    c.close();
    const refused = lines.filter((l) => l.msg.startsWith('security: sign-in refused: too many failures for this account'));
    // The first refusal (in blockPair), 30 folded behind it, then the next minute's first.
    expect(refused.map((l) => l.detail.repeats)).toEqual([undefined, 30, undefined]);
    expect(refused[1].msg).toContain('(30 more in the last minute)');
    expect(refused[1].detail).toMatchObject({ mid: server.memberIds[account], address: address(60) });
    await server.close();
  });
});

describe('a returning device', () => {
  it('keeps its token without a write within the hour, and renews its lifetime after it', async () => {
    let now = Date.parse('2026-05-01T12:00:00Z');
    const server = await startTestServer({ password: 'right pw', clock: () => now, settings: { resumeTokenDays: 30 } });
    const account = server.accounts.women[3];
    const { link, token } = await device(server, account, address(70));
    link.close();
    // The store finds a token by its SHA-256 digest, so the test hashes the token it was given
    // before looking it up.
    const hash = createHash('sha256').update(token).digest();
    // Asks with the current fake time on each call; a token without an owner gives undefined.
    const expiry = async () => (await server.stores.members.resumeTokenOwner(hash, now))?.expiresAt;
    const issued = await expiry();
    // The steps add up: the first return is 59 minutes after the token was issued, the second 2
    // hours 59 minutes after it. The first must leave the expiry as issued, the second must set it
    // to 30 days from that moment.
    for (const [later, renewed] of [
      [59 * 60_000, false],
      [2 * 3600_000, true],
    ] as const) {
      now += later;
      const c = await linkFrom(server.url, address(70), token);
      const reply = await c.login(account, 'right pw');
      c.close();
      expect([reply.rs, resumeTokenIn(reply)]).toEqual([ResultCode.OK, token]);
      expect(await expiry()).toBe(renewed ? now + 30 * 24 * 3600_000 : issued);
    }
    await server.close();
  });
});
