/*
 * Plays one party from taking members in to its end against a real test server, once for each
 * storage back end. An administrator's commands move the party's progress from 0 to 4, while six
 * members check in, pick and receive pushes over their own links. The tests share one server and
 * one set of signed-in clients, and each starts from the state the one before it left, so they
 * pass only in the written order. The picks saved in the voting test decide the pairs that the
 * result and admMR tests expect. An outsider registered for another party stays connected to show
 * that pushes do not reach him.
 */
import { ResultCode } from '@sefina/contract';
import type { ShortProfile } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../testing/engines';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { settledAll, signedIn, TestClient } from '../../testing/wireClient';
import { hashPassword } from '../auth/password';
import { RegState } from '../rules/registration';

describe.each(BACK_ENDS)('a whole party from admSPM to admPE (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let admin: TestClient;
  let outsider: TestClient;
  let outsiderId = 0;
  const members = new Map<string, TestClient>();
  // Reads server when called, so it works only after beforeAll has started it; the table of picks
  // therefore holds account names and turns them into ids late.
  const id = (account: string) => server.memberIds[account];
  const client = (account: string) => members.get(account) as TestClient;
  const accounts = ['member01', 'member02', 'member03', 'member04', 'member05', 'member06'];

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    // Someone confirmed for another party only: must never see this party's pushes.
    const parties = server.stores.parties;
    const other = await parties.create({
      title: 'x',
      startsAt: '2099-01-01T19:00:00.000Z',
      endsAt: '2099-01-01T22:00:00.000Z',
      region: 'r',
      category: 'c',
      pairSeed: 1,
    });
    // The outsider is stored directly, so his password has to be hashed here before he can sign
    // in. logN 10 means 1024 scrypt rounds, which keeps this cheap.
    const mid = await server.stores.members.create({
      account: 'outsider',
      passwordHash: await hashPassword('pw', { logN: 10, r: 8, p: 1 }),
      gender: 1,
      nickName: 'o',
    });
    await parties.register(other, mid, RegState.CONFIRMED, '2026-01-01T00:00:00.000Z');
    outsiderId = mid;
    admin = await signedIn(server.url, 'admin', 'pw');
    outsider = await signedIn(server.url, 'outsider', 'pw');
    for (const a of accounts) members.set(a, await signedIn(server.url, a, 'pw'));
  });
  afterAll(async () => {
    // The optional call matters when beforeAll fails halfway: admin or outsider may then still be
    // undefined.
    for (const c of [admin, outsider, ...members.values()]) c?.close();
    await server.close();
  });

  it('lists the party for the administrator with wall-clock dates of UTC+8', async () => {
    const list = await admin.send('admGPL');
    // Parties still to run come first, the soonest on top; the party that is over comes last.
    expect(list.resp[0].PID).toBe(server.partyId);
    expect(list.resp.at(-1)?.Title).toBe('春日品酒聯誼');
    const party = list.resp.find((p) => p.PID === server.partyId);
    expect(party?.partyForm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00\.000Z$/);
    // Adding eight hours and then reading the UTC date gives the calendar day in UTC+8: 18:00Z on
    // the 1st becomes 02:00 on the 2nd. partyForm ends in Z but carries that local clock, so its
    // first ten characters compare directly.
    const todayUtc8 = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    expect(party?.partyForm.slice(0, 10)).toBe(todayUtc8);
    expect((await client('member01').send('getRP')).resp).toEqual([expect.objectContaining({ PID: server.partyId, Title: party?.Title })]);
  });

  it('admSPM takes the confirmed members in: women odd numbers, men even', async () => {
    const reply = await admin.send('admSPM', { PID: server.partyId });
    expect(reply.rs).toBe(ResultCode.OK);
    expect(reply.resp).toMatchObject({ takenIn: 24, attendees: 24 });
    // Repeating the command takes in nobody new, so an organiser may send it again without numbers
    // being handed out twice.
    expect((await admin.send('admSPM', { PID: server.partyId })).resp.takenIn).toBe(0);
    // Ids may come as numbers or as numeric strings. The reply opens with an element that echoes
    // Flag, so profiles start at index 1, in the order asked for.
    const many = await client('member02').send('getMOInfo', {
      MMID: [id('member01'), String(id('member02')), id('member03')],
      Flag: 'n',
    });
    expect(many.resp[0]).toEqual({ Flag: 'n' });
    expect((many.resp.slice(1) as ShortProfile[]).map((p) => [p.MID, p.CheckinNum])).toEqual([
      [id('member01'), 1],
      [id('member02'), 2],
      [id('member03'), 3],
    ]);
    // Having a check-in number does not make a member present: the number is 1 while present is
    // still 0.
    expect((await client('member01').send('getPS')).resp).toEqual({ progress: 0, impression: 0, checkinNum: 1, picks: [], present: 0 });
  });

  it('admPS pushes partyS to the party members only', async () => {
    // The waits are set up before the command goes out, so a push that overtakes the
    // administrator's own reply is still caught.
    const got = accounts.map((a) => client(a).next('partyS'));
    expect((await admin.send('admPS', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    await Promise.all(got);
    // Finding no push proves something only after a stray one has had time to arrive, so both
    // links are settled before the counts are read.
    await settledAll(admin, outsider);
    expect(admin.all('partyS')).toHaveLength(0);
    expect(outsider.all('partyS')).toHaveLength(0);
    expect((await client('member01').send('getPS')).resp).toEqual({ progress: 1, impression: 0, checkinNum: 1, picks: [], present: 0 });
  });

  it('getAL lists the present attendees of the other sex in check-in order', async () => {
    // Taken in is not present: nobody has checked in yet.
    expect((await client('member01').send('getAL', { Phase: 1 })).resp).toEqual([[], []]);
    // They check in as 6, 2, 4 on purpose: the expected 2, 4, 6 shows that the list follows the
    // check-in number and not the time of arrival.
    for (const a of ['member06', 'member02', 'member04']) expect((await client(a).send('partyCI')).rs).toBe(ResultCode.OK);
    const reply = await client('member01').send('getAL', { Phase: 1 });
    const [recommended, list] = reply.resp;
    expect(list.every((a) => a.Gender === 1)).toBe(true);
    expect(list.map((a) => a.CheckinNum)).toEqual([2, 4, 6]);
    // The exact set of keys is compared, so a field added to the attendee entry fails here until
    // it is listed. Both sides are sorted because key order does not matter.
    expect(Object.keys(list[0]).sort()).toEqual(['CheckinNum', 'Education', 'Gender', 'MID', 'Photo', 'jobType', 'nickName'].sort());
    expect(recommended.length).toBeLessThanOrEqual(3);
    expect(recommended.every((mid) => list.some((a) => a.MID === mid))).toBe(true);
  });

  it('picks are refused before the vote opens', async () => {
    // member02 is a pick that is accepted one phase later, so progress 1 is the only reason for
    // this refusal. Impression travels as a JSON array inside a string.
    expect((await client('member01').send('partyPFS', { Impression: `[${id('member02')}]` })).rs).toBe(ResultCode.PERMISSION_DENIED);
  });

  it('admPPF pushes partyPF; picks are validated and saved', async () => {
    const got = accounts.map((a) => client(a).next('partyPF'));
    expect((await admin.send('admPPF', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    await Promise.all(got);
    // Chosen to produce each kind of pair: 01 and 02 pick each other, 04 picks 03 while 03 picks
    // the already paired 02, and 05 and 06 end up with no picks once 06 withdraws.
    const picks: Record<string, string[]> = {
      member01: ['member02', 'member04'],
      member02: ['member01'],
      member03: ['member02'],
      member04: ['member03'],
      member06: ['member05'],
    };
    for (const [who, chosen] of Object.entries(picks)) {
      const reply = await client(who).send('partyPFS', { Impression: JSON.stringify(chosen.map(id)) });
      // The account is compared along with the code so that a failure names the member concerned.
      expect([who, reply.rs]).toEqual([who, ResultCode.OK]);
    }
    // Same sex, and someone of no party at all, are refused.
    expect((await client('member05').send('partyPFS', { Impression: `[${id('member03')}]` })).rs).toBe(ResultCode.UNKNOW_ERR);
    expect((await client('member05').send('partyPFS', { Impression: '[99999]' })).rs).toBe(ResultCode.UNKNOW_ERR);
    // A man of another party is no attendee here.
    expect((await client('member05').send('partyPFS', { Impression: `[${outsiderId}]` })).rs).toBe(ResultCode.UNKNOW_ERR);
    // Own number and picks come with the state, for every device of the member.
    expect((await client('member01').send('getPS')).resp).toEqual({
      progress: 2,
      impression: 5,
      checkinNum: 1,
      picks: [id('member02'), id('member04')],
      present: 1,
    });
    // The three refused attempts left nothing behind for member05.
    expect((await client('member05').send('getPS')).resp).toMatchObject({ progress: 2, impression: 0, picks: [] });
    // "[]" withdraws.
    expect((await client('member06').send('partyPFS', { Impression: '[]' })).rs).toBe(ResultCode.OK);
    // Without this withdrawal member06 would still have picked member05, and their pair could not
    // count as assigned later.
    expect((await client('member06').send('getPS')).resp).toMatchObject({ progress: 2, impression: 0, picks: [] });
    // member05 picks nobody but checks in from the app: present too.
    expect((await client('member05').send('partyCI')).rs).toBe(ResultCode.OK);
  });

  it('admPR pairs the present members only and pushes each its own result, once', async () => {
    // Waits are kept by account because, unlike partyS, each member's partyR has its own content.
    const got = new Map(accounts.map((a) => [a, client(a).next('partyR')]));
    expect((await admin.send('admPR', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    const r1 = (await got.get('member01'))?.resp[0];
    const r2 = (await got.get('member02'))?.resp[0];
    // member01 picked 02 and 04, so uSelectMid and fiveSelectMid hold both, one as comma-joined
    // text and the other as an array of strings. Only 02 picked her, so selectUMid and doubleMid
    // hold just him.
    expect(r1).toEqual({
      matchMid: id('member02'),
      doubleMid: String(id('member02')),
      uSelectMid: `${id('member02')},${id('member04')}`,
      selectUMid: String(id('member02')),
      fiveSelectMid: [String(id('member02')), String(id('member04'))],
    });
    expect(r2).toMatchObject({ matchMid: id('member01'), selectUMid: `${id('member01')},${id('member03')}` });
    const r3 = (await got.get('member03'))?.resp[0];
    const r4 = (await got.get('member04'))?.resp[0];
    // member03 and member04 picked each other's neighbours: 04 picked 03, so they pair.
    expect(r3?.matchMid).toBe(id('member04'));
    expect(r4?.matchMid).toBe(id('member03'));
    // The two present without picks: paired by the computer.
    expect((await got.get('member05'))?.resp[0].matchMid).toBe(id('member06'));
    expect(admin.all('partyR')).toHaveLength(0);
    expect(outsider.all('partyR')).toHaveLength(0);

    // Pressing the button again keeps the pairing and pushes nothing.
    expect((await admin.send('admPR', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    await settledAll(...accounts.map(client));
    // all counts pushes since the link opened, so 1 is the first result and a repeat would make it
    // 2.
    for (const a of accounts) expect(client(a).all('partyR')).toHaveLength(1);
    // A member who missed the push can fetch the same result with getPR, which adds the check-in
    // number.
    expect((await client('member01').send('getPR')).resp).toEqual({ ...r1, checkinNum: 1 });
    expect((await client('member01').send('getPS')).resp).toMatchObject({ progress: 3 });
  });

  it('admMR gives every attendee, the pairs and how each came about; no-shows have no partner', async () => {
    const reply = await admin.send('admMR', { PID: server.partyId });
    const [{ attendList, matchList }] = reply.resp;
    expect(attendList).toHaveLength(24);
    expect(attendList[0]).toEqual({
      MID: expect.any(Number),
      nickName: expect.any(String),
      Gender: expect.any(Number),
      CheckinNum: 1,
      present: 1,
    });
    // matchList has a row for each person, not for each pair, so a partner's row can be looked up
    // by mid.
    const byMid = new Map(matchList.map((m) => [m.mid, m]));
    expect(accounts.map((a) => [a, byMid.get(id(a))?.kind])).toEqual([
      ['member01', 'mutual'],
      ['member02', 'mutual'],
      ['member03', 'picked'],
      ['member04', 'picked'],
      ['member05', 'assigned'],
      ['member06', 'assigned'],
    ]);
    const present = new Set(accounts.map(id));
    for (const m of matchList) {
      // Pairs must agree from both sides: if the row of 01 names 02, the row of 02 must name 01.
      // Attendees who did not turn up keep a row with null for partner and kind.
      if (present.has(m.mid)) expect(byMid.get(m.matchMid as number)?.matchMid).toBe(m.mid);
      else expect([m.mid, m.matchMid, m.kind]).toEqual([m.mid, null, null]);
    }
    expect(attendList.filter((a) => a.present === 1)).toHaveLength(6);
  });

  it('admPE ends the party; phases never move back', async () => {
    expect((await admin.send('admPE', { PID: server.partyId })).rs).toBe(ResultCode.OK);
    expect((await admin.send('admGPP', { PID: server.partyId })).resp).toBe(4);
    // Starting again would take progress from 4 back to 1. The second admGPP shows that the
    // refusal changed nothing.
    expect((await admin.send('admPS', { PID: server.partyId })).rs).toBe(ResultCode.PERMISSION_DENIED);
    expect((await admin.send('admGPP', { PID: server.partyId })).resp).toBe(4);
    // The result stays the member's party state after the end, so a reload still shows it.
    expect((await client('member01').send('getPS')).resp).toEqual({
      progress: 3,
      impression: 5,
      checkinNum: 1,
      picks: [id('member02'), id('member04')],
    });
    // The ended party leaves getRP, where it was the single entry at the start, and is found
    // through getPLog instead.
    expect((await client('member01').send('getRP')).resp).toEqual([]);
    // The result stays readable after the end.
    expect((await client('member01').send('getPR')).resp.matchMid).toBe(id('member02'));
    const log = await client('member01').send('getPLog');
    expect(log.resp.map((p) => p.PID)).toContain(server.partyId);
  });
});
