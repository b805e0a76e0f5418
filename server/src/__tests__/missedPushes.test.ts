/*
 * Checks how a member who was away still gets the pushes that matter, without getting them twice.
 * After a short drop, Socket.IO's connection state recovery replays what was sent meanwhile on the
 * same session. After a longer absence, or on a new link, the sign-in itself delivers what is
 * still current. The tests move the party from an administrator's link while the member is away,
 * then count the copies that arrive, mostly after a further sign-in. A forced drop must be seen by
 * the server before the push is sent, or it could go out on the old link.
 */
import { ResultCode } from '@sefina/contract';

import { eventually } from '../../testing/poll';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { settledAll, signedIn, TestClient } from '../../testing/wireClient';

/** Until the server has seen the member's link drop. */
const droppedAtServer = (server: TestServer, account: string) =>
  eventually(`${account} offline at the server`, () => !server.game.services.presence.isOnline(server.memberIds[account]));

describe('pushes a member was not there for', () => {
  let server: TestServer;
  let admin: TestClient;

  // A fresh server for each test, because a party's phase and the record of what was delivered
  // would carry over into the next one.
  beforeEach(async () => {
    server = await startTestServer({ password: 'pw' });
    admin = await signedIn(server.url, 'admin', 'pw');
  });
  afterEach(async () => {
    admin.close();
    await server.close();
  });

  it('a member without a connection gets the current phase once at the next sign-in', async () => {
    expect((await admin.send('admPS', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    expect((await admin.send('admPPF', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    const late = new TestClient(server.url);
    // The waiter is set before the login, as the push may arrive together with the login's reply.
    const push = late.next('partyPF');
    expect((await late.login('member01', 'pw')).rs).toBe(ResultCode.OK);
    await push;
    // Only the current phase: the start it also missed is obsolete.
    expect(late.all('partyS')).toHaveLength(0);
    // Signing in again (the app does so on every reconnect) does not repeat it.
    await late.login('member01', 'pw');
    // Waits for the link to go quiet; without it the count below could be taken before a wrongly
    // repeated push had arrived.
    await late.settled();
    expect(late.all('partyPF')).toHaveLength(1);
    late.close();
  });

  it('"partyR" reaches a member who was away exactly once, also across sign-ins on new links', async () => {
    await admin.send('admPS', { PID: server.partyId });
    // Only present members are paired: the organiser marks a woman and a man present.
    for (const who of ['member01', 'member02']) await admin.send('admMP', { PID: server.partyId, MID: server.memberIds[who], Present: 1 });
    await admin.send('admPR', { PID: server.partyId });
    const first = new TestClient(server.url);
    const push = first.next('partyR');
    await first.login('member02', 'pw');
    expect((await push).resp).toEqual([expect.objectContaining({ matchMid: expect.any(Number) })]);
    first.close();
    // A new client has no session to recover, so here only what the server remembers about the
    // delivery can prevent a second result.
    const second = await signedIn(server.url, 'member02', 'pw');
    await second.settled();
    expect(second.all('partyR')).toHaveLength(0);
    second.close();
  });

  it('a link that drops briefly gets the pushes sent meanwhile through recovery, and no repeat at re-login', async () => {
    const member = new TestClient(server.url, { reconnection: true });
    await member.login('member03', 'pw');
    expect(member.socket.recovered).toBe(false);
    // Closing the engine underneath looks like a lost network, so the client reconnects on its
    // own. Closing the socket itself would be a deliberate disconnect, with neither reconnection
    // nor recovery.
    member.socket.io.engine.close();
    await droppedAtServer(server, 'member03');
    await admin.send('admPS', { PID: server.partyId });
    const replayed = member.next('partyS', 8000);
    await replayed;
    expect(member.socket.recovered).toBe(true);
    // The recovered link still knows who it is; the app's re-login on reconnect changes nothing.
    expect((await member.send('getPS')).resp).toMatchObject({ progress: 1, impression: 0 });
    await member.login('member03', 'pw');
    await member.settled();
    // One copy in total, counting the replay and the sign-in after it: a replayed push must count
    // as delivered.
    expect(member.all('partyS')).toHaveLength(1);
    member.close();
  }, 15_000);

  it('a personal "partyR" sent while a link is briefly away is replayed through recovery, once', async () => {
    await admin.send('admPS', { PID: server.partyId });
    for (const who of ['member01', 'member02']) await admin.send('admMP', { PID: server.partyId, MID: server.memberIds[who], Present: 1 });
    const other = await signedIn(server.url, 'member01', 'pw');
    const member = new TestClient(server.url, { reconnection: true });
    await member.login('member02', 'pw');
    member.socket.io.engine.close();
    await droppedAtServer(server, 'member02');
    const live = other.next('partyR');
    // Both waiters are set before the pairing, and the longer limit leaves the dropped link time
    // to reconnect.
    const replayed = member.next('partyR', 8000);
    await admin.send('admPR', { PID: server.partyId });
    // The link still here gets only its own result; the one away gets its own on recovery.
    expect((await live).resp).toEqual([expect.objectContaining({ matchMid: server.memberIds.member02 })]);
    expect((await replayed).resp).toEqual([expect.objectContaining({ matchMid: server.memberIds.member01 })]);
    expect(member.socket.recovered).toBe(true);
    await member.login('member02', 'pw');
    await settledAll(member, other);
    expect(member.all('partyR')).toHaveLength(1);
    expect(other.all('partyR')).toHaveLength(1);
    member.close();
    other.close();
  }, 15_000);

  it('when recovery is not possible, the re-login rejoins the party and catches up', async () => {
    // Uses a server of its own, since the short recovery window would make the recovery tests
    // depend on timing.
    const s = await startTestServer({ password: 'pw', settings: { recoverySeconds: 1 } });
    const a = await signedIn(s.url, 'admin', 'pw');
    const member = new TestClient(s.url, { reconnection: true });
    await member.login('member05', 'pw');
    // Back well after the 1 s recovery window has closed, also on a busy machine.
    member.socket.io.reconnectionDelay(3000);
    member.socket.io.reconnectionDelayMax(3000);
    // With no random spread and equal minimum and maximum, the first reconnect attempt comes 3 s
    // after the drop, against a window of 1 s.
    member.socket.io.randomizationFactor(0);
    member.socket.io.engine.close();
    await droppedAtServer(s, 'member05');
    await a.send('admPS', { PID: s.partyId });
    await new Promise<void>((resolve) => member.socket.once('connect', () => resolve()));
    expect(member.socket.recovered).toBe(false);
    await member.settled();
    // A link that could not be recovered is a new, unauthenticated one, so connecting alone brings
    // nothing; the push comes with the login below.
    expect(member.all('partyS')).toHaveLength(0);
    const caught = member.next('partyS');
    await member.login('member05', 'pw');
    await caught;
    // Back in the party's room: the next phase arrives live.
    const live = member.next('partyPF');
    await a.send('admPPF', { PID: s.partyId });
    await live;
    member.close();
    a.close();
    await s.close();
  }, 15_000);
});
