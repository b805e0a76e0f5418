/*
 * Checks which commands an anonymous link, a member and an administrator may run, on each storage
 * back end. The command lists below sort ServerCommand by who may use it, and the tests send those
 * commands and compare result codes. One server and one signed-in member01 serve the whole suite,
 * with member03 as the person whose data must stay untouched. Later tests look for traces of the
 * refused attempts made earlier, so order matters.
 */
import { ResultCode, ServerCommand, type CommandName } from '@sefina/contract';

import { BACK_ENDS, useBackEnd } from '../../testing/engines';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { signedIn, TestClient } from '../../testing/wireClient';

/**
 * Kept by hand: a new administrator command is tried as a member only once it is added here.
 */
const ADMIN_ONLY = [
  ServerCommand.AdminSavePartyMember,
  ServerCommand.AdminGetPartyList,
  ServerCommand.AdminGetPartyProgress,
  ServerCommand.AdminPartyStart,
  ServerCommand.AdminPartyPhaseFirst,
  ServerCommand.AdminPartyResult,
  ServerCommand.AdminPartyEnd,
  ServerCommand.AdminMatchResult,
  ServerCommand.AdminGetRoom,
  ServerCommand.AdminMarkPresent,
  ServerCommand.AdminExportCsv,
  ServerCommand.BroadcastMsg,
];
const OPEN = [ServerCommand.LoginBySefina, ServerCommand.Logout, ServerCommand.GetPartyCarousel];
/**
 * Names the server sends to clients. They are left out of the anonymous check, so a new push must
 * be added here or it will be expected to answer PERMISSION_DENIED.
 */
const SERVER_PUSHES = [
  ServerCommand.PartyStart,
  ServerCommand.PartyPhaseFirst,
  ServerCommand.PartyResult,
  ServerCommand.GetChatMsg,
  ServerCommand.AdminRoom,
  ServerCommand.PartyEnd,
  ServerCommand.PartyOwnNumber,
  ServerCommand.PartyAttendeesChanged,
  ServerCommand.PartyPicksSent,
  ServerCommand.PartyVoteTimer,
  ServerCommand.PartyVoteNotice,
  ServerCommand.PartyRemind,
  ServerCommand.PartyReveal,
];

describe.each(BACK_ENDS)('who may do what (%s)', (backEnd) => {
  const engine = useBackEnd(backEnd);
  let server: TestServer;
  let member: TestClient;
  let other: number;
  let self: number;

  beforeAll(async () => {
    server = await startTestServer({ password: 'pw', ...(await engine.serverOptions()) });
    member = await signedIn(server.url, 'member01', 'pw');
    self = server.memberIds.member01;
    other = server.memberIds.member03;
  });
  afterAll(async () => {
    member.close();
    await server.close();
  });

  it('an anonymous link may only sign in, sign out and read the carousel', async () => {
    const anon = new TestClient(server.url);
    // Built by subtraction, so a command newly added to ServerCommand must refuse anonymous links
    // unless it is listed as open or as a push.
    const closed = Object.values(ServerCommand).filter((c) => !OPEN.includes(c as never) && !SERVER_PUSHES.includes(c as never));
    for (const cmd of closed) {
      // One body serves all commands, with a real party, member and account, so the refusal cannot
      // be blamed on unknown ids.
      const reply = await anon.sendOffContract(cmd as CommandName, { PID: server.partyId, MID: self, UserAccount: 'member01' });
      expect([cmd, reply.rs]).toEqual([cmd, ResultCode.PERMISSION_DENIED]);
    }
    // Sent on the same link, which must still answer after the long run of refusals.
    expect((await anon.send(ServerCommand.GetPartyCarousel)).rs).toBe(ResultCode.OK);
    anon.close();
  });

  it('members get PERMISSION_DENIED for every admin command and the broadcast', async () => {
    for (const cmd of ADMIN_ONLY) {
      const reply = await member.send(cmd, { PID: server.partyId, PartyRegistered: '2,4', Msg: 'hi' });
      expect([cmd, reply.rs]).toEqual([cmd, ResultCode.PERMISSION_DENIED]);
    }
  });

  it.each([
    [
      ServerCommand.UpdateUserData,
      (mid: number) => ({ MID: mid, NickName: 'x', JobType: 1, BloodType: 1, HopeRelationship: 1, Hobby: '[101]' }),
    ],
    [ServerCommand.UpdateUserIntro, (mid: number) => ({ MID: mid, Intro: 'hello' })],
    [ServerCommand.UpdateUserPhoto, (mid: number) => ({ MID: mid })],
    [ServerCommand.UpdateNotify, (mid: number) => ({ MID: mid, Notify: 1 })],
  ])("%s only for the member's own id", async (cmd, body) => {
    // Both calls use the same body apart from MID, so only whose id it is can explain the
    // different answers.
    expect((await member.send(cmd, body(other))).rs).toBe(ResultCode.PERMISSION_DENIED);
    expect((await member.send(cmd, body(self))).rs).toBe(ResultCode.OK);
  });

  it("getUInfo only for the member's own account", async () => {
    // This command is keyed by account name, not MID, so it needs its own ownership check.
    expect((await member.send(ServerCommand.GetUserInfo, { UserAccount: 'member03' })).rs).toBe(ResultCode.PERMISSION_DENIED);
    expect((await member.send(ServerCommand.GetUserInfo, { UserAccount: 'member01' })).rs).toBe(ResultCode.OK);
  });

  it('a member editing someone else changed nothing', async () => {
    // Relies on the refused edits above, which tried to set the nickname to x and the intro to
    // hello for this same member.
    const reply = await member.send(ServerCommand.GetOtherInfo, { MID: other });
    expect(reply.resp.nickName).toBe('雅婷');
    expect(reply.resp.userIntro).not.toBe('hello');
  });

  it('profiles of others carry only public fields', async () => {
    // Stores a push token first, so that there is something private for the profile replies to
    // leak.
    await member.send(ServerCommand.RegNotifyToken, { UserToken: 'ExponentPushToken[secret-token]', Notify: 1 });
    const viewer = await signedIn(server.url, 'member02', 'pw');
    const full = await viewer.send(ServerCommand.GetOtherInfo, { MID: self });
    const many = await viewer.send(ServerCommand.GetManyOtherInfo, { MMID: [self], Flag: 'f' });
    for (const text of [JSON.stringify(full), JSON.stringify(many)]) {
      // Searching the serialized reply catches private names and values at any depth, including
      // the account name and a scrypt password hash.
      expect(text).not.toMatch(/secret-token|scrypt|Account|Notify|PushToken|Blocked|member01/);
    }
    viewer.close();
  });

  it('an administrator may run the admin commands', async () => {
    const admin = await signedIn(server.url, 'admin', 'pw');
    expect((await admin.send(ServerCommand.AdminGetPartyList)).rs).toBe(ResultCode.OK);
    // Progress 0 also shows that the start, result and end commands member01 was refused earlier
    // did not move the party.
    expect((await admin.send(ServerCommand.AdminGetPartyProgress, { PID: server.partyId })).resp).toBe(0);
    admin.close();
  });
});
