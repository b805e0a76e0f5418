import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ResultCode } from '@sefina/contract';

import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, TestClient } from '../../testing/wireClient';
import { expoPushSender } from '../push/pushSender';
import { silentLogger } from '../util/log';

describe('broadcasts and push registration', () => {
  let server: TestServer;
  let admin: TestClient;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    admin = await signedIn(server.url, 'admin', 'pw');
  });
  afterAll(async () => {
    admin.close();
    await server.close();
  });

  it('records the message for the members selected by registration state', async () => {
    const she = await signedIn(server.url, 'member01', 'pw');
    expect((await she.send('regNT', { UserToken: 'ExponentPushToken[abc]', Notify: 1 })).rs).toBe(ResultCode.OK);
    she.close();

    // Nobody is checked in (4) before the retrieval; everyone is confirmed (2).
    expect((await admin.send('brdMsg', { PID: server.partyId, PartyRegistered: '4', Msg: '開始選擇' })).resp).toMatchObject({
      recipients: 0,
    });
    const reply = await admin.send('brdMsg', {
      PID: server.partyId,
      PartyRegistered: '2,4',
      Msg: '活動即將開始',
    });
    expect(reply.rs).toBe(ResultCode.OK);
    expect(reply.resp).toMatchObject({ recipients: 24, queued: 1 });
    await server.game.services.broadcaster.idle();
    const rows = await server.stores.outbox.list(server.partyId);
    expect(rows).toHaveLength(24);
    expect(rows.filter((r) => r.status === 'recorded').map((r) => r.mid)).toEqual([server.memberIds.member01]);
    expect(rows.filter((r) => r.status === 'no-device')).toHaveLength(23);
    expect(new Set(rows.map((r) => r.msg))).toEqual(new Set(['活動即將開始']));
  });

  it('a member who switched notifications off is not sent to', async () => {
    const she = await signedIn(server.url, 'member01', 'pw');
    await she.send('regNT', { UserToken: 'ExponentPushToken[abc]', Notify: 0 });
    she.close();
    const reply = await admin.send('brdMsg', { PID: server.partyId, PartyRegistered: '2', Msg: 'x' });
    expect(reply.resp.queued).toBe(0);
  });
});

describe('the Expo push sender', () => {
  it('posts in batches of 100 and records each ticket', async () => {
    const bodies: unknown[][] = [];
    const auth: (string | undefined)[] = [];
    // Stands in for the push service: it collects the body chunks, parses them when the request
    // ends, and notes the batch and its authorization header.
    const api = createServer((req: IncomingMessage, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString()));
      req.on('end', () => {
        const batch = JSON.parse(text) as { to: string }[];
        bodies.push(batch);
        auth.push(req.headers.authorization);
        res.setHeader('content-type', 'application/json');
        // The tickets carry no id, so their position in data is the one link back to the messages.
        // They must be returned in the order of the batch, or a failure would be blamed on another
        // message.
        res.end(
          JSON.stringify({
            data: batch.map((m) => (m.to.endsWith('bad]') ? { status: 'error', message: 'DeviceNotRegistered' } : { status: 'ok' })),
          }),
        );
      });
    });
    // Port 0 lets the system choose a free port, which can be read from address() once the server
    // is listening.
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(api.address() as AddressInfo).port}/push`;
    const sender = expoPushSender(url, 'token-123', silentLogger);
    // 150 messages need two requests, 100 and 50. Number 7 gets the token that the stub rejects,
    // so a failure in the middle of a full batch has to be traced to its own outboxId.
    const messages = Array.from({ length: 150 }, (_, i) => ({
      outboxId: i,
      token: i === 7 ? 'ExponentPushToken[bad]' : `ExponentPushToken[${i}]`,
      title: 't',
      body: 'b',
    }));
    const outcomes = await sender.send(messages);
    expect(bodies.map((b) => b.length)).toEqual([100, 50]);
    expect(auth).toEqual(['Bearer token-123', 'Bearer token-123']);
    expect(outcomes.filter((o) => o.status === 'sent')).toHaveLength(149);
    expect(outcomes.find((o) => o.outboxId === 7)).toEqual({ outboxId: 7, status: 'failed', detail: 'DeviceNotRegistered' });
    api.close();
    // Nothing is expected to listen on this port. The sender must then resolve with one failed
    // outcome per message instead of rejecting, so that each outbox row can still get a status.
    const down = await expoPushSender('http://127.0.0.1:1/push', null, silentLogger).send(messages.slice(0, 2));
    expect(down.map((o) => o.status)).toEqual(['failed', 'failed']);
  });
});

describe('reply shapes of the remaining member commands', () => {
  let server: TestServer;
  let member: TestClient;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    member = await signedIn(server.url, 'member01', 'pw');
  });
  afterAll(async () => {
    member.close();
    await server.close();
  });

  it('getPCrs, getPList, getPLog, getUIntro, updateUP, getUInfo', async () => {
    const carousel = await member.send('getPCrs');
    expect(carousel.resp).toHaveLength(3);
    for (const item of carousel.resp) {
      expect(Object.keys(item).sort()).toEqual(['image', 'title', 'url']);
      expect(item.image).toMatch(new RegExp(`^${server.url}/carousel/c\\d\\.png$`));
    }
    const list = await member.send('getPList');
    expect(list.resp.map((p) => p.Title)).toEqual(['薇朵菲週末相見歡 · 信義夜未眠', '星光野餐派對']);
    expect(list.resp.map((p) => p.Status)).toEqual(['今日舉行', '報名中']);
    expect(Object.keys(list.resp[0]).sort()).toEqual(['Category', 'PID', 'Region', 'Status', 'Title', 'partyForm', 'partyTo']);
    const log = await member.send('getPLog');
    expect(log.resp.map((p) => [p.Title, p.Status])).toEqual([
      ['星光野餐派對', '已報名'],
      ['薇朵菲週末相見歡 · 信義夜未眠', '正取'],
      ['春日品酒聯誼', '已報到'],
    ]);
    expect((await member.send('getUIntro')).resp).toEqual({ userIntro: expect.stringContaining('咖啡廳') });
    expect((await member.send('updateUP', { MID: server.memberIds.member01 })).resp).toBe('photo1.png');
    const me = await member.send('getUInfo', { UserAccount: 'member01' });
    expect(Object.keys(me.resp).sort()).toEqual(
      [
        'BloodType',
        'Birthday',
        'Education',
        'Gender',
        'Height',
        'MID',
        'Photo',
        'hobby',
        'hopeRelationship',
        'jobType',
        'nickName',
        'userIntro',
      ].sort(),
    );
  });

  it('a saved profile edit is what the next getUInfo returns', async () => {
    const mid = server.memberIds.member01;
    const edit = { MID: mid, NickName: ' 小雨滴 ', JobType: 5, BloodType: '2', HopeRelationship: null, Hobby: '[1201,101]' };
    expect((await member.sendOffContract('updateUD', edit)).rs).toBe(ResultCode.OK);
    expect((await member.sendOffContract('updateUI', { MID: String(mid), Intro: '新的介紹' })).rs).toBe(ResultCode.OK);
    const me = await member.send('getUInfo', { UserAccount: 'member01' });
    expect(me.resp).toMatchObject({
      nickName: '小雨滴',
      jobType: 5,
      BloodType: 2,
      hopeRelationship: null,
      hobby: '[1201,101]',
      userIntro: '新的介紹',
    });
  });
});
