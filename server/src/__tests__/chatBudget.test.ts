// The chat flood of one account over many links, scaled down: the account's budget, the budget
// towards one addressee and the day's quota hold whatever the number of links. The budgets refill
// over an hour here, so nothing drips back in while a test runs.
import { ResultCode } from '@sefina/contract';

import { matchMembers } from '../../testing/matchMembers';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, signedInFrom, TestClient } from '../../testing/wireClient';

const PASSWORD = 'pw';
const LINKS = 8;

async function linksOf(server: TestServer, account: string, clients: TestClient[]): Promise<TestClient[]> {
  const links = await Promise.all(Array.from({ length: LINKS }, (_, i) => signedInFrom(server.url, account, PASSWORD, `127.0.3.${i + 1}`)));
  clients.push(...links);
  return links;
}

/** Every link sends one message to each addressee, all at once; the result codes, counted. */
async function flood(links: TestClient[], to: number[], rounds: number): Promise<Record<number, number>> {
  const sends = links.flatMap((c) =>
    Array.from({ length: rounds }, (_, r) => to.map((mid) => c.send('sdCtMsg', { MID: mid, Msg: `flood ${r}` }))).flat(),
  );
  const counts: Record<number, number> = {};
  for (const reply of await Promise.all(sends)) counts[reply.rs] = (counts[reply.rs] ?? 0) + 1;
  return counts;
}

/** The women 01, 03, 05 are matches of the men 02 … 12, so they may chat. */
const matchAll = (server: TestServer) => {
  const { memberIds: m } = server;
  const women = [m.member01, m.member03, m.member05];
  const men = [m.member02, m.member04, m.member06, m.member08, m.member10, m.member12];
  return matchMembers(
    server.stores,
    women.flatMap((w) => men.map((h) => [w, h] as const)),
  );
};

describe('chat budgets', () => {
  let server: TestServer;
  const clients: TestClient[] = [];
  const sentBy = (account: string) => server.stores.chat.sentSince(server.memberIds[account], '');

  beforeAll(async () => {
    server = await startTestServer({
      password: PASSWORD,
      // Eight links of one account: more than the default cap on links per account.
      settings: { maxLinksPerAccount: 10, chatRate: { points: 10, seconds: 3600 }, chatPairRate: { points: 4, seconds: 3600 } },
    });
    await matchAll(server);
  });
  afterAll(async () => {
    for (const c of clients) c.close();
    await server.close();
  });

  it('one account on many links stores no more than its budget, spread over addressees', async () => {
    const links = await linksOf(server, 'member01', clients);
    const to = ['member02', 'member04', 'member06', 'member08', 'member10', 'member12'].map((a) => server.memberIds[a]);
    expect(await flood(links, to, 1)).toEqual({ [ResultCode.OK]: 10, [ResultCode.CHAT_TOO_FAST]: LINKS * to.length - 10 });
    expect(await sentBy('member01')).toBe(10);
    // Another account's budget is its own.
    const other = await signedIn(server.url, 'member05', PASSWORD);
    clients.push(other);
    expect((await other.send('sdCtMsg', { MID: to[0], Msg: 'hi' })).rs).toBe(ResultCode.OK);
  });

  it('towards one addressee the pair budget holds, and the pushes with it', async () => {
    const links = await linksOf(server, 'member03', clients);
    const target = await signedIn(server.url, 'member02', PASSWORD);
    clients.push(target);
    const heId = server.memberIds.member02;
    expect(await flood(links, [heId], 5)).toEqual({ [ResultCode.OK]: 4, [ResultCode.CHAT_TOO_FAST]: LINKS * 5 - 4 });
    // The account has budget left for someone else.
    expect((await links[0].send('sdCtMsg', { MID: server.memberIds.member04, Msg: 'hi' })).rs).toBe(ResultCode.OK);
    expect(await sentBy('member03')).toBe(5);
    // The addressee got a push for each stored message only (a reply comes after the pushes before it).
    await target.send('getLtMsg');
    expect(target.all('getCtMsg').filter((e) => (e.resp as { MID: number }).MID === server.memberIds.member03)).toHaveLength(4);
  });
});

describe('the daily chat quota', () => {
  // 23:58 in UTC+8.
  let now = Date.parse('2027-01-03T15:58:00.000Z');
  let server: TestServer;
  const clients: TestClient[] = [];

  beforeAll(async () => {
    server = await startTestServer({
      password: PASSWORD,
      clock: () => now,
      settings: {
        maxLinksPerAccount: 10,
        chatDailyMessages: 3,
        chatRate: { points: 100, seconds: 1 },
        chatPairRate: { points: 100, seconds: 1 },
      },
    });
    await matchAll(server);
  });
  afterAll(async () => {
    for (const c of clients) c.close();
    await server.close();
  });

  it('holds over all links at once, and a new day (UTC+8) starts a new count', async () => {
    const links = await linksOf(server, 'member01', clients);
    const heId = server.memberIds.member02;
    expect(await flood(links, [heId], 1)).toEqual({ [ResultCode.OK]: 3, [ResultCode.CHAT_DAILY_LIMIT]: LINKS - 3 });
    now += 60_000; // 23:59
    expect((await links[0].send('sdCtMsg', { MID: heId, Msg: 'still today' })).rs).toBe(ResultCode.CHAT_DAILY_LIMIT);
    now += 60_000; // 00:00 the next day
    expect((await links[0].send('sdCtMsg', { MID: heId, Msg: 'a new day' })).rs).toBe(ResultCode.OK);
    // Only what was stored counts: the refused messages are nowhere.
    const log = await links[1].send('getCtLog', { MID: heId });
    expect(log.resp.data.map((m) => m.Msg)).toEqual(['a new day', 'flood 0', 'flood 0', 'flood 0']);
  });
});
