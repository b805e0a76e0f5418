import { ResultCode, type CommandName } from '@sefina/contract';

import { withFaked } from '../../testing/libraryClock';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, TestClient, type PidCommand } from '../../testing/wireClient';

describe('bad input gets a result code, never a crash or a half-written change', () => {
  let server: TestServer;
  let member: TestClient;
  let admin: TestClient;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    member = await signedIn(server.url, 'member01', 'pw');
    admin = await signedIn(server.url, 'admin', 'pw');
  });
  afterAll(async () => {
    member.close();
    admin.close();
    await server.close();
  });

  it.each([
    ['text that is not JSON', 'not json {', ''],
    ['a JSON array', '[1,2]', ''],
    ['a number', 42, ''],
    ['an object instead of text', { cmd: 'getRP', resp: {} }, ''],
    ['an unknown cmd', JSON.stringify({ cmd: 'dropTables', resp: {} }), 'dropTables'],
    ['a cmd that only the server sends', JSON.stringify({ cmd: 'partyR', resp: {} }), 'partyR'],
    ['a missing field', JSON.stringify({ cmd: 'getOInfo', resp: {} }), 'getOInfo'],
    ['a mistyped field', JSON.stringify({ cmd: 'getOInfo', resp: { MID: { $gt: 0 } } }), 'getOInfo'],
    ['a body that is not an object', JSON.stringify({ cmd: 'getOInfo', resp: 'x' }), 'getOInfo'],
    ['an id given as SQL', JSON.stringify({ cmd: 'getOInfo', resp: { MID: '1 OR 1=1' } }), 'getOInfo'],
    ['too many ids', JSON.stringify({ cmd: 'getMOInfo', resp: { MMID: Array(500).fill(1), Flag: 'x' } }), 'getMOInfo'],
    ['a body over the size cap', JSON.stringify({ cmd: 'updateUI', resp: { MID: 2, Intro: 'x'.repeat(20_000) } }), 'updateUI'],
    [
      'a hobby text that is not JSON',
      JSON.stringify({ cmd: 'updateUD', resp: { MID: 2, NickName: 'a', JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: '[1' } }),
      'updateUD',
    ],
    [
      'four hobbies',
      JSON.stringify({
        cmd: 'updateUD',
        resp: { MID: 2, NickName: 'a', JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: '[101,102,103,201]' },
      }),
      'updateUD',
    ],
    [
      'a job code out of range',
      JSON.stringify({ cmd: 'updateUD', resp: { MID: 2, NickName: 'a', JobType: 99, BloodType: 1, HopeRelationship: 1, Hobby: '[]' } }),
      'updateUD',
    ],
  ])('%s', async (_name, payload, cmd) => {
    const reply = member.next(cmd as CommandName);
    member.sendRaw(payload);
    expect((await reply).rs).toBe(ResultCode.UNKNOW_ERR);
  });

  it('the profile is unchanged after the rejected edits', async () => {
    const me = await member.send('getUInfo', { UserAccount: 'member01' });
    expect(me.resp).toMatchObject({ nickName: '小雨', jobType: 7, hobby: '[601,802,1003]' });
  });

  // Here the envelope is well formed and the fault sits one level deeper, in the JSON text carried
  // by Impression. That text has to be parsed and checked separately from the command body.
  it.each([
    ['not an array', '{"a":1}'],
    ['not JSON', '[12,'],
    ['six picks', '[1,2,3,4,5,6]'],
    ['repeated ids', '[3,3]'],
    ['texts instead of ids', '["3"]'],
  ])('an Impression that is %s', async (_name, text) => {
    const reply = await member.send('partyPFS', { Impression: text });
    expect(reply.rs).toBe(ResultCode.UNKNOW_ERR);
  });

  it.each(['admPS', 'admGPP', 'admSPM', 'admMR', 'admPR'])('%s for a party that does not exist', async (cmd) => {
    expect((await admin.send(cmd as PidCommand, { PID: 999 })).rs).toBe(ResultCode.UNKNOW_ERR);
  });

  it('a broadcast to unknown registration states', async () => {
    // One unknown state spoils the whole list: 2 is a valid state, yet '2,9' is refused instead of
    // being sent to the state 2 members. In the next line both numbers are valid and the separator
    // is what fails.
    expect((await admin.send('brdMsg', { PID: server.partyId, PartyRegistered: '2,9', Msg: 'x' })).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await admin.send('brdMsg', { PID: server.partyId, PartyRegistered: '2;4', Msg: 'x' })).rs).toBe(ResultCode.UNKNOW_ERR);
  });

  it('a frame above the transport cap closes only that link', async () => {
    const c = new TestClient(server.url);
    await c.connected();
    const gone = new Promise((resolve) => c.socket.once('disconnect', resolve));
    // The body of 20,000 characters above still gets an answer; at 100,000 characters the frame is
    // cut off by the transport, so a disconnect is awaited instead of a reply.
    c.sendRaw('x'.repeat(100_000));
    await gone;
    expect((await member.send('getRP')).rs).toBe(ResultCode.OK);
  });

  it('a flood of commands is answered as busy, and the link recovers', async () => {
    const s = await startTestServer({ password: 'pw', settings: { memberRate: { points: 5, seconds: 1 } } });
    const c = await signedIn(s.url, 'member02', 'pw');
    // The link's rates read performance.now() (see libraryClock).
    await withFaked('performance', async (pass) => {
      const replies = await Promise.all(Array.from({ length: 8 }, () => c.send('getPS')));
      const codes = replies.map((r) => r.rs);
      expect(codes.filter((rs) => rs === ResultCode.SYS_ERRPR).length).toBeGreaterThan(0);
      pass(1100);
      expect((await c.send('getPS')).rs).toBe(ResultCode.OK);
    });
    c.close();
    await s.close();
  });

  it('refuses a browser page from a foreign origin, accepts its own origin and no origin', async () => {
    const foreign = new TestClient(server.url, { origin: 'http://evil.example' });
    await expect(foreign.connected()).rejects.toBeDefined();
    foreign.close();
    const own = new TestClient(server.url, { origin: server.url });
    await own.connected();
    own.close();
    const app = new TestClient(server.url);
    await app.connected();
    app.close();
  });

  it('never takes the Host header as an origin, and lets dev-server pages in only in development mode', async () => {
    // Turns the connection attempt into a boolean: a rejected connected() gives true, a fulfilled
    // one false. The client is closed either way, so no link is left behind.
    const refused = async (url: string, origin: string, headers?: Record<string, string>) => {
      const c = new TestClient(url, { origin, headers });
      const outcome = await c.connected().then(
        () => false,
        () => true,
      );
      c.close();
      return outcome;
    };
    // Origin and Host agree here, down to the real port. A check that compared one with the other
    // would accept the page, so a refusal shows that the accepted origins do not come from the
    // request.
    const rebinding = `evil.example:${server.port}`;
    expect(await refused(server.url, `http://${rebinding}`, { host: rebinding })).toBe(true);
    expect(await refused(server.url, 'http://localhost:8081')).toBe(true);

    // No password is passed because nobody signs in; the origin is judged while connecting. The
    // same localhost page that was refused above must now get in, which pins the difference to
    // devMode.
    const dev = await startTestServer({ settings: { publicOrigins: ['https://party.example'], devMode: true } });
    expect(await refused(dev.url, 'https://party.example')).toBe(false);
    expect(await refused(dev.url, 'http://localhost:8081')).toBe(false);
    // With a public origin named, the server's own address is not one.
    expect(await refused(dev.url, dev.url)).toBe(true);
    await dev.close();
  });
});
