// Logical command name -> wire name. App and server both read this table, so the
// names that travel in the envelope's `cmd` always agree.
export const ServerCommand = {
  LoginBySefina: 'loginSfn',
  Logout: 'logout',
  RegNotifyToken: 'regNT',
  UpdateNotify: 'updateNotify',
  GetUserInfo: 'getUInfo',
  GetUserIntro: 'getUIntro',
  UpdateUserPhoto: 'updateUP',
  UpdateUserData: 'updateUD',
  UpdateUserIntro: 'updateUI',
  GetOtherInfo: 'getOInfo',
  GetManyOtherInfo: 'getMOInfo',
  GetPartyCarousel: 'getPCrs',
  GetReadyParty: 'getRP',
  GetPartyState: 'getPS',
  GetAttendList: 'getAL',
  PartyStart: 'partyS',
  PartyPhaseFirst: 'partyPF',
  PartyPhaseFirstSave: 'partyPFS',
  PartyResult: 'partyR',
  GetPartyResult: 'getPR',
  GetPartyList: 'getPList',
  GetPartyLog: 'getPLog',
  BroadcastMsg: 'brdMsg',
  AdminSavePartyMember: 'admSPM',
  AdminGetPartyList: 'admGPL',
  AdminGetPartyProgress: 'admGPP',
  AdminPartyStart: 'admPS',
  AdminPartyPhaseFirst: 'admPPF',
  AdminPartyResult: 'admPR',
  AdminPartyEnd: 'admPE',
  AdminMatchResult: 'admMR',
  // The organiser's view of the room: who is present and who has voted.
  PartyCheckIn: 'partyCI',
  PartyEnd: 'partyE',
  AdminGetRoom: 'admGR',
  AdminRoom: 'admRm',
  AdminMarkPresent: 'admMP',
  AdminExportCsv: 'admEC',
  GetLastMsgList: 'getLtMsg',
  GetChatLog: 'getCtLog',
  SendChatMsg: 'sdCtMsg',
  GetChatMsg: 'getCtMsg',
  // Party administration: the organisers' party form, registrations and walk-ins; the members' sign-up.
  AdminPartyCreate: 'admPC',
  AdminPartyEdit: 'admPEd',
  AdminPartyDetails: 'admPD',
  AdminRegistrations: 'admRgs',
  AdminSetRegistration: 'admSR',
  AdminWalkIn: 'admWI',
  GetPartyDetails: 'getPD',
  PartySignUp: 'partySU',
  // A member's night: the own number, the attendee list and the picks follow the member.
  /** To a member's links: the own check-in number, once the party has given one. */
  PartyOwnNumber: 'partyCN',
  /** To the party's members: who is present changed, so the attendee lists are asked for again. */
  PartyAttendeesChanged: 'partyAL',
  /** To a member's other links: picks were sent from one of them. */
  PartyPicksSent: 'partyVS',
  // After the party: kept results, blocks, unread counts, the word back.
  GetPartyHistory: 'getPHist',
  BlockMember: 'blockM',
  UnblockMember: 'unblkM',
  GetBlockList: 'getBlkL',
  GetUnread: 'getUnread',
  MarkChatRead: 'rdCtMsg',
  SendFeedback: 'sdFb',
  AdminGetFeedback: 'admGFb',
  // The organiser's console: the vote timer, the reminder, the reveal and the party's options.
  AdminVoteTimer: 'admVT',
  AdminRemindVoters: 'admRmd',
  AdminReveal: 'admRvl',
  AdminReopenVote: 'admROV',
  AdminSetPartyOptions: 'admSPO',
  PartyVoteTimer: 'partyVT',
  PartyVoteNotice: 'partyVN',
  PartyRemind: 'partyRmd',
  PartyReveal: 'partyRv',
} as const;

export type WireName = (typeof ServerCommand)[keyof typeof ServerCommand];

/** Commands the server sends on its own, without a request; a client sending one gets an error. */
export const PUSHED_COMMANDS = [
  ServerCommand.PartyStart,
  ServerCommand.PartyPhaseFirst,
  ServerCommand.PartyResult,
  ServerCommand.GetChatMsg,
  ServerCommand.AdminRoom,
  ServerCommand.PartyEnd,
  // A member's night
  ServerCommand.PartyOwnNumber,
  ServerCommand.PartyAttendeesChanged,
  ServerCommand.PartyPicksSent,
  // The organiser's console
  ServerCommand.PartyVoteTimer,
  ServerCommand.PartyVoteNotice,
  ServerCommand.PartyRemind,
  ServerCommand.PartyReveal,
] as const;

export type PushName = (typeof PUSHED_COMMANDS)[number];
/** Commands a client sends and the server answers. */
export type CommandName = Exclude<WireName, PushName>;

export function isPushName(cmd: string): cmd is PushName {
  return (PUSHED_COMMANDS as readonly string[]).includes(cmd);
}

/** The one Socket.IO event that carries every envelope, both ways. */
export const SERVER_EVENT = 'qexserver';
