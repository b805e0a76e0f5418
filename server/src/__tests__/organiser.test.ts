// The organiser's side of a party: who is present, the live counts, the end rule, how long a
// result stays, and the CSV export.
import { ResultCode } from '@sefina/contract';
import type { CsvExportReply, ResultRecord, RoomRecord } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../testing/engines';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { pause, signedIn, type TestClient } from '../../testing/wireClient';
import { RegState } from '../party/registration';

const HOUR = 3600_000;

describe.each(BACK_ENDS)('presence and the live counts (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  let adminPhone: TestClient;
  const members = new Map<string, TestClient>();
  const id = (account: string) => server.memberIds[account];
  const member = (account: string) => members.get(account) as TestClient;
  const pid = () => server.partyId;

  /** Sends, then waits for the counts push that follows; fails when it takes 3 s or more. */
  async function countsAfter(send: () => Promise<unknown>, on: TestClient = admin): Promise<RoomRecord> {
    const push = on.next<RoomRecord>('admRm', 3000);
    await send();
    return (await push).resp;
  }
  const counts = (r: RoomRecord) => [r.confirmed, r.present, r.voted];

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    admin = await signedIn(server.url, 'admin', 'pw');
    adminPhone = await signedIn(server.url, 'admin', 'pw');
    for (const a of ['member01', 'member02', 'member03', 'member04']) members.set(a, await signedIn(server.url, a, 'pw'));
  });
  afterAll(async () => {
    for (const c of [admin, adminPhone, ...members.values()]) c?.close();
    await server.close();
  });

  it('a check-in counts only during the party', async () => {
    expect((await member('member01').send('partyCI')).rs).toBe(ResultCode.PERMISSION_DENIED);
    const room = await countsAfter(() => admin.send('admSPM', { PID: pid() }));
    expect(counts(room)).toEqual([24, 0, 0]);
    expect(room.attendees[0]).toEqual({
      MID: expect.any(Number),
      nickName: expect.any(String),
      Gender: 0,
      CheckinNum: 1,
      present: 0,
      voted: 0,
    });
    await admin.send('admPS', { PID: pid() });
  });

  it('check-in, picks and the organiser each make a member present, pushed to every administrator link', async () => {
    const phone = adminPhone.next<RoomRecord>('admRm', 3000);
    expect(counts(await countsAfter(() => member('member01').send('partyCI')))).toEqual([24, 1, 0]);
    expect(counts((await phone).resp)).toEqual([24, 1, 0]);

    await admin.send('admPPF', { PID: pid() });
    const voted = await countsAfter(() => member('member02').send('partyPFS', { Impression: `[${id('member01')}]` }));
    expect(counts(voted)).toEqual([24, 2, 1]);
    expect(voted.attendees.find((a) => a.MID === id('member02'))).toMatchObject({ present: 1, voted: 1 });

    const marked = await countsAfter(async () => {
      for (const who of ['member03', 'member04']) await admin.send('admMP', { PID: pid(), MID: id(who), Present: 1 });
    });
    // Changes close together arrive as one push.
    await pause(400);
    expect(counts(marked)).toEqual([24, 4, 1]);
    // The organiser can also take a presence back before the pairing.
    expect(counts(await countsAfter(() => admin.send('admMP', { PID: pid(), MID: id('member02'), Present: 0 })))).toEqual([24, 3, 1]);
    expect((await admin.send<RoomRecord>('admGR', { PID: pid() })).resp.present).toBe(3);
    for (const c of members.values()) expect(c.all('admRm')).toHaveLength(0);
  });

  it.each([
    ['an unknown member', () => ({ PID: pid(), MID: 999999, Present: 1 }), ResultCode.NO_THIS_USER],
    ['an unknown party', () => ({ PID: 999999, MID: id('member01'), Present: 1 }), ResultCode.UNKNOW_ERR],
    ['a presence that is not 0 or 1', () => ({ PID: pid(), MID: id('member01'), Present: 2 }), ResultCode.UNKNOW_ERR],
  ])('marking %s is refused', async (_what, body, code) => {
    expect((await admin.send('admMP', body())).rs).toBe(code);
  });

  it('the CSV is for administrators, after the pairing', async () => {
    expect((await admin.send('admEC', { PID: pid() })).rs).toBe(ResultCode.PERMISSION_DENIED);
    expect((await member('member01').send('admEC', { PID: pid() })).rs).toBe(ResultCode.PERMISSION_DENIED);
  });

  it('pairs present members only; a no-show gets no result and no party state', async () => {
    // A nickname a spreadsheet would run as a formula.
    const hobby = '[101]';
    const evil = { MID: id('member03'), NickName: '=HYPERLINK("x")', JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: hobby };
    expect((await member('member03').send('updateUD', evil)).rs).toBe(ResultCode.OK);
    const results = ['member01', 'member03', 'member04'].map((a) => member(a).next<[ResultRecord]>('partyR'));
    await admin.send('admPR', { PID: pid() });
    const [r1, r3, r4] = (await Promise.all(results)).map((r) => r.resp[0]);
    // Two women, one man present: he pairs with one of them, the other has nobody.
    expect([r1.matchMid, r3.matchMid].filter((m) => m === id('member04'))).toHaveLength(1);
    expect([id('member01'), id('member03')]).toContain(r4.matchMid);
    await pause(100);
    expect(member('member02').all('partyR')).toHaveLength(0);
    expect((await member('member02').send('getPS')).resp).toEqual({});
    expect((await member('member02').send('getPR')).rs).toBe(ResultCode.UNKNOW_ERR);
    // Presence is settled once paired.
    expect((await member('member02').send('partyCI')).rs).toBe(ResultCode.PERMISSION_DENIED);
    expect((await admin.send('admMP', { PID: pid(), MID: id('member02'), Present: 1 })).rs).toBe(ResultCode.PERMISSION_DENIED);

    const csv = await admin.send<CsvExportReply>('admEC', { PID: pid() });
    expect(csv.rs).toBe(ResultCode.OK);
    const lines = csv.resp.csv
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('配對,報到號碼,暱稱,性別,出席,配對對象號碼,配對對象暱稱,配對方式,選擇了,被誰選擇,會員編號');
    expect(lines).toHaveLength(25);
    const row = (num: number) => lines.find((l) => l.split(',')[1] === String(num)) ?? '';
    // member02 (number 2) picked number 1, then the organiser took the presence back: marked absent.
    expect(row(2)).toMatch(new RegExp(`^,2,[^,]*,男,否,,,標記缺席,1,,${id('member02')}$`));
    expect(row(6)).toMatch(/,未出席,/);
    expect(row(4)).toMatch(new RegExp(`^1,4,[^,]*,男,是,[13],[^,]*,電腦指定,,,${id('member04')}$`));
    expect(csv.resp.csv).toContain(`"'=HYPERLINK(""x"")"`);
  });
});

describe.each(BACK_ENDS)('the end of a party and its results (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let now = Date.now();
  let admin: TestClient;
  let she: TestClient;
  let he: TestClient;
  let absentee: TestClient;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', clock: () => now, ...(await engine.serverOptions()) });
    absentee = await signedIn(server.url, 'member03', 'pw');
    admin = await signedIn(server.url, 'admin', 'pw');
    she = await signedIn(server.url, 'member01', 'pw');
    he = await signedIn(server.url, 'member02', 'pw');
  });
  afterAll(async () => {
    for (const c of [admin, she, he, absentee]) c?.close();
    await server.close();
  });

  it('ending during the vote pairs first, so nobody is left voting or waiting', async () => {
    const PID = server.partyId;
    await admin.send('admPS', { PID });
    await admin.send('admPPF', { PID });
    await she.send('partyPFS', { Impression: `[${server.memberIds.member02}]` });
    await he.send('partyPFS', { Impression: `[${server.memberIds.member01}]` });
    const results = [she, he].map((c) => c.next<[ResultRecord]>('partyR'));
    // Someone on the vote list who never showed up is told the party is over instead.
    const over = absentee.next<{ PID: number }>('partyE');
    const end = await admin.send<{ progress: number; paired: number; changed: boolean }>('admPE', { PID });
    expect(end.resp).toMatchObject({ progress: 4, paired: 2, changed: true });
    expect((await over).resp).toEqual({ PID });
    const [mine, his] = (await Promise.all(results)).map((r) => r.resp[0]);
    expect([mine.matchMid, mine.doubleMid, his.matchMid]).toEqual([
      server.memberIds.member02,
      String(server.memberIds.member02),
      server.memberIds.member01,
    ]);
    // Ending again changes nothing and pushes nothing.
    expect((await admin.send<{ changed: boolean }>('admPE', { PID })).resp.changed).toBe(false);
    await pause(100);
    expect(she.all('partyR')).toHaveLength(1);
    expect([she.all('partyE'), he.all('partyE'), absentee.all('partyE')].map((l) => l.length)).toEqual([0, 0, 1]);
  });

  it('a member reaches the result for a day after the end, or until the next party starts', async () => {
    expect((await she.send('getPS')).resp).toMatchObject({ progress: 3, impression: 5 });
    now += 23 * HOUR;
    // A party signed up for but not started yet does not hide the result.
    const parties = server.stores.parties;
    const day = new Date(now + 8 * HOUR + 48 * HOUR).toISOString().slice(0, 10);
    const next = await parties.create({
      title: '下一場',
      startsAt: `${day}T19:00:00.000Z`,
      endsAt: `${day}T22:00:00.000Z`,
      region: 'r',
      category: 'c',
      pairSeed: 7,
    });
    await parties.register(next, server.memberIds.member01, RegState.CONFIRMED, '2026-01-01T00:00:00.000Z');
    const fresh = await signedIn(server.url, 'member01', 'pw');
    expect((await fresh.send('getPS')).resp).toMatchObject({ progress: 3, impression: 5 });
    expect((await fresh.send<ResultRecord>('getPR')).resp.matchMid).toBe(server.memberIds.member02);
    await admin.send('admPS', { PID: next });
    expect((await fresh.send('getPS')).resp).toMatchObject({ progress: 1, impression: 0, picks: [] });
    fresh.close();

    now += 2 * HOUR;
    expect((await he.send('getPS')).resp).toEqual({});
  });

  it('ending before the vote ends without pairing', async () => {
    const parties = server.stores.parties;
    const day = new Date(now + 8 * HOUR).toISOString().slice(0, 10);
    const pid = await parties.create({
      title: 'x',
      startsAt: `${day}T00:00:00.000Z`,
      endsAt: `${day}T23:59:00.000Z`,
      region: 'r',
      category: 'c',
      pairSeed: 3,
    });
    await parties.register(pid, server.memberIds.member02, RegState.CONFIRMED, '2026-01-01T00:00:00.000Z');
    await admin.send('admPS', { PID: pid });
    await admin.send('admMP', { PID: pid, MID: server.memberIds.member02, Present: 1 });
    expect((await admin.send<{ paired: number }>('admPE', { PID: pid })).resp.paired).toBe(0);
    expect(await parties.results(pid)).toEqual([]);
    expect((await he.send('getPS')).resp).toEqual({});
  });
});

describe.each(BACK_ENDS)('presence racing the pairing (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  const links: [string, TestClient][] = [];

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    admin = await signedIn(server.url, 'admin', 'pw');
    for (const account of [...server.accounts.women, ...server.accounts.men])
      links.push([account, await signedIn(server.url, account, 'pw')]);
    for (const step of ['admPS', 'admPPF']) await admin.send(step, { PID: server.partyId });
  });
  afterAll(async () => {
    admin?.close();
    for (const [, c] of links) c.close();
    await server.close();
  });

  it('a check-in or picks answered OK are in the pairing; any after it are refused', async () => {
    const someWoman = server.memberIds[server.accounts.women[0]];
    const sends = links.map(([account, c]) =>
      server.accounts.men.includes(account) ? c.send('partyPFS', { Impression: `[${someWoman}]` }) : c.send('partyCI'),
    );
    // The pairing is pressed while the room is checking in and voting.
    const [paired, ...replies] = await Promise.all([admin.send('admPR', { PID: server.partyId }), ...sends]);
    expect(paired.rs).toBe(ResultCode.OK);
    const answered = new Map(links.map(([account], i) => [server.memberIds[account], replies[i].rs]));
    expect([...new Set(answered.values())].every((rs) => rs === ResultCode.OK || rs === ResultCode.PERMISSION_DENIED)).toBe(true);
    const okd = [...answered].filter(([, rs]) => rs === ResultCode.OK).map(([mid]) => mid);
    const results = (await server.stores.parties.results(server.partyId)).map((r) => r.mid);
    expect(results.sort((a, b) => a - b)).toEqual(okd.sort((a, b) => a - b));
  });
});
