// Who gets a place on a crowded server: idle anonymous links from many addresses against members
// signing in, a server full of members, and the links one account may hold. Small caps stand in
// for the defaults so each flood stays a few hundred links.
import WebSocket from 'ws';

import { ResultCode } from '@sefina/contract';

import { eventually } from '../../testing/poll';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedInFrom, TestClient } from '../../testing/wireClient';
import { linkSource } from '../net/linkSource';

/** A raw Engine.IO WebSocket that never sends anything, not even the namespace connect. */
function idleLink(port: number, localAddress: string): Promise<WebSocket> {
  // Resolves on an error as well, so a refused link is simply one that isn't open and doesn't make
  // the whole flood fail.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=4&transport=websocket`, { localAddress });
    ws.once('open', () => resolve(ws));
    ws.once('error', () => resolve(ws));
  });
}

const until = (check: () => boolean, what: string) => eventually(what, check, 4000);

/**
 * Hears only a disconnect that comes after this call, so it must be called before the step that
 * pushes the link out.
 */
const closed = (c: TestClient) => new Promise<void>((resolve) => c.socket.once('disconnect', () => resolve()));

describe('a flood of idle links', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Which cap binds depends on the flood's shape. Five anonymous links from each of 20 addresses
    // would be 100; within one /24 the prefix cap cuts that to 12, and over twenty /24s the
    // server-wide cap for anonymous links cuts it to 30. That leaves half of the 60 places for
    // signed-in links.
    server = await startTestServer({
      password: 'pw',
      settings: { maxLinks: 60, maxLinksPerAddress: 20, maxAnonLinks: 30, maxAnonLinksPerAddress: 5, maxAnonLinksPerPrefix: 12 },
    });
  });
  afterAll(() => server.close());

  // 20 addresses × 8 links: twice the whole server, from one network or from twenty.
  it.each([
    ['one /24', (a: number) => `127.0.8.${a + 1}`, 12],
    ['twenty /24s', (a: number) => `127.8.${a + 1}.1`, 30],
  ])('from %s keeps its share, and a member and the administrator from a fresh address sign in', async (_name, addressOf, share) => {
    // Signed in ahead of the flood, this link must still answer afterwards.
    const before = await signedInFrom(server.url, server.accounts.women[1], 'pw', '127.0.9.9');
    const flood = (
      await Promise.all(
        Array.from({ length: 20 }, (_, a) => Promise.all(Array.from({ length: 8 }, () => idleLink(server.port, addressOf(a))))),
      )
    ).flat();
    const open = () => flood.filter((ws) => ws.readyState === WebSocket.OPEN).length;
    // Links over the share may open first and be closed a little later, so the count is polled
    // until it has come down.
    await until(() => open() <= share, `down to ${share} flood links`);

    // These two come while the flood holds its full share. Each starts as an anonymous link
    // itself, so it must get a place before it can sign in.
    const member = await signedInFrom(server.url, server.accounts.women[0], 'pw', '127.9.0.1');
    const admin = await signedInFrom(server.url, server.accounts.admin, 'pw', '127.9.0.1');
    for (const c of [before, member, admin]) expect((await c.send('getRP')).rs).toBe(ResultCode.OK);
    for (const c of [before, member, admin]) c.close();
    for (const ws of flood) ws.terminate();
  });

  it("gives a crowded address's newest link the place of its oldest anonymous one, never of a signed-in one", async () => {
    const at = '127.0.11.1';
    const member = await signedInFrom(server.url, server.accounts.men[0], 'pw', at);
    const anon = Array.from({ length: 5 }, () => new TestClient(server.url, { localAddress: at }));
    for (const c of anon) await c.connected();
    // The five anonymous links fill the address's allowance, so the next one must push one out.
    // The signed-in member at the same address takes none of those five places.
    const oldestGone = closed(anon[0]);
    const newest = new TestClient(server.url, { localAddress: at });
    await newest.connected();
    await oldestGone;
    expect(anon.slice(1).every((c) => c.socket.connected)).toBe(true);
    expect((await member.send('getRP')).rs).toBe(ResultCode.OK);
    for (const c of [member, newest, ...anon]) c.close();
  });
});

describe('a server full of members', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With four places and four members signed in below, nothing is left for a newcomer to
    // displace.
    server = await startTestServer({ password: 'pw', settings: { maxLinks: 4, maxAnonLinks: 2 } });
  });
  afterAll(() => server.close());

  it('tells a new link it is full, and lets it in once a member signs out', async () => {
    const { women, men } = server.accounts;
    // One at a time: with two anonymous places, a third handshake at once would take the first's.
    const members: TestClient[] = [];
    for (const [i, account] of [women[0], women[1], men[0], men[1]].entries())
      members.push(await signedInFrom(server.url, account, 'pw', `127.0.12.${i + 1}`));
    const refused = new TestClient(server.url, { localAddress: '127.0.12.9' });
    const error = (await refused.connected().catch((err: unknown) => err)) as Error & { data?: { rs?: number } };
    expect(error.message).toBe('server full');
    expect(error.data?.rs).toBe(ResultCode.SERVER_FULL);

    // Signed out, a link is anonymous again and gives its place to a newcomer.
    expect((await members[3].send('logout')).rs).toBe(ResultCode.OK);
    // The sign-out alone leaves the link open. It is the newcomer's arrival that closes it, so the
    // wait is set before that sign-in.
    const signedOutGone = closed(members[3]);
    const newcomer = await signedInFrom(server.url, men[2], 'pw', '127.0.12.10');
    await signedOutGone;
    for (const c of [...members, refused, newcomer]) c.close();
  });
});

describe('the links of one account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', settings: { maxLinksPerAccount: 2 } });
  });
  afterAll(() => server.close());

  it('refuses a sign-in over the cap with its own code, closing none, until one signs out', async () => {
    const account = server.accounts.women[2];
    const phones = [
      await signedInFrom(server.url, account, 'pw', '127.0.13.1'),
      await signedInFrom(server.url, account, 'pw', '127.0.13.2'),
    ];
    const third = new TestClient(server.url, { localAddress: '127.0.13.3' });
    await third.connected();
    expect((await third.login(account, 'pw')).rs).toBe(ResultCode.TOO_MANY_DEVICES);
    // The refused link stays connected but anonymous: it gets an answer, a denial, rather than
    // being cut off, and can sign in later over the same link.
    expect((await third.send('getRP')).rs).toBe(ResultCode.PERMISSION_DENIED);
    // A link already holding its place signs in again; the others are untouched.
    expect((await phones[0].login(account, 'pw')).rs).toBe(ResultCode.OK);
    for (const p of phones) expect((await p.send('getRP')).rs).toBe(ResultCode.OK);

    // Signing out frees the account's place although the link itself stays open, so the third
    // phone gets in at once.
    expect((await phones[1].send('logout')).rs).toBe(ResultCode.OK);
    expect((await third.login(account, 'pw')).rs).toBe(ResultCode.OK);
    for (const c of [...phones, third]) c.close();
  });
});

describe('the network a link is counted in', () => {
  // IPv4 links are counted by /24 and IPv6 links by /64. Other spellings of one address must come
  // out the same, or it would get several allowances: the mapped form becomes plain IPv4, and IPv6
  // is written out in full without leading zeros. Text that is no address stands for itself in
  // both fields.
  it.each([
    ['10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
    ['::ffff:10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
    ['2001:db8:1:2:3::4', '2001:db8:1:2:3:0:0:4', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2:0:0:0:9', '2001:db8:1:2::/64'],
    ['not an address', 'not an address', 'not an address'],
  ])('%s', (remote, address, prefix) => {
    expect(linkSource(remote)).toEqual({ address, prefix });
  });
});
