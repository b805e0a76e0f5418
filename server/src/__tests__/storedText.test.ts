// What members write is stored exactly as answered: NFC, and nothing that storage would mangle
// or that makes one text read as another.
import { ResultCode } from '@/net/ResultCode';
import type { ChatLogReply } from '@/net/wire';

import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, type TestClient } from '../../testing/wireClient';

describe('stored text', () => {
  let server: TestServer;
  let she: TestClient;
  let mid: number;
  // Reads mid when called, so it works only once beforeAll has run. The other fields stay the
  // same, which leaves the nickname as the only reason for a different answer.
  const profile = (NickName: string) => ({ MID: mid, NickName, JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: '[]' });

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    she = await signedIn(server.url, 'member01', 'pw');
    mid = server.memberIds.member01;
  });
  afterAll(async () => {
    she.close();
    await server.close();
  });

  // A lone surrogate has no valid UTF-8 form, so it could not be stored and read back unchanged.
  // The override reverses what follows on screen: the second text would be displayed as Annexe.png
  // although it ends in .exe.
  it.each([
    ['a lone surrogate', 'ab\uD800c'],
    ['a right-to-left override', 'Ann\u202Egnp.exe'],
    ['an isolate', 'A\u2066B'],
    ['a control character', 'A\u0007B'],
  ])('refuses %s in a nickname, an intro and a chat line', async (_name, text) => {
    expect((await she.send('updateUD', profile(text))).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await she.send('updateUI', { MID: mid, Intro: text })).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await she.send('sdCtMsg', { MID: server.memberIds.member02, Msg: text })).rs).toBe(ResultCode.UNKNOW_ERR);
  });

  it('stores the NFC form, and keeps line breaks in an intro and emoji sequences in a name', async () => {
    expect((await she.send('updateUD', profile('Cafe\u0301 👩‍👩‍👧'))).rs).toBe(ResultCode.OK);
    expect((await she.send('updateUI', { MID: mid, Intro: 'line one\nline two' })).rs).toBe(ResultCode.OK);
    const me = await she.send<{ nickName: string; userIntro: string }>('getUInfo', { UserAccount: 'member01' });
    expect(me.resp.nickName).toBe('Caf\u00e9 👩‍👩‍👧');
    expect(me.resp.userIntro).toBe('line one\nline two');
    expect((await she.send('sdCtMsg', { MID: server.memberIds.member02, Msg: 'e\u0301' })).rs).toBe(ResultCode.OK);
    const log = await she.send<ChatLogReply>('getCtLog', { MID: server.memberIds.member02 });
    // The newest line is last in the log, and its two code points have become one.
    expect(log.resp.data.at(-1)?.Msg).toBe('\u00e9');
  });

  // The exact name, then variants with spaces around or inside it or a full-width character added.
  // They are refused as not permitted, unlike the malformed texts above, which get UNKNOW_ERR.
  it.each(['薇朵菲管理員', ' 薇朵菲管理員 ', '薇朵菲管理員２', 'ｖ薇朵菲 管理員'])(
    "refuses the administrator's name as %j",
    async (name) => {
      expect((await she.send('updateUD', profile(name))).rs).toBe(ResultCode.PERMISSION_DENIED);
    },
  );
});
