// Logical command name -> wire name. The server imports this table too, so both
// sides always agree on the names that travel in the envelope's `cmd`.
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
} as const;

export type ServerCommandName = keyof typeof ServerCommand;
export type WireName = (typeof ServerCommand)[ServerCommandName];

/** Commands the server sends on its own, without a request. */
export const PushedCommands: readonly WireName[] = [
  ServerCommand.PartyStart,
  ServerCommand.PartyPhaseFirst,
  ServerCommand.PartyResult,
  ServerCommand.GetChatMsg,
  ServerCommand.AdminRoom,
  ServerCommand.PartyEnd,
];

/** The one Socket.IO event that carries every envelope, both ways. */
export const SERVER_EVENT = 'qexserver';
