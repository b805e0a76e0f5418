// What members write is stored exactly as answered: NFC, and nothing that storage would mangle
// or that makes one text read as another.
import { ResultCode } from '@sefina/contract';

import { matchMembers } from '../../testing/matchMembers';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, type TestClient } from '../../testing/wireClient';

// The tests share one server and one connection, signed in as member01. Each text goes in through
// the nickname, the intro or a chat line, and the reply code tells whether it was taken. Accepted
// texts are read back or compared with the echo, so a silent change would show.
describe('stored text', () => {
  let server: TestServer;
  let she: TestClient;
  let mid: number;
  // A complete profile in which the nickname alone varies, so a different result code can be put
  // down to the name.
  const profile = (NickName: string) => ({ MID: mid, NickName, JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: '[]' });

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    // Chatting needs a match. Without this one, a chat line to member02 would be turned down for
    // the missing match, and the codes below would say nothing about the text.
    await matchMembers(server.stores, [[server.memberIds.member01, server.memberIds.member02]]);
    she = await signedIn(server.url, 'member01', 'pw');
    mid = server.memberIds.member01;
  });
  afterAll(async () => {
    she.close();
    await server.close();
  });

  // Each text is harmless but for one character, and it must fail on all three routes with the
  // same code.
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
    // The name is sent as "e" followed by the combining accent U+0301 and must come back as the
    // single character U+00E9. The joiners inside the family emoji have to survive the same step.
    expect((await she.send('updateUD', profile('Cafe\u0301 👩‍👩‍👧'))).rs).toBe(ResultCode.OK);
    expect((await she.send('updateUI', { MID: mid, Intro: 'line one\nline two' })).rs).toBe(ResultCode.OK);
    const me = await she.send('getUInfo', { UserAccount: 'member01' });
    expect(me.resp.nickName).toBe('Caf\u00e9 👩‍👩‍👧');
    expect(me.resp.userIntro).toBe('line one\nline two');
    expect((await she.send('sdCtMsg', { MID: server.memberIds.member02, Msg: 'e\u0301' })).rs).toBe(ResultCode.OK);
    const log = await she.send('getCtLog', { MID: server.memberIds.member02 });
    // The log lists the newest line first, so `at(-1)` is the oldest. It is the line just sent as
    // long as the pair has no earlier one; a test that stores a chat line before this one would
    // break the check.
    expect(log.resp.data.at(-1)?.Msg).toBe('\u00e9');
  });

  // Variants of the administrator's nickname: spaces around or between the characters, a
  // full-width digit after it, a full-width letter before it, the simplified 员, and the
  // compatibility ideograph U+F9E4, which normalizes to 理. A plain comparison of strings would let
  // all but the first through.
  it.each([
    '薇朵菲管理員',
    ' 薇朵菲管理員 ',
    '薇朵菲管理員２',
    'ｖ薇朵菲 管理員',
    '薇朵菲管理员',
    '薇朵菲管\uF9E4員',
    '薇朵菲管理員'.split('').join(' '),
  ])("refuses the administrator's name as %j", async (name) => {
    // PERMISSION_DENIED marks a name that is taken for the administrator's. Text with forbidden
    // characters gets UNKNOW_ERR instead, so this also shows which rule applied.
    expect((await she.send('updateUD', profile(name))).rs).toBe(ResultCode.PERMISSION_DENIED);
  });

  // Each of these renders as nothing (or as a blank) in a name: with one inside, a nickname
  // passes for the administrator's.
  const INVISIBLE: [string, string][] = [
    ['U+034F combining grapheme joiner', '\u034F'],
    ['U+FE00 variation selector-1', '\uFE00'],
    ['U+FE0F variation selector-16 after a letter', '\uFE0F'],
    ['U+E0100 variation selector-17', '\u{E0100}'],
    ['U+3164 Hangul filler', '\u3164'],
    ['U+1160 Hangul jungseong filler', '\u1160'],
    ['U+FFA0 halfwidth Hangul filler', '\uFFA0'],
    ['U+180B Mongolian free variation selector', '\u180B'],
    ['U+17B4 Khmer inherent vowel', '\u17B4'],
    ['U+E0041 tag letter A', '\u{E0041}'],
    ['U+200D zero-width joiner between letters', '\u200D'],
    ['U+2800 braille blank', '\u2800'],
  ];
  it.each(INVISIBLE)("refuses a nickname with %s inside the administrator's name, or any name", async (_name, mark) => {
    // Two rules can catch such a name: the one on forbidden characters and the one on the
    // administrator's name. Which of them answers first is left open.
    const refused = [ResultCode.UNKNOW_ERR, ResultCode.PERMISSION_DENIED];
    expect(refused).toContain((await she.send('updateUD', profile(`薇朵菲${mark}管理員`))).rs);
    // "Anna" has nothing in common with the administrator's name, so a refusal here is due to the
    // mark itself.
    expect(refused).toContain((await she.send('updateUD', profile(`An${mark}na`))).rs);
  });

  // The same kinds of character can be legitimate in the right place. Here they stand where they
  // form no visible sequence: a tag letter with no flag before it, a selector with nothing to
  // select.
  it.each([
    ['a tag letter outside a flag', 'hi \u{E0041}'],
    ['a Khmer inherent vowel', 'hi \u17B5'],
    ['a Hangul filler', 'hi \u3164 there'],
    ['a lone variation selector', '\uFE0F'],
    ['a byte-order mark inside the text', 'hi\uFEFFthere'],
    ['a deprecated format character', 'hi\u206Athere'],
  ])('refuses %s in an intro and a chat line', async (_name, text) => {
    expect((await she.send('updateUI', { MID: mid, Intro: text })).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await she.send('sdCtMsg', { MID: server.memberIds.member02, Msg: text })).rs).toBe(ResultCode.UNKNOW_ERR);
  });

  // Joiners and selectors that are part of what a reader sees.
  const FLAG = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
  // The last column says whether a nickname may hold the text too. The flag is a black flag, the
  // tag letters g, b, e, n, g and a closing tag; a tag letter on its own was refused above.
  // Joiners and selectors that belong to a script pass in running text but not in names.
  it.each([
    ['a family emoji', '👩\u200D👩\u200D👧', true],
    ['a red heart with its emoji selector', '\u2764\uFE0F', true],
    ['a keycap', '1\uFE0F\u20E3', true],
    ["England's flag", FLAG, true],
    ['a skin tone and a joiner', '🧑🏽\u200D💻', true],
    ['a Persian non-joiner', 'می\u200Cخواهم', false],
    ['an ideographic variation', '葛\u{E0100}城', false],
    ['a Mongolian variant', '\u182D\u180B', false],
  ])('keeps %s in a chat line and an intro (and in a name when it is an emoji)', async (_name, text, inName) => {
    expect((await she.send('updateUI', { MID: mid, Intro: text })).rs).toBe(ResultCode.OK);
    const sent = await she.send('sdCtMsg', { MID: server.memberIds.member02, Msg: text });
    // The reply echoes the chat line, which must equal the NFC form of what was sent: nothing
    // stripped, nothing added. Comparing a pair shows both the code and the text when it fails.
    expect([sent.rs, sent.resp.Msg]).toEqual([ResultCode.OK, text.normalize('NFC')]);
    // The text is put after "Ann ", so the name has visible letters in each case and the outcome
    // depends on the sequence.
    expect((await she.send('updateUD', profile(`Ann ${text}`))).rs).toBe(inName ? ResultCode.OK : ResultCode.UNKNOW_ERR);
  });
});

// Uses a server of its own because the set-up renames the administrator, while the suite above
// relies on the seeded Chinese name.
describe('names that look like the administrator', () => {
  let server: TestServer;
  let she: TestClient;
  const profile = (MID: number, NickName: string) => ({ MID, NickName, JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: '[]' });

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw' });
    const admin = await signedIn(server.url, 'admin', 'pw');
    const me = await admin.send('getUInfo', { UserAccount: 'admin' });
    // A Latin name shows the confusable skeleton at work beyond compatibility forms.
    expect((await admin.send('updateUD', profile(me.resp.MID, 'Sefina Staff'))).rs).toBe(ResultCode.OK);
    admin.close();
    she = await signedIn(server.url, 'member01', 'pw');
  });
  afterAll(async () => {
    she.close();
    await server.close();
  });

  // Each name reads as "Sefina Staff" but has other code points. The mathematical letters turn
  // into plain ones under compatibility normalization and the capitals under case folding; the
  // Cyrillic, Greek and Cherokee letters need a table of look-alikes.
  it.each([
    ['Cyrillic letters', 'Ѕеfіnа Ѕtаff'],
    ['Greek and Latin look-alikes', 'ЅefinΑ ЅtΑff'],
    ['Cherokee and Greek capitals', 'ᏚefinΑ ЅtΑff'],
    ['capitals', 'SEFINA STAFF'],
    ['mathematical letters', '𝐒𝐞𝐟𝐢𝐧𝐚 𝐒𝐭𝐚𝐟𝐟'],
  ])('refuses %s', async (_name, name) => {
    expect((await she.send('updateUD', profile(server.memberIds.member01, name))).rs).toBe(ResultCode.PERMISSION_DENIED);
  });

  // The limit on the other side: 'Sefin' is one letter short and 'Staff Sofia' shares a word, yet
  // both must pass.
  it('takes names that only share letters with it', async () => {
    for (const name of ['Sefin', 'Staff Sofia', '小美']) {
      // The name is compared along with the code, so a failure inside the loop says which name it
      // was.
      expect([name, (await she.send('updateUD', profile(server.memberIds.member01, name))).rs]).toEqual([name, ResultCode.OK]);
    }
  });
});
