// Who may read whose profile and chat whom: members met at a party (confirmed or taken in), an
// existing conversation, the administrator. Everyone else reads as a member who does not exist.
import { ResultCode } from '@sefina/contract';

import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, TestClient } from '../../testing/wireClient';
import { hashPassword } from '../auth/password';
import { RegState } from '../rules/registration';

/**
 * Used for the demo accounts and for the members added here, so `link` can sign in either kind.
 */
const PASSWORD = 'pw';

// Members are set apart by their registrations, and each test asks for profiles and chat as one of
// them. `ids` maps account names to member ids for the demo members and the added ones alike. The
// tests share the database, so a registration changed in one of them has to be put back.
describe('who may see whom', () => {
  let server: TestServer;
  const clients: TestClient[] = [];
  const ids: Record<string, number> = {};
  // Signs in and remembers the connection, so that `afterAll` closes it even when the test that
  // opened it fails halfway.
  const link = async (account: string) => {
    const c = await signedIn(server.url, account, PASSWORD);
    clients.push(c);
    return c;
  };
  // Writes the member straight to the stores and resolves to the new member id. The member has no
  // registration yet; the set-up adds one where the case needs it. The low scrypt cost keeps this
  // quick.
  const newMember = async (account: string, gender: number) =>
    server.stores.members.create({
      account,
      passwordHash: await hashPassword(PASSWORD, { logN: 10, r: 8, p: 1 }),
      gender,
      nickName: account,
      birthday: '1990-01-01T00:00:00.000Z',
      intro: `intro of ${account}`,
    });

  beforeAll(async () => {
    server = await startTestServer({ password: PASSWORD });
    Object.assign(ids, server.memberIds);
    const parties = await server.stores.parties.list();
    const upcoming = parties.find((p) => p.title === '星光野餐派對');
    // Stops the set-up with a clear message if the demo data changes its titles, instead of
    // letting later tests fail on an undefined party.
    if (!upcoming) throw new Error('no upcoming demo party');
    // In no party; only applied (with member01..06, also only applied); cancelled for today's party.
    ids.loner = await newMember('loner', 1);
    ids.applicant = await newMember('applicant', 1);
    await server.stores.parties.register(upcoming.pid, ids.applicant, RegState.APPLIED, '2027-01-01T00:00:00.000Z');
    ids.dropout = await newMember('dropout', 1);
    await server.stores.parties.register(server.partyId, ids.dropout, RegState.CANCELLED, '2027-01-01T00:00:00.000Z');
    ids.waiting = await newMember('waiting', 1);
    await server.stores.parties.register(server.partyId, ids.waiting, RegState.WAITLISTED, '2027-01-01T00:00:00.000Z');
  });
  afterAll(async () => {
    for (const c of clients) c.close();
    await server.close();
  });

  // A function rather than a constant, because `server` is not assigned until `beforeAll` has run.
  const demoIds = () => Object.values(server.memberIds);

  it.each(['loner', 'applicant', 'dropout', 'waiting'])('%s reads and chats no member, as if none existed', async (who) => {
    const c = await link(who);
    const member01 = ids.member01;
    // member01 exists and 4242 is meant as an id nobody has. Both must give the same code on all
    // three requests, or a member could find out which ids are in use.
    for (const mid of [member01, 4242]) {
      expect((await c.send('getOInfo', { MID: mid })).rs).toBe(ResultCode.NO_THIS_USER);
      expect((await c.send('getCtLog', { MID: mid })).rs).toBe(ResultCode.NO_THIS_USER);
      expect((await c.send('sdCtMsg', { MID: mid, Msg: 'hi' })).rs).toBe(ResultCode.NO_THIS_USER);
    }
    // Asking for many profiles does not fail on those out of reach: they are left out and the
    // reply is still OK. The own id is added to show that the list is filtered, not emptied.
    const many = await c.send('getMOInfo', { MMID: [...demoIds(), ids[who]], Flag: 'all' });
    expect(many.rs).toBe(ResultCode.OK);
    // Only the member's own short profile comes back.
    expect(many.resp).toEqual([{ Flag: 'all' }, expect.objectContaining({ MID: ids[who] })]);
    // The refused chat lines must not have been stored either, so the count of lines sent by this
    // member stays at zero.
    expect(await server.stores.chat.sentSince(ids[who], '')).toBe(0);
  });

  it('members of one party read each other, at the party and at the one they met at before', async () => {
    const she = await link('member01');
    const full = await she.send('getOInfo', { MID: ids.member02 });
    expect(full.rs).toBe(ResultCode.OK);
    expect(full.resp).toEqual(expect.objectContaining({ MID: ids.member02, Birthday: expect.any(String), userIntro: expect.any(String) }));
    const many = await she.send('getMOInfo', { MMID: [...demoIds(), ids.loner, ids.dropout], Flag: 'x' });
    // The first element of the reply repeats the flag; the profiles follow it.
    const [, ...profiles] = many.resp;
    // The profiles come back in the order asked for. The loner and the member who cancelled are
    // missing, with no sign that they were asked about.
    expect(profiles.map((p) => p.MID)).toEqual(demoIds());
    // Nobody of today's party reads an outsider either.
    expect((await she.send('getOInfo', { MID: ids.loner })).rs).toBe(ResultCode.NO_THIS_USER);
    // Today's party cancelled for member03, the ended one of last month still shared with member01.
    await server.stores.parties.register(server.partyId, ids.member03, RegState.CANCELLED, '2027-01-01T00:00:00.000Z');
    // With today's party cancelled, member03 has the ended party left. It was shared with
    // member01, so that profile stays readable, while member09 now reads as nobody.
    const he = await link('member03');
    expect((await he.send('getOInfo', { MID: ids.member01 })).rs).toBe(ResultCode.OK);
    expect((await he.send('getOInfo', { MID: ids.member09 })).rs).toBe(ResultCode.NO_THIS_USER);
    // Confirms member03 again, since the tests that follow use the same server.
    await server.stores.parties.register(server.partyId, ids.member03, RegState.CONFIRMED, '2027-01-01T00:00:00.000Z');
  });

  it('the administrator reads and chats anyone; a member writes to the administrator only to answer', async () => {
    const admin = await link('admin');
    const loner = await link('loner');
    const adminId = (await server.stores.members.findByAccount('admin'))?.mid ?? NaN;
    expect((await admin.send('getOInfo', { MID: ids.loner })).rs).toBe(ResultCode.OK);
    // A member can't open a conversation with the administrator. The answer is the one for an
    // unknown member, so it gives nothing away.
    expect((await loner.send('sdCtMsg', { MID: adminId, Msg: 'hello?' })).rs).toBe(ResultCode.NO_THIS_USER);

    // Start listening before the administrator sends. The push may arrive before the reply to the
    // sender, and a listener added later could miss it.
    const incoming = loner.next('getCtMsg');
    expect((await admin.send('sdCtMsg', { MID: ids.loner, Msg: '歡迎加入' })).rs).toBe(ResultCode.OK);
    expect((await incoming).resp).toEqual(expect.objectContaining({ MID: adminId, Msg: '歡迎加入' }));
    // The same request that was refused above now passes, because the administrator has written
    // first.
    expect((await loner.send('sdCtMsg', { MID: adminId, Msg: '謝謝' })).rs).toBe(ResultCode.OK);
    const log = await loner.send('getCtLog', { MID: adminId });
    // The newest line comes first: the answer, then the greeting.
    expect(log.resp.data.map((m) => m.Msg)).toEqual(['謝謝', '歡迎加入']);
    // The administrator is no member profile, to anyone.
    expect((await loner.send('getOInfo', { MID: adminId })).rs).toBe(ResultCode.NO_THIS_USER);
  });

  it('an earlier conversation keeps the profiles in view, but chat needs a match', async () => {
    // Stored directly, because the two have no match and the server would refuse the line over the
    // wire.
    await server.stores.chat.add(ids.member05, ids.applicant, 'see you there', '2027-01-01T12:00:00.000Z');
    const applicant = await link('applicant');
    expect((await applicant.send('getOInfo', { MID: ids.member05 })).rs).toBe(ResultCode.OK);
    // The code is CHAT_NOT_MATCHED and not NO_THIS_USER: the conversation made member05 visible to
    // the applicant, so there is no longer anything to hide, but it does not stand in for a match.
    expect((await applicant.send('sdCtMsg', { MID: ids.member05, Msg: 'me too' })).rs).toBe(ResultCode.CHAT_NOT_MATCHED);
    // The other applicants of that party stay out of reach.
    expect((await applicant.send('getOInfo', { MID: ids.member06 })).rs).toBe(ResultCode.NO_THIS_USER);
  });
});
