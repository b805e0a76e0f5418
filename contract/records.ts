// Records that travel on the link, shared by the app and the game server.
// Keys are spelled exactly as on the wire.
import type { WireName } from './names';
import type { PartyOptions } from './rules';

export type MID = number;
export type PID = number;

/** Server -> app: the JSON text received on the one event. */
export interface ReplyEnvelope<T = unknown> {
  cmd: WireName;
  rs: number;
  resp: T;
}

// ---- account ----------------------------------------------------------------

/** "logout" request: the push token this device registered, so the server stops using it. */
export interface LogoutRequest {
  UserToken?: string;
  /** The device's resume token, revoked with the link's own (a sign-out queued while offline
   *  reaches the server on a link whose handshake no longer carries it). */
  ResumeToken?: string;
}

export interface LoginRequest {
  UserAccount: string;
  UserPassword: string;
}
/** "loginSfn" reply: an array whose first element carries isAdmin, and the device's resume token
 *  (sent back in the handshake `auth` as `resume`) when the server issues them. */
export type LoginReply = [{ isAdmin: number; MID?: MID; ResumeToken?: string }];
/** The handshake `auth` of a link: the device's resume token, when it has one. */
export interface LinkHandshakeAuth {
  resume?: string;
}

/** "getUInfo" reply: the signed-in member's own profile. */
export interface OwnProfile {
  MID: MID;
  Gender: number;
  Photo: string | null;
  nickName: string;
  Height: number;
  Birthday: string | null;
  BloodType: number;
  Education: number;
  hopeRelationship: number | null;
  jobType: number;
  hobby: string;
  userIntro: string;
}

/** Short profile: elements 1.. of "getMOInfo", and attendee records of "getAL". */
export interface ShortProfile {
  MID: MID;
  Gender: number;
  Photo: string | null;
  nickName: string;
  Education: number | string;
  jobType: number;
  CheckinNum: number | null;
}

/** Full profile of another member ("getOInfo"). */
export interface FullProfile extends ShortProfile {
  Birthday: string | null;
  Height: number;
  BloodType: number | string;
  hopeRelationship: number | string | null;
  hobby: string;
  userIntro: string;
}

export interface ManyInfoHead {
  Flag: string;
}
/** "getMOInfo" reply: head with the flag, then short profiles. */
export type ManyInfoReply = [ManyInfoHead, ...ShortProfile[]];

export interface UpdateUserDataRequest {
  MID: MID;
  NickName: string;
  JobType: number;
  BloodType: number;
  HopeRelationship: number | null;
  Hobby: string;
}

// ---- party --------------------------------------------------------------------

/** Elements of "getRP", "getPList" and "getPLog". */
export interface PartyRecord {
  PID: PID;
  Title: string;
  partyForm: string;
  partyTo?: string;
  Region: string;
  Category: string;
  Status: string;
}

/** "getPS" reply; an empty object when the member is in no party. */
export interface PartyStateRecord {
  progress?: number;
  impression?: number;
  /** The member's own check-in number in this party; null before check-in. */
  checkinNum?: number | null;
  /** The member's saved first-impression picks in this party, in picking order. */
  picks?: MID[];
  /** 1: the member does not count at this party: marked absent by the organiser (before the
   *  pairing), or not present at the pairing (`progress` 3 or more, no result). */
  absent?: 1;
  /** 1 once the member counts as present (checked in at the venue, picks, or the organiser). */
  present?: 0 | 1;
  /** The vote's deadline in milliseconds of the server's clock; null: no timer. */
  voteEndsAt?: number | null;
  /** When the results show (the reveal's countdown ends), in the server's milliseconds. */
  revealAt?: number | null;
  /** The server's clock when it answered, so a phone with a wrong clock counts down the same. */
  serverNow?: number;
}

/** "partyPF" push and "partyVT" push: the vote's deadline, in milliseconds of the server's clock. */
export interface VoteClockPush {
  PID: PID;
  VoteEndsAt?: number | null;
  ServerNow?: number;
}
/** "partyRv" push: the results show at `RevealAt` (server's milliseconds). */
export interface RevealPush {
  PID: PID;
  RevealAt: number;
  ServerNow: number;
}

export type AttendeeRecord = ShortProfile;
/** "getAL" reply: [recommended ids, attendee records]. */
export type AttendListReply = [MID[], AttendeeRecord[]];

export interface ResultRecord {
  matchMid: MID | null;
  doubleMid: string | null;
  uSelectMid: string | null;
  selectUMid: string | null;
  fiveSelectMid?: (string | null)[] | null;
}
/** "partyR" push body. */
export type PartyResultPush = [ResultRecord, ...unknown[]];

export interface CarouselItem {
  title: string;
  image: string;
  url: string;
}

// ---- chat ---------------------------------------------------------------------

export interface ChatMessageRecord {
  MID: MID;
  Msg: string;
  Time: string;
  Name?: string;
}
export interface ChatLogReply {
  data: ChatMessageRecord[];
}

// ---- admin --------------------------------------------------------------------

/** Elements of "admGPL". */
export interface AdminPartyRecord {
  PID: PID;
  partyForm: string;
  partyTo: string;
  Title: string;
}

/** Elements of "admGPL" also carry the progress, so the list can mark ended parties. */
export interface AdminPartyListRecord extends AdminPartyRecord {
  progress?: number;
  /** 1 for a party that has ended, or whose end time passed without it being run. */
  ended?: number;
}

export interface MatchAttendee {
  MID: MID;
  nickName: string;
  Gender: number;
  CheckinNum: number;
  /** 1 when the member was present (only present members are paired). */
  present?: number;
}
/** How a pair came about: both picked each other, one picked the other, or neither. */
export type PairKind = 'mutual' | 'picked' | 'assigned';
export interface MatchPair {
  mid: MID;
  matchMid: MID | string | null;
  kind?: PairKind | null;
}
/** "admMR" reply: only the first element is read. */
export type MatchResultReply = [{ attendList: MatchAttendee[]; matchList: MatchPair[] }];

/** One member of "admGR" / "admRm". */
export interface RoomAttendee {
  MID: MID;
  nickName: string;
  Gender: number;
  CheckinNum: number | null;
  present: number;
  voted: number;
  /** 1 when an organiser marked the member absent (0: not arrived yet, or never came). */
  absent?: number;
}
/** "admGR" reply and "admRm" push: the counts and the attendees of one party. */
export interface RoomRecord {
  PID: PID;
  progress: number;
  /** Confirmed (and taken-in) members. */
  confirmed: number;
  present: number;
  voted: number;
  attendees: RoomAttendee[];
  Title?: string;
  partyForm?: string;
  partyTo?: string;
  Region?: string;
  /** The vote's deadline (server's milliseconds); null: no timer. */
  voteEndsAt?: number | null;
  /** The results wait for the reveal: paired, not released. */
  held?: number;
  /** When the results show on the phones (server's milliseconds); null before the reveal. */
  revealAt?: number | null;
  /** The server's clock when the record was made. */
  serverNow?: number;
  options?: PartyOptions;
}
/** "admEC" reply: the CSV text of the pairs and picks. */
export interface CsvExportReply {
  PID: PID;
  fileName: string;
  csv: string;
}
