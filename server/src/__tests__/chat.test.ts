/*
 * Runs one server and three signed-in clients through the chat commands: sending, the push to the
 * addressee, the log, the list of last messages and the refusals. Only member01 and member02 are
 * made a match, so the third client stands for a member who gets nothing of their talk. The cases
 * share the stored messages and must run in order: the log case adds the answer to the first
 * case's message, and the list case expects that answer as the last one.
 */
import { ResultCode } from '@sefina/contract';

import { matchMembers } from '../../testing/matchMembers';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { settledAll, signedIn, TestClient } from '../../testing/wireClient';

describe('chat between two members', () => {
  let server: TestServer;
  let she: TestClient;
  let he: TestClient;
  let third: TestClient;
  let sheId: number;
  let heId: number;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    await matchMembers(server.stores, [[server.memberIds.member01, server.memberIds.member02]]);
    she = await signedIn(server.url, 'member01', 'pw');
    he = await signedIn(server.url, 'member02', 'pw');
    third = await signedIn(server.url, 'member04', 'pw');
    sheId = server.memberIds.member01;
    heId = server.memberIds.member02;
  });
  afterAll(async () => {
    for (const c of [she, he, third]) c.close();
    await server.close();
  });

  it('a message reaches the addressee as "getCtMsg", with the sender taken from the link', async () => {
    const incoming = he.next('getCtMsg');
    expect((await she.send('sdCtMsg', { MID: heId, Msg: '嗨，很高興認識你' })).rs).toBe(ResultCode.OK);
    const push = await incoming;
    expect(push.resp).toEqual({ MID: sheId, Msg: '嗨，很高興認識你', Time: expect.stringMatching(/Z$/), Name: '小雨' });
    // Both links settle before the zero counts are taken; checked right away, a stray push still
    // under way would go unnoticed.
    await settledAll(third, she);
    expect(third.all('getCtMsg')).toHaveLength(0);
    expect(she.all('getCtMsg')).toHaveLength(0);
  });

  it('the log holds both sides, newest first, for either member', async () => {
    await he.send('sdCtMsg', { MID: sheId, Msg: '我也是！' });
    const log = await she.send('getCtLog', { MID: heId });
    expect(log.resp.data.map((m) => [m.MID, m.Msg])).toEqual([
      [heId, '我也是！'],
      [sheId, '嗨，很高興認識你'],
    ]);
    // A member of the same party who is no match of his reads no log of his.
    expect((await third.send('getCtLog', { MID: heId })).rs).toBe(ResultCode.CHAT_NOT_MATCHED);
  });

  it('lists the last message of each conversation', async () => {
    const last = await she.send('getLtMsg');
    expect(last.resp.data).toEqual([expect.objectContaining({ Peer: heId, Msg: '我也是！', Name: '冠宇' })]);
  });

  // The literal IDs rest on the seeding order: 1 is the administrator and 2 is member01, the
  // sender herself.
  it.each([
    ['an empty text', { MID: 3, Msg: '   ' }, ResultCode.UNKNOW_ERR],
    ['a text over the cap', { MID: 3, Msg: 'x'.repeat(1001) }, ResultCode.UNKNOW_ERR],
    ['a message to oneself', { MID: 2, Msg: 'hi' }, ResultCode.UNKNOW_ERR],
    ['a member that does not exist', { MID: 4242, Msg: 'hi' }, ResultCode.NO_THIS_USER],
    ['the administrator', { MID: 1, Msg: 'hi' }, ResultCode.NO_THIS_USER],
  ])('refuses %s', async (_name, body, code) => {
    expect((await she.send('sdCtMsg', body)).rs).toBe(code);
  });
});
