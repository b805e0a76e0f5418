// The organiser's side of a party: who is present, the live counts, the end rule, how long a
// result stays, and the CSV export.
import { ResultCode } from '@sefina/contract';
import type { RoomRecord } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../testing/engines';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { settledAll, signedIn, type TestClient } from '../../testing/wireClient';
import { RegState } from '../rules/registration';

const HOUR = 3600_000;

// The tests of this block share one server and run in order, each starting from the phase, marks
// and counts the one before left behind. Running one alone or moving it changes the expected
// numbers.
describe.each(BACK_ENDS)('presence and the live counts (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  let adminPhone: TestClient;
  const members = new Map<string, TestClient>();
  // These helpers are functions because the server and its ids exist only once beforeAll has run,
  // while this body runs earlier, when the tests are collected.
  const id = (account: string) => server.memberIds[account];
  const member = (account: string) => members.get(account) as TestClient;
  const pid = () => server.partyId;

  const counts = (r: RoomRecord) => [r.confirmed, r.present, r.voted];
  /** The next counts push on `on` that shows `expected` (confirmed, present, voted). A push for
   *  changes before may still come first: changes are gathered for a while, and one that lands
   *  just after a push is sent goes in the next. Fails when none comes within 3 s. */
  const countsPush = (expected: number[], on: TestClient = admin) =>
    on.next('admRm', 3000, (env) => counts(env.resp).join() === expected.join()).then((env) => env.resp);
  /** Sends, then waits for the counts push showing `expected`. */
  async function countsAfter(send: () => Promise<unknown>, expected: number[]): Promise<RoomRecord> {
    // The waiter comes first, since the counts may be pushed before the reply to the command that
    // changed them.
    const push = countsPush(expected);
    await send();
    return push;
  }

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    admin = await signedIn(server.url, 'admin', 'pw');
    // A second link of the same administrator account, used to show that the counts go to each of
    // its links and not just to the one that acted.
    adminPhone = await signedIn(server.url, 'admin', 'pw');
    for (const a of ['member01', 'member02', 'member03', 'member04']) members.set(a, await signedIn(server.url, a, 'pw'));
  });
  afterAll(async () => {
    for (const c of [admin, adminPhone, ...members.values()]) c?.close();
    await server.close();
  });

  it('a check-in counts only during the party', async () => {
    expect((await member('member01').send('partyCI')).rs).toBe(ResultCode.PERMISSION_DENIED);
    // Signed in before the retrieval: the own number comes with it.
    const own = member('member01').next('partyCN', 3000);
    // The members are signed in by now, yet present stays at 0: being connected does not count as
    // being there.
    const room = await countsAfter(() => admin.send('admSPM', { PID: pid() }), [24, 0, 0]);
    expect((await own).resp).toEqual({ PID: pid(), checkinNum: 1 });
    expect(counts(room)).toEqual([24, 0, 0]);
    // An exact comparison, so a field added to the attendee entries by mistake would fail here.
    expect(room.attendees[0]).toEqual({
      MID: expect.any(Number),
      nickName: expect.any(String),
      Gender: 0,
      CheckinNum: 1,
      present: 0,
      voted: 0,
    });
    // Starts the party, which is what lets the check-in in the next test succeed after the refusal
    // above.
    await admin.send('admPS', { PID: pid() });
  });

  it('check-in, picks and the organiser each make a member present, pushed to every administrator link', async () => {
    const phone = countsPush([24, 1, 0], adminPhone);
    await countsAfter(() => member('member01').send('partyCI'), [24, 1, 0]);
    await phone;

    await admin.send('admPPF', { PID: pid() });
    // Picks imply presence: without any check-in, member02 raises present from 1 to 2 and voted
    // from 0 to 1 in one step.
    const voted = await countsAfter(() => member('member02').send('partyPFS', { Impression: `[${id('member01')}]` }), [24, 2, 1]);
    expect(voted.attendees.find((a) => a.MID === id('member02'))).toMatchObject({ present: 1, voted: 1 });

    // Two marks take present from 2 to 4. A push showing 3 may come in between, and the waiter
    // passes over it.
    await countsAfter(async () => {
      for (const who of ['member03', 'member04']) await admin.send('admMP', { PID: pid(), MID: id(who), Present: 1 });
    }, [24, 4, 1]);
    // The organiser can also take a presence back before the pairing.
    await countsAfter(() => admin.send('admMP', { PID: pid(), MID: id('member02'), Present: 0 }), [24, 3, 1]);
    // Taking the presence back lowered present from 4 to 3 but left voted at 1, so the picks of
    // member02 are kept. Asking for the room must give the same figure as the push.
    expect((await admin.send('admGR', { PID: pid() })).resp.present).toBe(3);
    await settledAll(...members.values());
    // The links are settled first, so a counts push wrongly sent to a member would have arrived by
    // now.
    for (const c of members.values()) expect(c.all('admRm')).toHaveLength(0);
  });

  it("the organiser's absent mark holds against check-in and picks until unmarked; getAL lists the present only", async () => {
    const absent = member('member02');
    const before = counts((await admin.send('admGR', { PID: pid() })).resp);
    // An empty pick list is refused as well, so withdrawing is no way around the mark. The command
    // name is part of the comparison to show which of the three failed.
    for (const [cmd, body] of [
      ['partyCI', {}],
      ['partyPFS', { Impression: `[${id('member01')}]` }],
      ['partyPFS', { Impression: '[]' }],
    ] as const)
      expect([cmd, (await absent.send(cmd, body)).rs]).toEqual([cmd, ResultCode.MARKED_ABSENT]);
    expect((await absent.send('getPS')).resp).toMatchObject({ progress: 2, absent: 1 });
    // Refused commands must leave no trace: the counts are still those read before them.
    expect(counts((await admin.send('admGR', { PID: pid() })).resp)).toEqual(before);

    // Men 02 (absent) and 04 (present): a woman is offered 04 only.
    const offered = async () => (await member('member01').send('getAL', { Phase: 2 })).resp[1].map((a) => a.MID);
    expect(await offered()).toEqual([id('member04')]);

    // Unmarked: the others hear that the list changed, and the member votes again.
    const changed = member('member01').next('partyAL', 3000);
    expect((await admin.send('admMP', { PID: pid(), MID: id('member02'), Present: 1 })).rs).toBe(ResultCode.OK);
    expect((await changed).resp).toEqual({ PID: pid() });
    expect(await offered()).toEqual([id('member02'), id('member04')]);
    expect((await absent.send('partyPFS', { Impression: `[${id('member01')}]` })).rs).toBe(ResultCode.OK);
    // The field is left out for a member who is not marked, rather than sent as 0.
    expect((await absent.send('getPS')).resp).not.toHaveProperty('absent');
    // Absent again for the pairing below.
    expect((await admin.send('admMP', { PID: pid(), MID: id('member02'), Present: 0 })).rs).toBe(ResultCode.OK);
  });

  // Sender and second link belong to the same member, which shows that the push is addressed by
  // link and not only by account.
  it("picks sent from one link reach the member's other links, not the sender", async () => {
    const second = await signedIn(server.url, 'member04', 'pw');
    try {
      const told = second.next('partyVS', 3000);
      expect((await member('member04').send('partyPFS', { Impression: `[${id('member01')}]` })).rs).toBe(ResultCode.OK);
      expect((await told).resp).toEqual({ PID: pid(), count: 1 });
      // Withdrawn again, so the pairing below is the one without these picks.
      const withdrawn = second.next('partyVS', 3000);
      // An empty list is a valid vote that removes the earlier one, which the other link sees as a
      // count of 0.
      expect((await member('member04').send('partyPFS', { Impression: '[]' })).rs).toBe(ResultCode.OK);
      expect((await withdrawn).resp).toEqual({ PID: pid(), count: 0 });
      expect(member('member04').all('partyVS')).toHaveLength(0);
    } finally {
      // This link is not in the members map, so afterAll would not close it; the finally does so
      // even when an expectation fails.
      second.close();
    }
  });

  // The bodies are functions because the table is built before the server starts, when neither the
  // party id nor a member id can be read.
  it.each([
    ['an unknown member', () => ({ PID: pid(), MID: 999999, Present: 1 }), ResultCode.NO_THIS_USER],
    ['an unknown party', () => ({ PID: 999999, MID: id('member01'), Present: 1 }), ResultCode.UNKNOW_ERR],
    ['a presence that is not 0 or 1', () => ({ PID: pid(), MID: id('member01'), Present: 2 }), ResultCode.UNKNOW_ERR],
  ])('marking %s is refused', async (_what, body, code) => {
    expect((await admin.sendOffContract('admMP', body())).rs).toBe(code);
  });

  it('the CSV is for administrators, after the pairing', async () => {
    // The administrator is refused only because the pairing has not happened yet; the same command
    // succeeds after it in the next test. The member's refusal has the same code.
    expect((await admin.send('admEC', { PID: pid() })).rs).toBe(ResultCode.PERMISSION_DENIED);
    expect((await member('member01').send('admEC', { PID: pid() })).rs).toBe(ResultCode.PERMISSION_DENIED);
  });

  it('pairs present members only; a no-show gets no result and is told it missed the pairing', async () => {
    // A nickname a spreadsheet would run as a formula.
    const hobby = '[101]';
    const evil = { MID: id('member03'), NickName: '=HYPERLINK("x")', JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: hobby };
    expect((await member('member03').send('updateUD', evil)).rs).toBe(ResultCode.OK);
    // Waiters only for the three members present at this point: member01 checked in, the other two
    // were marked by the organiser, and member02 is marked absent again.
    const results = ['member01', 'member03', 'member04'].map((a) => member(a).next('partyR'));
    await admin.send('admPR', { PID: pid() });
    const [r1, r3, r4] = (await Promise.all(results)).map((r) => r.resp[0]);
    // Two women, one man present: he pairs with one of them, the other has nobody.
    expect([r1.matchMid, r3.matchMid].filter((m) => m === id('member04'))).toHaveLength(1);
    // Which of the two women he gets is left open, since his picks were withdrawn and either is a
    // valid partner.
    expect([id('member01'), id('member03')]).toContain(r4.matchMid);
    await member('member02').settled();
    expect(member('member02').all('partyR')).toHaveLength(0);
    // The no-show sees the party in its result phase together with the absent mark, while asking
    // for a result is refused because none was stored.
    expect((await member('member02').send('getPS')).resp).toMatchObject({ progress: 3, absent: 1 });
    expect((await member('member02').send('getPR')).rs).toBe(ResultCode.UNKNOW_ERR);
    // Presence is settled once paired.
    expect((await member('member02').send('partyCI')).rs).toBe(ResultCode.PERMISSION_DENIED);
    // The organiser is bound by the same rule as the member: a late mark would make the presence
    // list disagree with results already sent.
    expect((await admin.send('admMP', { PID: pid(), MID: id('member02'), Present: 1 })).rs).toBe(ResultCode.PERMISSION_DENIED);

    const csv = await admin.send('admEC', { PID: pid() });
    expect(csv.rs).toBe(ResultCode.OK);
    // The byte order mark is removed because it would otherwise stick to the first header cell,
    // and the trailing line break because it would add an empty last line.
    const lines = csv.resp.csv
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('配對,報到號碼,暱稱,性別,出席,配對對象號碼,配對對象暱稱,配對方式,選擇了,被誰選擇,會員編號');
    // One header line and one line for each of the 24 confirmed members, so those who never came
    // are listed too.
    expect(lines).toHaveLength(25);
    // Finds a row by its check-in number in the second column. That column stands before the
    // nickname, so a comma in a nickname cannot shift it. A missing row becomes an empty string
    // and fails the match.
    const row = (num: number) => lines.find((l) => l.split(',')[1] === String(num)) ?? '';
    // member02 (number 2) picked number 1, then the organiser took the presence back: marked absent.
    expect(row(2)).toMatch(new RegExp(`^,2,[^,]*,男,否,,,標記缺席,1,,${id('member02')}$`));
    // Number 6 never checked in, voted or was marked, and gets a different wording from member02,
    // whom the organiser marked absent.
    expect(row(6)).toMatch(/,未出席,/);
    // Both pick columns are empty because his picks were withdrawn and nobody chose him, so his
    // partner, number 1 or 3, was assigned by the computer.
    expect(row(4)).toMatch(new RegExp(`^1,4,[^,]*,男,是,[13],[^,]*,電腦指定,,,${id('member04')}$`));
    // The nickname =HYPERLINK("x") gets a leading apostrophe so that a spreadsheet takes it as
    // text; then its inner quotes are doubled and the whole field is quoted.
    expect(csv.resp.csv).toContain(`"'=HYPERLINK(""x"")"`);
  });
});

describe.each(BACK_ENDS)('the end of a party and its results (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  // The server's clock reads this variable on each call, so adding to it moves the server forward
  // in time without waiting. The tests below rely on it only ever growing.
  let now = Date.now();
  let admin: TestClient;
  let she: TestClient;
  let he: TestClient;
  let absentee: TestClient;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', clock: () => now, ...(await engine.serverOptions()) });
    // Signed in but never checks in, votes or is marked, so this member is on the list without
    // being present.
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
    // Set before the end is pressed, because that one command sends both the results and the
    // notice that the party is over.
    const results = [she, he].map((c) => c.next('partyR'));
    // Someone on the vote list who never showed up is told the party is over instead.
    const over = absentee.next('partyE');
    const end = await admin.send('admPE', { PID });
    // The figure counts members, not couples: the one pair of her and him gives 2.
    expect(end.resp).toMatchObject({ progress: 4, paired: 2, changed: true });
    expect((await over).resp).toEqual({ PID });
    const [mine, his] = (await Promise.all(results)).map((r) => r.resp[0]);
    // They picked each other, so besides the partner's id she also gets it as a mutual match,
    // which is sent as text and not as a number.
    expect([mine.matchMid, mine.doubleMid, his.matchMid]).toEqual([
      server.memberIds.member02,
      String(server.memberIds.member02),
      server.memberIds.member01,
    ]);
    // Ending again changes nothing and pushes nothing.
    expect((await admin.send('admPE', { PID })).resp.changed).toBe(false);
    await settledAll(she, he, absentee);
    expect(she.all('partyR')).toHaveLength(1);
    // A member hears either the result or the end, not both: the two who were paired get no end
    // notice, and the absentee gets exactly one.
    expect([she.all('partyE'), he.all('partyE'), absentee.all('partyE')].map((l) => l.length)).toEqual([0, 0, 1]);
  });

  it('a member reaches the result for a day after the end, or until the next party starts', async () => {
    // The party itself is at progress 4, but to a member with a result it still reads as 3, the
    // result phase.
    expect((await she.send('getPS')).resp).toMatchObject({ progress: 3, impression: 5 });
    now += 23 * HOUR;
    // A party signed up for but not started yet does not hide the result.
    const parties = server.stores.parties;
    // Counted from the moved clock, 56 hours ahead, so the new party's day is still to come when
    // the member asks for her result.
    const day = new Date(now + 8 * HOUR + 48 * HOUR).toISOString().slice(0, 10);
    const next = await parties.create({
      title: '下一場',
      startsAt: `${day}T19:00:00.000Z`,
      endsAt: `${day}T22:00:00.000Z`,
      region: 'r',
      category: 'c',
      pairSeed: 7,
    });
    // Written straight to the store, which gives a confirmed place without going through a
    // sign-up.
    await parties.register(next, server.memberIds.member01, RegState.CONFIRMED, '2026-01-01T00:00:00.000Z');
    const fresh = await signedIn(server.url, 'member01', 'pw');
    expect((await fresh.send('getPS')).resp).toMatchObject({ progress: 3, impression: 5 });
    expect((await fresh.send('getPR')).resp.matchMid).toBe(server.memberIds.member02);
    await admin.send('admPS', { PID: next });
    // Starting the next party replaces the old result at once, although only 23 hours have passed,
    // and the picks begin empty again.
    expect((await fresh.send('getPS')).resp).toMatchObject({ progress: 1, impression: 0, picks: [] });
    fresh.close();

    now += 2 * HOUR;
    // 23 and 2 hours make 25, past the day a result stays. He is not registered for the next
    // party, so nothing is left to show and the answer is an empty object.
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
    // Makes him present, so the absence of a pairing below is due to the phase and not to an empty
    // room.
    await admin.send('admMP', { PID: pid, MID: server.memberIds.member02, Present: 1 });
    expect((await admin.send('admPE', { PID: pid })).resp.paired).toBe(0);
    // No row is stored either, which is why his state is empty right after the end instead of
    // showing a result for a day.
    expect(await parties.results(pid)).toEqual([]);
    expect((await he.send('getPS')).resp).toEqual({});
  });
});

describe.each(BACK_ENDS)('presence racing the pairing (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  // A list and not a map, because the replies are later matched to the accounts by position.
  const links: [string, TestClient][] = [];

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    admin = await signedIn(server.url, 'admin', 'pw');
    for (const account of [...server.accounts.women, ...server.accounts.men])
      links.push([account, await signedIn(server.url, account, 'pw')]);
    // Brings the party to the vote, the phase in which check-in and picks are both accepted and
    // the pairing can be pressed.
    for (const step of ['admPS', 'admPPF'] as const) await admin.send(step, { PID: server.partyId });
  });
  afterAll(async () => {
    admin?.close();
    for (const [, c] of links) c.close();
    await server.close();
  });

  it('a check-in or picks answered OK are in the pairing; any after it are refused', async () => {
    const someWoman = server.memberIds[server.accounts.women[0]];
    // Men send picks and women check in, so both ways for a member to become present are raced
    // against the pairing.
    const sends = links.map(([account, c]) =>
      server.accounts.men.includes(account) ? c.send('partyPFS', { Impression: `[${someWoman}]` }) : c.send('partyCI'),
    );
    // The pairing is pressed while the room is checking in and voting.
    const [paired, ...replies] = await Promise.all([admin.send('admPR', { PID: server.partyId }), ...sends]);
    expect(paired.rs).toBe(ResultCode.OK);
    // Promise.all keeps the order of its input and the administrator's reply is split off first,
    // so reply i belongs to link i.
    const answered = new Map(links.map(([account], i) => [server.memberIds[account], replies[i].rs]));
    expect([...new Set(answered.values())].every((rs) => rs === ResultCode.OK || rs === ResultCode.PERMISSION_DENIED)).toBe(true);
    const okd = [...answered].filter(([, rs]) => rs === ResultCode.OK).map(([mid]) => mid);
    const results = (await server.stores.parties.results(server.partyId)).map((r) => r.mid);
    // Equality checks both directions: a member answered OK but missing from the results was lost,
    // and one refused but listed slipped in. Where the cut falls varies from run to run. The ids
    // are sorted as numbers, because the default sort compares text and puts 10 before 9.
    expect(results.sort((a, b) => a - b)).toEqual(okd.sort((a, b) => a - b));
  });
});
