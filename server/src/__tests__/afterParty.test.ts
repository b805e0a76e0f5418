import { ResultCode } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../testing/engines';
import { eventually } from '../../testing/poll';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, type TestClient } from '../../testing/wireClient';
import { RESULT_READY_TEXT } from '../push/phonePush';
import { recordingPushSender, type PushMessage, type PushSender } from '../push/pushSender';

const DAY = 24 * 60 * 60 * 1000;

// One party of six present members: 01 and 02 pick each other; 03 picks 04 (paired, one-sided);
// 05 picks 02 (no pair with him) and 06 picks 05.
const PICKS: Record<string, string[]> = {
  member01: ['member02'],
  member02: ['member01'],
  member03: ['member04'],
  member04: [],
  member05: ['member02'],
  member06: ['member05'],
};

describe.each(BACK_ENDS)('after the party (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  let now = Date.now();
  const sent: PushMessage[] = [];
  const sender: PushSender = {
    name: 'test',
    async send(messages) {
      sent.push(...messages);
      return recordingPushSender.send(messages);
    },
  };
  const links = new Map<string, TestClient>();
  const id = (account: string) => server.memberIds[account];
  const link = async (account: string) => {
    const c = await signedIn(server.url, account, 'pw');
    links.set(account, c);
    return c;
  };
  const client = (account: string) => links.get(account) as TestClient;
  const leave = async (account: string) => {
    client(account).close();
    links.delete(account);
    await eventually(`${account} offline`, () => !server.game.services.presence.isOnline(id(account)));
  };
  const settled = () => server.game.services.phone.idle();
  const send = (from: string, to: string, Msg = 'hi') => client(from).send('sdCtMsg', { MID: id(to), Msg });

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', clock: () => now, pushSender: sender, ...(await engine.serverOptions()) });
    admin = await signedIn(server.url, 'admin', 'pw');
    for (const account of Object.keys(PICKS)) await link(account);
    // Devices: 01 (online all along), 03 with the switch on, 04 with it off.
    for (const [account, notify] of [
      ['member01', 1],
      ['member03', 1],
      ['member04', 0],
    ] as const)
      expect((await client(account).send('regNT', { UserToken: `ExponentPushToken[${account}]`, Notify: notify })).rs).toBe(ResultCode.OK);
    const PID = server.partyId;
    for (const step of ['admSPM', 'admPS', 'admPPF'] as const) expect((await admin.send(step, { PID })).rs).toBe(ResultCode.OK);
    for (const [account, picks] of Object.entries(PICKS)) {
      if (picks.length === 0) expect((await client(account).send('partyCI')).rs).toBe(ResultCode.OK);
      else expect((await client(account).send('partyPFS', { Impression: JSON.stringify(picks.map(id)) })).rs).toBe(ResultCode.OK);
    }
    // The word back opens only at the end.
    expect((await client('member01').send('sdFb', { PID, Rating: 5, Comment: '' })).rs).toBe(ResultCode.FEEDBACK_CLOSED);
    await leave('member03');
    await leave('member04');
    expect((await admin.send('admPR', { PID })).rs).toBe(ResultCode.OK);
    await settled();
  });
  afterAll(async () => {
    for (const c of [admin, ...links.values()]) c.close();
    await server.close();
  });

  it('"results are ready" reaches the phones of members without a link only, and never with the switch off', async () => {
    expect(sent.map((m) => [m.token, m.body, m.data])).toEqual([
      ['ExponentPushToken[member03]', RESULT_READY_TEXT, { kind: 'result', PID: server.partyId }],
    ]);
    const outbox = await server.stores.outbox.list(server.partyId);
    expect(outbox.map((r) => [r.mid, r.status])).toEqual([[id('member03'), 'recorded']]);
  });

  it('chat: matches both ways, strangers of the party refused, the administrator always; "new message" to a phone without a link', async () => {
    sent.length = 0;
    await link('member04');
    // Paired (one-sided pick): 04 writes to 03, who has no link: her phone is told who wrote.
    expect((await send('member04', 'member03')).rs).toBe(ResultCode.OK);
    await link('member03');
    expect((await send('member03', 'member04')).rs).toBe(ResultCode.OK);
    // 04 has no link now, but his switch is off.
    await leave('member04');
    expect((await send('member03', 'member04')).rs).toBe(ResultCode.OK);
    await settled();
    expect(sent.map((m) => [m.token, m.data])).toEqual([['ExponentPushToken[member03]', { kind: 'chat', MID: id('member04') }]]);

    // Mutual likes, both ways, pushed over the link.
    const incoming = client('member02').next('getCtMsg');
    expect((await send('member01', 'member02', '嗨')).rs).toBe(ResultCode.OK);
    expect((await incoming).resp).toMatchObject({ MID: id('member01'), Msg: '嗨' });
    expect((await send('member02', 'member01')).rs).toBe(ResultCode.OK);
    // 05 liked 02 but is not his pair nor liked back; 06 and 01 share the party only.
    for (const [from, to] of [
      ['member05', 'member02'],
      ['member02', 'member05'],
      ['member06', 'member01'],
    ]) {
      expect([from, to, (await send(from, to)).rs]).toEqual([from, to, ResultCode.CHAT_NOT_MATCHED]);
      expect((await client(from).send('getCtLog', { MID: id(to) })).rs).toBe(ResultCode.CHAT_NOT_MATCHED);
    }
    // Profiles keep the shared-party rule.
    expect((await client('member05').send('getOInfo', { MID: id('member02') })).rs).toBe(ResultCode.OK);
    // The administrator writes to anyone; the member may answer.
    const adminId = (await admin.send('getUInfo', { UserAccount: 'admin' })).resp.MID;
    expect((await admin.send('sdCtMsg', { MID: id('member05'), Msg: '謝謝參加' })).rs).toBe(ResultCode.OK);
    expect((await client('member05').send('sdCtMsg', { MID: adminId, Msg: '謝謝' })).rs).toBe(ResultCode.OK);
  });

  it('unread counts per peer until the conversation is read', async () => {
    const unread = await client('member02').send('getUnread');
    expect(unread.resp).toEqual({ total: 1, peers: [{ MID: id('member01'), count: 1 }] });
    expect((await client('member02').send('rdCtMsg', { MID: id('member01') })).rs).toBe(ResultCode.OK);
    expect((await client('member02').send('getUnread')).resp).toEqual({ total: 0, peers: [] });
  });

  it('a block stops chat both ways, is listed, and an unblock opens it again', async () => {
    expect((await client('member02').send('blockM', { MID: id('member01') })).rs).toBe(ResultCode.OK);
    expect((await send('member01', 'member02')).rs).toBe(ResultCode.CHAT_NOT_MATCHED);
    expect((await send('member02', 'member01')).rs).toBe(ResultCode.CHAT_NOT_MATCHED);
    const list = await client('member02').send('getBlkL');
    expect(list.resp).toEqual([expect.objectContaining({ MID: id('member01'), nickName: expect.any(String) })]);
    expect((await client('member01').send('getBlkL')).resp).toEqual([]);
    // A block survives a new sign-in (it is stored, not held by the link).
    client('member02').close();
    await link('member02');
    expect((await send('member02', 'member01')).rs).toBe(ResultCode.CHAT_NOT_MATCHED);
    // Nobody blocks an id they cannot see.
    expect((await client('member02').send('blockM', { MID: 999_999 })).rs).toBe(ResultCode.NO_THIS_USER);
    expect((await client('member02').send('unblkM', { MID: id('member01') })).rs).toBe(ResultCode.OK);
    expect((await send('member01', 'member02')).rs).toBe(ResultCode.OK);
  });

  it('the word back: once per member and party, only from those who took part, averaged for the organiser and in the CSV', async () => {
    const PID = server.partyId;
    expect((await admin.send('admPE', { PID })).rs).toBe(ResultCode.OK);
    const outsider = await link('member07');
    expect((await client('member01').send('sdFb', { PID, Rating: 5, Comment: '很棒的一晚' })).rs).toBe(ResultCode.OK);
    expect((await client('member01').send('sdFb', { PID, Rating: 1, Comment: 'again' })).rs).toBe(ResultCode.FEEDBACK_DONE);
    expect((await client('member02').sendOffContract('sdFb', { PID, Rating: '2', Comment: '' })).rs).toBe(ResultCode.OK);
    for (const body of [
      { PID, Rating: 0, Comment: '' },
      { PID, Rating: 6, Comment: '' },
      { PID, Rating: 4, Comment: 'x'.repeat(501) },
    ])
      expect((await client('member03').send('sdFb', body)).rs).toBe(ResultCode.UNKNOW_ERR);
    // Confirmed but never present: no result, no word back.
    expect((await outsider.send('sdFb', { PID, Rating: 4, Comment: '' })).rs).toBe(ResultCode.FEEDBACK_CLOSED);
    expect((await client('member01').send('admGFb', { PID })).rs).toBe(ResultCode.PERMISSION_DENIED);
    const summary = await admin.send('admGFb', { PID });
    expect(summary.resp).toMatchObject({ PID, count: 2, average: 3.5 });
    expect(summary.resp.comments.map((c) => [c.Rating, c.Comment])).toEqual([
      [5, '很棒的一晚'],
      [2, ''],
    ]);
    const csv = await admin.send('admEC', { PID });
    expect(csv.resp.csv).toContain('活動評價,人數,2,平均,3.5\r\n評分,意見,時間\r\n5,很棒的一晚,');
  });

  it('keeps the result in the party log for RESULT_HISTORY_DAYS, the live flow for a day', async () => {
    const PID = server.partyId;
    const history = async (account: string) => (await client(account).send('getPHist')).resp;
    const kept = async (account: string) => (await client(account).send('getPR', { PID })).rs;
    expect(await history('member01')).toEqual([expect.objectContaining({ PID, ended: 1, rated: 1 })]);
    expect(await history('member03')).toEqual([expect.objectContaining({ PID, ended: 1, rated: 0 })]);
    expect(await history('member07')).toEqual([]);
    expect(await kept('member07')).toBe(ResultCode.UNKNOW_ERR);
    const start = now;
    for (const [days, inLog] of [
      [2, true],
      [89, true],
      [91, false],
    ] as const) {
      now = start + days * DAY;
      expect([days, (await history('member01')).length]).toEqual([days, inLog ? 1 : 0]);
      const result = await client('member01').send('getPR', { PID });
      expect([days, result.rs]).toEqual([days, inLog ? ResultCode.OK : ResultCode.UNKNOW_ERR]);
      if (inLog) expect(result.resp.matchMid).toBe(id('member02'));
      // The live party state lets go after a day.
      expect((await client('member01').send('getPS')).resp).toEqual({});
    }
  });
});
