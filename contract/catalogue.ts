// Every command with its request and reply, and every push with its body. One entry
// per wire name: the app's connector and the server's command table are both typed
// from here, so a name or a body that drifts fails to compile on either side.
import type { BlockedRecord, FeedbackRequest, FeedbackSummary, PartyHistoryRecord, UnreadReply } from './afterParty';
import type { CommandName, PushName, ServerCommand as C, WireName } from './names';
import type { PartyDetailsRecord, PartyFieldsRecord, RegistrationRecord, SignUpPartyRecord, WalkInReply } from './partyAdmin';
import type {
  AdminPartyListRecord,
  AttendListReply,
  CarouselItem,
  CsvExportReply,
  ChatLogReply,
  ChatMessageRecord,
  FullProfile,
  LoginReply,
  LoginRequest,
  LogoutRequest,
  ManyInfoReply,
  MatchResultReply,
  MID,
  OwnProfile,
  PartyRecord,
  PartyResultPush,
  PartyStateRecord,
  PID,
  ResultRecord,
  RevealPush,
  RoomRecord,
  UpdateUserDataRequest,
  VoteClockPush,
} from './records';
import type { PartyOptions } from './rules';

/** A request or reply without members. */
export type Empty = Record<string, never>;

interface PidBody {
  PID: PID;
}
/** Reply of the commands that move a party to a phase. */
export interface PhaseMoveReply {
  PID: PID;
  progress: number;
  /** Members that got the phase's push. */
  pushed: number;
  /** False when the party was already there, so nothing was sent again. */
  changed?: boolean;
}
/** "getLtMsg": the last message with each peer. */
export interface LastMessageRecord extends ChatMessageRecord {
  Peer: MID;
  Name: string;
}
/** A member id in a request; some screens hold ids as the texts of numbers. */
export type MidRef = MID | string;
/** 0/1 on the wire; older screens send booleans or digit texts. */
export type NotifyFlag = 0 | 1 | boolean | '0' | '1';

interface Entry<Req, Reply> {
  request: Req;
  reply: Reply;
}

export interface Commands {
  // account
  [C.LoginBySefina]: Entry<LoginRequest, LoginReply>;
  /** Makes the link anonymous; `UserToken` is this device's push token, turned off when still the member's;
   *  the device's resume token (the link's and `ResumeToken`) is revoked. */
  [C.Logout]: Entry<LogoutRequest, Empty>;
  [C.GetUserInfo]: Entry<{ UserAccount: string }, OwnProfile>;
  [C.GetUserIntro]: Entry<Empty, { userIntro: string }>;
  [C.GetOtherInfo]: Entry<{ MID: MidRef }, FullProfile>;
  [C.GetManyOtherInfo]: Entry<{ MMID: MidRef[]; Flag: string }, ManyInfoReply>;
  [C.UpdateUserPhoto]: Entry<{ MID: MID }, string | null>;
  [C.UpdateUserData]: Entry<UpdateUserDataRequest, Empty>;
  [C.UpdateUserIntro]: Entry<{ MID: MID; Intro: string }, Empty>;
  [C.UpdateNotify]: Entry<{ Notify: NotifyFlag; MID: MID }, Empty>;
  [C.RegNotifyToken]: Entry<{ UserToken: string; Notify: NotifyFlag }, Empty>;
  // party
  [C.GetPartyCarousel]: Entry<Empty, CarouselItem[]>;
  [C.GetReadyParty]: Entry<Empty, PartyRecord[]>;
  [C.GetPartyState]: Entry<Empty, PartyStateRecord>;
  /** `Phase` 1: attendees after check-in; 2: the first-impression list. */
  [C.GetAttendList]: Entry<{ Phase?: number }, AttendListReply>;
  /** `Impression`: JSON text of the picked ids in picking order; "[]" withdraws them. */
  [C.PartyPhaseFirstSave]: Entry<{ Impression: string }, { PID: PID; count: number }>;
  /** The member says they are in the room (present), between the start and the pairing. */
  [C.PartyCheckIn]: Entry<Empty, { PID: PID; present: 1 }>;
  /** Without `PID` the live result; with one, that party's kept result (see getPHist). Also the
   *  member's own `checkinNum` at the live party. */
  [C.GetPartyResult]: Entry<{ PID?: PID }, ResultRecord & { checkinNum?: number | null }>;
  [C.GetPartyList]: Entry<Empty, PartyRecord[]>;
  [C.GetPartyLog]: Entry<Empty, PartyRecord[]>;
  // admin
  [C.AdminSavePartyMember]: Entry<PidBody, { PID: PID; takenIn: number; attendees: number }>;
  [C.AdminGetPartyList]: Entry<Empty, AdminPartyListRecord[]>;
  [C.AdminGetPartyProgress]: Entry<PidBody, number>;
  [C.AdminPartyStart]: Entry<PidBody, PhaseMoveReply>;
  /** `Minutes`: the vote's timer (none when left out). */
  [C.AdminPartyPhaseFirst]: Entry<PidBody & { Minutes?: number }, PhaseMoveReply>;
  [C.AdminPartyResult]: Entry<PidBody, PhaseMoveReply>;
  /** Ending during the vote pairs first: `paired` results sent, `told` members sent "partyE". */
  [C.AdminPartyEnd]: Entry<PidBody, PhaseMoveReply & { paired: number; told: number }>;
  [C.AdminMatchResult]: Entry<PidBody, MatchResultReply>;
  [C.AdminGetRoom]: Entry<PidBody, RoomRecord>;
  [C.AdminMarkPresent]: Entry<{ PID: PID; MID: MID; Present: 0 | 1 }, { PID: PID; MID: MID; present: 0 | 1 }>;
  /** `Lang`: the console's language, for the headers and marks (zh-TW when left out). */
  [C.AdminExportCsv]: Entry<PidBody & { Lang?: 'zh-TW' | 'en' }, CsvExportReply>;
  /** `PartyRegistered`: registration codes joined by commas (see registrationCodes). */
  [C.BroadcastMsg]: Entry<{ PID: PID; PartyRegistered: string; Msg: string }, { PID: PID; recipients: number; queued: number }>;
  // chat
  [C.GetLastMsgList]: Entry<Empty, { data: LastMessageRecord[] }>;
  [C.GetChatLog]: Entry<{ MID: MID }, ChatLogReply>;
  [C.SendChatMsg]: Entry<{ MID: MID; Msg: string }, ChatMessageRecord>;
  // party administration
  [C.AdminPartyCreate]: Entry<PartyFieldsRecord, { PID: PID }>;
  [C.AdminPartyEdit]: Entry<PartyFieldsRecord & PidBody, { PID: PID }>;
  [C.AdminPartyDetails]: Entry<PidBody, PartyDetailsRecord>;
  [C.AdminRegistrations]: Entry<PidBody, RegistrationRecord[]>;
  /** `State`: 1 signed up, 2 confirmed, 5 cancelled (unregistered). */
  [C.AdminSetRegistration]: Entry<{ PID: PID; MID: MID; State: 1 | 2 | 5 }, { PID: PID; MID: MID; State: number }>;
  /** A guest at the door: a new member signed up, confirmed and checked in at once. */
  [C.AdminWalkIn]: Entry<{ PID: PID; nickName: string; Gender: 0 | 1 }, WalkInReply>;
  [C.GetPartyDetails]: Entry<PidBody, SignUpPartyRecord>;
  /** Signs the member up (state 1); the organiser confirms later. */
  [C.PartySignUp]: Entry<PidBody, { PID: PID; State: number }>;
  // After the party
  [C.GetPartyHistory]: Entry<Empty, PartyHistoryRecord[]>;
  [C.BlockMember]: Entry<{ MID: MID }, { MID: MID; blocked: 1 }>;
  [C.UnblockMember]: Entry<{ MID: MID }, { MID: MID; blocked: 0 }>;
  [C.GetBlockList]: Entry<Empty, BlockedRecord[]>;
  [C.GetUnread]: Entry<Empty, UnreadReply>;
  [C.MarkChatRead]: Entry<{ MID: MID }, { MID: MID }>;
  [C.SendFeedback]: Entry<FeedbackRequest, { PID: PID }>;
  [C.AdminGetFeedback]: Entry<PidBody, FeedbackSummary>;
  // The organiser's console
  /** `Mode` set: `Minutes` from now; extend: `Minutes` more; stop: no timer. */
  [C.AdminVoteTimer]: Entry<VoteTimerRequest, { PID: PID; voteEndsAt: number | null; serverNow: number }>;
  /** To the present members who have not voted: an in-app notice and a phone push. */
  [C.AdminRemindVoters]: Entry<PidBody, { PID: PID; reminded: number }>;
  /** Releases the held results, with a short countdown on every phone; once. */
  [C.AdminReveal]: Entry<PidBody, PhaseMoveReply & { revealAt: number | null; serverNow: number }>;
  /** Before the reveal: the stored pairing goes, the picks stay, the vote is open again. */
  [C.AdminReopenVote]: Entry<PidBody, PhaseMoveReply>;
  [C.AdminSetPartyOptions]: Entry<{ PID: PID; Options: Partial<PartyOptions> }, { PID: PID; options: PartyOptions }>;
}

export interface VoteTimerRequest {
  PID: PID;
  Mode: 'set' | 'extend' | 'stop';
  Minutes?: number;
}

export interface Pushes {
  [C.PartyStart]: { PID: PID };
  [C.PartyPhaseFirst]: VoteClockPush;
  [C.PartyResult]: PartyResultPush;
  [C.GetChatMsg]: ChatMessageRecord;
  /** To administrators: a party's live counts changed. */
  [C.AdminRoom]: RoomRecord;
  [C.PartyEnd]: { PID: PID };
  // A member's night
  [C.PartyOwnNumber]: { PID: PID; checkinNum: number };
  [C.PartyAttendeesChanged]: { PID: PID };
  /** `count`: how many picks were saved; 0 when they were withdrawn. */
  [C.PartyPicksSent]: { PID: PID; count: number };
  // The organiser's console
  [C.PartyVoteTimer]: VoteClockPush;
  /** To a present member who has not voted, a minute before the deadline. */
  [C.PartyVoteNotice]: VoteClockPush;
  [C.PartyRemind]: { PID: PID };
  [C.PartyReveal]: RevealPush;
}

export type RequestOf<K extends CommandName> = Commands[K]['request'];
export type ReplyOf<K extends CommandName> = Commands[K]['reply'];
export type PushOf<K extends PushName> = Pushes[K];
/** What arrives at the app under a wire name: a command's reply or a push's body. */
export type IncomingOf<K extends WireName> = K extends CommandName ? ReplyOf<K> : K extends PushName ? PushOf<K> : never;
