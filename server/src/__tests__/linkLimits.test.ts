// What one link, or one address, may hold on the server: unsent replies, queued commands, links.
import { ResultCode } from '@sefina/contract';

import { matchMembers } from '../../testing/matchMembers';
import { eventually } from '../../testing/poll';
import { withoutInternals } from '../../testing/serverLink';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { pause, signedIn, TestClient } from '../../testing/wireClient';
import { silentLogger } from '../util/log';

/**
 * Both steps are optional, so on a transport of another shape the pause below is skipped without
 * an error.
 */
interface RawTransport {
  ws?: { _socket?: { pause(): void } };
}

/**
 * Counts the sockets of all clients in the default namespace, so the test compares it with an
 * earlier count instead of looking for one link.
 */
const serverLinks = (server: TestServer) => server.game.io.of('/').sockets.size;

describe.each([
  ['Socket.IO internals', false],
  ['the public API', true],
])('a link that stops reading, measured through %s', (_, publicApi) => {
  let server: TestServer;
  // The warnings are kept because the reason for the close shows up only in the server's log; the
  // client just sees its link drop.
  const warnings: string[] = [];
  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', log: { ...silentLogger, warn: (msg) => warnings.push(msg) } });
    // A chat log that makes every getCtLog answer about 100 kB.
    const { member01, member02 } = server.memberIds;
    await matchMembers(server.stores, [[member01, member02]]);
    // 100 messages of about 993 characters come to roughly 99 kB, which the length check on the
    // first reply confirms to be above 90,000.
    for (let i = 0; i < 100; i++) await server.stores.chat.add(member01, member02, `${i} ${'x'.repeat(990)}`, '2026-01-01 20:00:00');
  });
  afterAll(() => server.close());

  it('is closed and its data freed before the server grows 300 MB', async () => {
    if (publicApi) void withoutInternals(server);
    const reader = await signedIn(server.url, 'member01', 'pw');
    const first = await reader.send('getCtLog', { MID: server.memberIds.member02 });
    expect(JSON.stringify(first.resp).length).toBeGreaterThan(90_000);
    // Client and server run in this one process, so its resident memory covers the replies piling
    // up for the paused reader.
    const before = process.memoryUsage().rss;
    // Stop reading, then ask within the rate limit for far more than the budget.
    (reader.socket.io.engine.transport as unknown as RawTransport).ws?._socket?.pause();
    const links = serverLinks(server);
    let peak = before;
    // 590 replies of about 100 kB would be some 59 MB of text. The loop ends early once the number
    // of links changes, since further sends would have no link to fill.
    for (let i = 0; i < 590 && serverLinks(server) === links; i++) {
      reader.sendRaw(JSON.stringify({ cmd: 'getCtLog', resp: { MID: server.memberIds.member02 } }));
      // Lets the server take the commands in, and the memory be sampled as it does.
      if (i % 20 === 0) {
        await pause(5);
        peak = Math.max(peak, process.memoryUsage().rss);
      }
    }
    await eventually('the link is closed', () => serverLinks(server) === links - 1);
    expect(warnings).toContain('security: link closed: not reading its replies');
    // The peak is compared, not the last sample: memory freed after the close would hide how far
    // the server had grown.
    expect(peak - before).toBeLessThan(300 * 1024 * 1024);
    reader.close();
  }, 30_000);
});

describe('link limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      password: 'pw',
      settings: { anonRate: { points: 5, seconds: 60 }, maxRateStrikes: 10, maxLinksPerAddress: 3, maxQueuedBytes: 4096 },
    });
  });
  afterAll(() => server.close());

  it('refuses a command over the rate at once, and closes a link that keeps on', async () => {
    // Each test in this block connects from a loopback address of its own, so links opened by one
    // do not use up the per-address allowance of another.
    const c = new TestClient(server.url, { localAddress: '127.0.5.1' });
    await c.connected();
    const closed = new Promise((resolve) => c.socket.once('disconnect', resolve));
    for (let i = 0; i < 5; i++) expect((await c.send('getPCrs')).rs).toBe(ResultCode.OK);
    expect((await c.send('getPCrs')).rs).toBe(ResultCode.SYS_ERRPR);
    // The refusal above and these twelve make 13 commands over the rate within the 60 seconds,
    // past the 10 strikes allowed. They go out raw because the link may close before they are
    // answered.
    for (let i = 0; i < 12; i++) c.sendRaw(JSON.stringify({ cmd: 'getPCrs', resp: {} }));
    await closed;
  });

  it('bounds the command queue in bytes', async () => {
    const c = new TestClient(server.url, { localAddress: '127.0.5.2' });
    await c.connected();
    // One such command is a little over 3,000 bytes, so two exceed the 4,096 byte queue. Four
    // commands stay below the five the rate allows, so a refusal here comes from the queue.
    const big = JSON.stringify({ cmd: 'getPCrs', resp: { pad: 'y'.repeat(3000) } });
    // Sent in one go, they arrive together: one fits the 4 kB queue, the others are refused.
    for (let i = 0; i < 4; i++) c.sendRaw(big);
    await eventually('four answers', () => c.all('getPCrs').length >= 4);
    const codes = c.all('getPCrs').map((r) => r.rs);
    // Only the presence of both codes is checked, since how many commands are refused depends on
    // how fast the queue empties.
    expect(codes).toContain(ResultCode.OK);
    expect(codes).toContain(ResultCode.SYS_ERRPR);
    c.close();
  });
});

describe('a link that never signs in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', settings: { anonLinkSeconds: 1 } });
  });
  afterAll(() => server.close());

  it('is closed after the deadline, while a signed-in link stays, until it signs out', async () => {
    const idle = new TestClient(server.url, { localAddress: '127.0.5.5' });
    await idle.connected();
    const member = await signedIn(server.url, 'member01', 'pw');
    const idleClosed = new Promise((resolve) => idle.socket.once('disconnect', resolve));
    await idleClosed;
    expect(member.socket.connected).toBe(true);
    // The listener is set before the logout is sent, because the close may follow the reply
    // immediately.
    const memberClosed = new Promise((resolve) => member.socket.once('disconnect', resolve));
    expect((await member.send('logout')).rs).toBe(ResultCode.OK);
    await memberClosed;
  });
});
