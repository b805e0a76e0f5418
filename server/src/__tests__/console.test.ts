// The organiser's console during a party: the vote timer and its one-minute notice, the
// reminder, the reveal step with a re-open, and results privacy.
import { ResultCode } from '@sefina/contract';

import { BACK_ENDS, startPostgres, startRedis, useBackEnd, type PgInstance, type RedisInstance } from '../../testing/engines';
import { eventually } from '../../testing/poll';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, type TestClient } from '../../testing/wireClient';
import { REMIND_SPACING_MS } from '../commands/console';
import { REMINDER_TEXT, VOTE_NOTICE_TEXT } from '../party/voteTimers';

const MINUTE = 60_000;
const ACCOUNTS = ['member01', 'member02', 'member03', 'member04', 'member05', 'member06'];
// Checked in at the venue; member05 and member06 never come.
const PRESENT = ['member01', 'member02', 'member03', 'member04'];

// Runs once for each back end. The cases are one party's evening: each starts from the phase,
// picks and clock that the one before left behind, so they can't be reordered or run alone.
describe.each(BACK_ENDS)('the organiser console (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  let admin2: TestClient;
  // The server reads this variable through its clock option, so adding to it moves server time at
  // once, with no real waiting.
  let now = Date.now();
  const phones = new Map<string, TestClient>();
  const phone = (a: string) => phones.get(a) as TestClient;
  const id = (a: string) => server.memberIds[a];
  const pid = () => server.partyId;
  /** A command's reply comes after every push sent to that link before it. */
  const settled = (a: string) => phone(a).send('getPS');
  // Member IDs that have a queued phone push of exactly this text. The compare function is needed
  // because the default sort orders numbers as text. Duplicates stay in, so a member queued twice
  // would break an equality check.
  const outboxMids = async (msg: string) =>
    (await server.stores.outbox.list(pid()))
      .filter((r) => r.msg === msg)
      .map((r) => r.mid)
      .sort((x, y) => x - y);
  const ids = (...accounts: string[]) => accounts.map(id).sort((x, y) => x - y);

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', clock: () => now, ...(await engine.serverOptions()) });
    admin = await signedIn(server.url, 'admin', 'pw');
    // A second link of the same administrator account, for pressing a button twice at the same
    // moment.
    admin2 = await signedIn(server.url, 'admin', 'pw');
    for (const a of ACCOUNTS) phones.set(a, await signedIn(server.url, a, 'pw'));
  });
  afterAll(async () => {
    // The optional call covers a set-up that failed before a client was signed in.
    for (const c of [admin, admin2, ...phones.values()]) c?.close();
    await server.close();
  });

  it('sets the options before the vote only; a timer and a reminder need the open vote', async () => {
    const set = await admin.send('admSPO', { PID: pid(), Options: { RevealStep: true, ResultsPrivacy: 'mutual' } });
    // Two options were sent, yet VoteMinutes comes back too: the reply holds the whole set, not
    // just the change.
    expect(set.resp.options).toEqual({ VoteMinutes: [5, 10, 15], RevealStep: true, ResultsPrivacy: 'mutual' });
    // One fault per body: a wrong type, an unknown privacy value, a zero length and an unknown
    // member.
    for (const bad of [{ RevealStep: 'yes' }, { ResultsPrivacy: 'some' }, { VoteMinutes: [0] }, { Other: 1 }])
      expect((await admin.sendOffContract('admSPO', { PID: pid(), Options: bad })).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await phone('member01').send('admSPO', { PID: pid(), Options: {} })).rs).toBe(ResultCode.PERMISSION_DENIED);

    // A started party with members checked in still has no open vote, so the timer and the
    // reminder below are refused for that reason alone.
    await admin.send('admPS', { PID: pid() });
    for (const a of PRESENT) expect((await phone(a).send('partyCI')).rs).toBe(ResultCode.OK);
    expect((await admin.send('admVT', { PID: pid(), Mode: 'set', Minutes: 5 })).rs).toBe(ResultCode.VOTE_NOT_OPEN);
    expect((await admin.send('admRmd', { PID: pid() })).rs).toBe(ResultCode.VOTE_NOT_OPEN);
  });

  it('opens the vote with a deadline of the server clock, in "partyPF" and "getPS"; extends and stops it', async () => {
    // The wait is set up before the command that causes the push; the same order is kept
    // throughout the suite.
    const opened = phone('member01').next('partyPF');
    expect((await admin.send('admPPF', { PID: pid(), Minutes: 10 })).rs).toBe(ResultCode.OK);
    expect((await opened).resp).toEqual({ PID: pid(), VoteEndsAt: now + 10 * MINUTE, ServerNow: now });
    expect((await admin.send('admSPO', { PID: pid(), Options: { RevealStep: false } })).rs).toBe(ResultCode.OPTIONS_LOCKED);

    // The deadline is an absolute time. A minute later "getPS" still names the same one beside a
    // newer serverNow, which leaves nine of the ten minutes.
    const deadline = now + 10 * MINUTE;
    now += MINUTE;
    expect((await phone('member02').send('getPS')).resp).toMatchObject({
      progress: 2,
      voteEndsAt: deadline,
      serverNow: now,
    });

    const extended = phone('member03').next('partyVT');
    const ext = await admin.send('admVT', { PID: pid(), Mode: 'extend', Minutes: 5 });
    // An extension counts from the old deadline, not from now: one minute into a ten-minute vote,
    // five more end it 15 minutes after it opened.
    expect(ext.resp.voteEndsAt).toBe(deadline + 5 * MINUTE);
    expect((await extended).resp).toEqual({ PID: pid(), VoteEndsAt: deadline + 5 * MINUTE, ServerNow: now });

    const stopped = phone('member03').next('partyVT');
    expect((await admin.send('admVT', { PID: pid(), Mode: 'stop' })).rs).toBe(ResultCode.OK);
    // A stopped timer shows in two forms: the push carries an explicit null, while "getPS" leaves
    // the member out.
    expect((await stopped).resp.VoteEndsAt).toBeNull();
    expect((await phone('member02').send('getPS')).resp.voteEndsAt).toBeUndefined();

    // Refused in turn: "set" without minutes, zero minutes, a fraction of a minute and an unknown
    // mode.
    for (const bad of [{ Mode: 'set' }, { Mode: 'set', Minutes: 0 }, { Mode: 'extend', Minutes: 1.5 }, { Mode: 'later', Minutes: 1 }])
      expect((await admin.sendOffContract('admVT', { PID: pid(), ...bad })).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await phone('member01').send('admVT', { PID: pid(), Mode: 'stop' })).rs).toBe(ResultCode.PERMISSION_DENIED);
  });

  it('a minute before the deadline, tells only the present members who have not voted, in the app and by phone push', async () => {
    // member01 and member02 like each other; member03 likes member02 and member04 likes member01, one-sidedly.
    const picks: [string, string][] = [
      ['member01', 'member02'],
      ['member02', 'member01'],
    ];
    // These votes take member01 and member02 off the list of people to be told, leaving member03
    // and member04 of the four present.
    for (const [who, whom] of picks) expect((await phone(who).send('partyPFS', { Impression: `[${id(whom)}]` })).rs).toBe(ResultCode.OK);

    const notice = phone('member03').next('partyVN');
    // One minute left: the notice is due at once.
    await admin.send('admVT', { PID: pid(), Mode: 'set', Minutes: 1 });
    expect((await notice).resp).toMatchObject({ PID: pid(), VoteEndsAt: now + MINUTE });
    // The push in the app doesn't prove that the phone pushes are queued yet, so the outbox is
    // polled until it holds two; the next line checks whose they are.
    await eventually('phone pushes queued', async () => (await outboxMids(VOTE_NOTICE_TEXT)).length === 2);
    expect(await outboxMids(VOTE_NOTICE_TEXT)).toEqual(ids('member03', 'member04'));
    // All six links settle, the two absent members' included, so the check below also shows that
    // those who never came were told nothing.
    for (const a of ACCOUNTS) await settled(a);
    expect(ACCOUNTS.filter((a) => phone(a).all('partyVN').length > 0)).toEqual(['member03', 'member04']);
    // Nothing happens by itself at zero: the vote stays open.
    now += 2 * MINUTE;
    // The clock now stands a minute past the deadline and the pick is still taken. It also leaves
    // member04 as the only present member without a vote, which the reminder case counts on.
    expect((await phone('member03').send('partyPFS', { Impression: `[${id('member02')}]` })).rs).toBe(ResultCode.OK);
  });

  it('reminds the present members who have not voted, at most once a minute', async () => {
    const reminded = phone('member04').next('partyRmd');
    // Sent over two links without waiting in between, so both requests compete for the same
    // one-minute slot. Which of them wins is open, hence the sorted comparison.
    const [first, second] = await Promise.all([admin.send('admRmd', { PID: pid() }), admin2.send('admRmd', { PID: pid() })]);
    // Two organisers at once: one reminder.
    expect([first.rs, second.rs].sort()).toEqual([ResultCode.REMIND_TOO_SOON, ResultCode.OK].sort());
    await reminded;
    // The count is of members reminded: three of the four present have voted, so it is 1.
    expect([first, second].find((r) => r.rs === ResultCode.OK)?.resp).toEqual({ PID: pid(), reminded: 1 });
    expect(await outboxMids(REMINDER_TEXT)).toEqual(ids('member04'));
    // One second short of the spacing, the refusal names exactly the 1000 ms still to wait. Once
    // these have passed the reminder goes out, so the boundary itself is allowed.
    now += REMIND_SPACING_MS - 1000;
    const early = await admin.send('admRmd', { PID: pid() });
    expect(early).toMatchObject({ rs: ResultCode.REMIND_TOO_SOON, resp: { retryInMs: 1000 } });
    now += 1000;
    expect((await admin.send('admRmd', { PID: pid() })).rs).toBe(ResultCode.OK);
    for (const a of ACCOUNTS) await settled(a);
    // member04 has been reminded twice by now; the filter asks who got a reminder at all, not how
    // many.
    expect(ACCOUNTS.filter((a) => phone(a).all('partyRmd').length > 0)).toEqual(['member04']);
  });

  it('with the reveal step the pairing waits: nobody gets a result, the vote can be opened again with the picks kept', async () => {
    expect((await phone('member04').send('partyPFS', { Impression: `[${id('member01')}]` })).rs).toBe(ResultCode.OK);
    // The pairing is done and the party's progress is 3, but pushed is 0: the results are held
    // until the reveal.
    expect((await admin.send('admPR', { PID: pid() })).resp).toMatchObject({ progress: 3, pushed: 0, changed: true });
    for (const a of ACCOUNTS) await settled(a);
    expect(ACCOUNTS.filter((a) => phone(a).all('partyR').length > 0)).toEqual([]);
    // Members still wait on the vote's screens and read no result.
    expect((await phone('member01').send('getPS')).resp).toMatchObject({ progress: 2, picks: [id('member02')] });
    // Asking directly is refused too, so holding back the push is not the only thing that keeps
    // the result from a member.
    expect((await phone('member01').send('getPR')).rs).toBe(ResultCode.UNKNOW_ERR);
    // The organiser sees the pairs first.
    const pairs = (await admin.send('admMR', { PID: pid() })).resp[0].matchList;
    expect(pairs.find((p) => p.mid === id('member01'))?.matchMid).toBe(id('member02'));

    const reopened = phone('member03').next('partyPF');
    expect((await admin.send('admROV', { PID: pid() })).resp).toMatchObject({ progress: 2, changed: true });
    await reopened;
    // Re-opening drops the pairs, so every matchMid is null again, while the next line shows that
    // the members' picks survive.
    expect((await admin.send('admMR', { PID: pid() })).resp[0].matchList.every((p) => p.matchMid === null)).toBe(true);
    expect((await phone('member02').send('getPS')).resp).toMatchObject({ progress: 2, picks: [id('member01')] });
    // A change of mind in the re-opened vote counts.
    expect((await phone('member04').send('partyPFS', { Impression: `[${id('member03')}]` })).rs).toBe(ResultCode.OK);
    expect((await admin.send('admPR', { PID: pid() })).resp).toMatchObject({ pushed: 0, changed: true });
  });

  it('the reveal, pressed twice at once, sends one countdown and one result each; "mutual only" hides one-sided likes', async () => {
    // One wait for each present member, all set before the reveal is pressed. Absent members are
    // left out, since a wait for them would never end.
    const results = new Map(PRESENT.map((a) => [a, phone(a).next('partyR')]));
    const countdown = phone('member01').next('partyRv');
    const [a, b] = await Promise.all([admin.send('admRvl', { PID: pid() }), admin2.send('admRvl', { PID: pid() })]);
    // The press that comes second is no error: it answers with changed false and sends nothing
    // more, which the counts at the end of the case confirm.
    expect([a, b].map((r) => (r.resp as { changed: boolean }).changed).sort()).toEqual([false, true]);
    // The reveal is set five seconds ahead on the server clock, and the push carries that clock's
    // present time as well.
    expect((await countdown).resp).toEqual({ PID: pid(), RevealAt: now + 5000, ServerNow: now });
    const r1 = (await results.get('member01'))?.resp[0];
    const r2 = (await results.get('member02'))?.resp[0];
    // member01 was liked by member02 (mutual) and member04 (one-sided): only member02 shows.
    expect(r1).toMatchObject({ matchMid: id('member02'), doubleMid: String(id('member02')), selectUMid: String(id('member02')) });
    // member03 picked member02 without being picked back. Under "mutual" that like stays hidden,
    // so member01 is the only one named here.
    expect(r2?.selectUMid).toBe(String(id('member01')));
    expect(r2?.fiveSelectMid).toEqual([String(id('member01'))]);
    // The same record, with the member's own number beside it.
    expect((await phone('member01').send('getPR')).resp).toEqual({ ...r1, checkinNum: 1 });
    // Before the reveal members were still shown progress 2; now they see 3, with the reveal time
    // for a phone that asks late.
    expect((await phone('member01').send('getPS')).resp).toMatchObject({ progress: 3, revealAt: now + 5000 });
    await Promise.all(results.values());
    for (const x of ACCOUNTS) await settled(x);
    // Taken after every link has settled, so a second result from the doubled press would show up
    // as a 2. The zeros are the two members who never came.
    expect(ACCOUNTS.map((x) => phone(x).all('partyR').length)).toEqual([1, 1, 1, 1, 0, 0]);
    expect(phone('member01').all('partyRv')).toHaveLength(1);
    // Once anyone could see a result there is no way back.
    expect((await admin.send('admROV', { PID: pid() })).rs).toBe(ResultCode.RESULTS_RELEASED);
  });

  it('the CSV speaks the console language and tells a member marked absent from one who never came', async () => {
    // Marks only count before the pairing; this party is paired, so the mark is checked on a fresh one below.
    const csv = await admin.send('admEC', { PID: pid(), Lang: 'en' });
    // The byte order mark has to go before the header can be compared, and the trailing line break
    // before the split, or an empty last line would remain.
    const lines = csv.resp.csv
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines[0]).toBe('Pair,Number,Nickname,Sex,Present,Partner number,Partner nickname,How paired,Picked,Picked by,Member ID');
    // Rows are found by the member ID in the last column. The two empty fields are the partner's
    // number and nickname.
    expect(lines.find((l) => l.endsWith(`,${id('member05')}`))).toMatch(/,No,,,Never came,/);
    expect(csv.resp.fileName).toMatch(/^\d{4}-\d{2}-\d{2}-.+-pairs\.csv$/);
  });
});

describe.each(BACK_ENDS)('marked absent (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  it('a mark of absence is kept apart from never coming, and an undo clears it', async () => {
    const server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    const admin = await signedIn(server.url, 'admin', 'pw');
    try {
      const pid = server.partyId;
      const [m1, m2] = [server.memberIds.member01, server.memberIds.member02];
      await admin.send('admPS', { PID: pid });
      // Both members are first marked present and then absent, so the mark is made on someone who
      // had been there.
      for (const mid of [m1, m2]) await admin.send('admMP', { PID: pid, MID: mid, Present: 1 });
      for (const mid of [m1, m2]) await admin.send('admMP', { PID: pid, MID: mid, Present: 0 });
      // member02 goes back to present, absent and present again, so the undo has to work a second
      // time as well; member01 stays marked.
      await admin.send('admMP', { PID: pid, MID: m2, Present: 1 });
      await admin.send('admMP', { PID: pid, MID: m2, Present: 0 });
      await admin.send('admMP', { PID: pid, MID: m2, Present: 1 });
      const room = (await admin.send('admGR', { PID: pid })).resp;
      // Members who were never marked are missing from this list too: not having come doesn't set
      // the flag.
      expect(room.attendees.filter((a) => a.absent === 1).map((a) => a.MID)).toEqual([m1]);
      await admin.send('admPE', { PID: pid });
      // With no Lang given the words come in Chinese. The two checks below expect different ones
      // for the marked member01 and for member03, who was never checked in.
      const csv = (await admin.send('admEC', { PID: pid })).resp.csv.split('\r\n');
      expect(csv.find((l) => l.endsWith(`,${m1}`))).toContain(',標記缺席,');
      expect(csv.find((l) => l.endsWith(`,${server.memberIds.member03}`))).toContain(',未出席,');
    } finally {
      admin.close();
      await server.close();
    }
  });
});

describe('the reveal on two nodes', () => {
  let postgres: PgInstance;
  let redis: RedisInstance;
  beforeAll(async () => {
    [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  }, 60_000);
  // Either engine may be unset if its start failed, hence the optional calls.
  afterAll(async () => {
    await Promise.all([postgres?.stop(), redis?.stop()]);
  });

  it('pressed on both nodes at once, sends each member one result', async () => {
    const first = await startTestServer({ password: 'pw', databaseUrl: await postgres.createDatabase(), redisUrl: redis.url });
    // The second node joins the first one's party and uses the same Redis, so a reveal pressed on
    // either concerns the same members.
    const second = await startTestServer({ join: first, redisUrl: redis.url });
    const clients: TestClient[] = [];
    try {
      const nodes = [first, second];
      const admins = await Promise.all(nodes.map((n) => signedIn(n.url, 'admin', 'pw')));
      // Members alternate between the nodes: member01 and member03 on the first, member02 and
      // member04 on the second. Each result must therefore reach links on both.
      const members = await Promise.all(PRESENT.map((a, k) => signedIn(nodes[k % 2].url, a, 'pw')));
      clients.push(...admins, ...members);
      const pid = first.partyId;
      await admins[0].send('admSPO', { PID: pid, Options: { RevealStep: true } });
      await admins[0].send('admPS', { PID: pid });
      for (const m of members) await m.send('partyCI');
      // The phase commands switch between the nodes on purpose: the vote is opened on the second
      // and the pairing run on the first, so each has to see what the other did.
      await admins[1].send('admPPF', { PID: pid });
      expect((await admins[0].send('admPR', { PID: pid })).resp).toMatchObject({ pushed: 0 });
      const results = members.map((m) => m.next('partyR'));
      const replies = await Promise.all(admins.map((a) => a.send('admRvl', { PID: pid })));
      expect(replies.map((r) => r.resp.changed).sort()).toEqual([false, true]);
      await Promise.all(results);
      // The reply to "getPS" follows the pushes sent before it on that link, so a duplicate result
      // would be counted below.
      for (const m of members) await m.send('getPS');
      expect(members.map((m) => m.all('partyR').length)).toEqual([1, 1, 1, 1]);
    } finally {
      for (const c of clients) c.close();
      // Closed in reverse order of starting, since the second node joined the first.
      await second.close();
      await first.close();
    }
  });
});
