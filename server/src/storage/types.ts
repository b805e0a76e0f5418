// The data layer, one small interface per aggregate. Handlers only see these, so the SQLite
// stores (one process) and the PostgreSQL stores (several nodes) stand in for each other. Every
// method is one transaction, committed before its promise resolves.
import type { PartyOptions } from '@sefina/contract';

import type { AdminStore } from './adminStore';
import type { AfterPartyStore } from './afterPartyStore';
import type { SaveResults } from './resultStages';

/** Resume tokens kept per member (one a device); the oldest beyond go. */
export const RESUME_TOKENS_KEPT = 20;

export interface MemberAuth {
  mid: number;
  account: string;
  passwordHash: string;
  isAdmin: boolean;
  blocked: boolean;
  /** Moves at every sign-out and password change; a recovered session of another epoch is anonymous. */
  sessionEpoch: number;
}

export interface MemberProfile {
  mid: number;
  account: string;
  isAdmin: boolean;
  gender: number;
  nickName: string;
  photo: string | null;
  height: number;
  birthday: string | null;
  bloodType: number;
  education: number;
  hopeRelationship: number | null;
  jobType: number;
  hobby: string;
  intro: string;
}

export interface NewMember {
  account: string;
  passwordHash: string;
  isAdmin?: boolean;
  gender: number;
  nickName: string;
  photo?: string | null;
  height?: number;
  birthday?: string | null;
  bloodType?: number;
  education?: number;
  hopeRelationship?: number | null;
  jobType?: number;
  hobby?: string;
  intro?: string;
}

export interface ProfileUpdate {
  nickName: string;
  jobType: number;
  bloodType: number;
  hopeRelationship: number | null;
  hobby: string;
}

export interface PushTarget {
  mid: number;
  token: string | null;
  notify: boolean;
}

export interface MemberStore {
  create(member: NewMember): Promise<number>;
  findByAccount(account: string): Promise<MemberAuth | null>;
  getAuth(mid: number): Promise<MemberAuth | null>;
  getProfile(mid: number): Promise<MemberProfile | null>;
  getProfiles(mids: readonly number[]): Promise<MemberProfile[]>;
  updateProfile(mid: number, update: ProfileUpdate): Promise<void>;
  updateIntro(mid: number, intro: string): Promise<void>;
  setNotify(mid: number, notify: boolean): Promise<void>;
  /** One owner per token: whoever held it before loses it. */
  setPushToken(mid: number, token: string, notify: boolean): Promise<void>;
  pushTargets(mids: readonly number[]): Promise<PushTarget[]>;
  /** Display names of the administrator accounts, which members may not take. */
  adminNickNames(): Promise<string[]>;
  getResumeVerifier(mid: number, now: number): Promise<Buffer | null>;
  saveResumeVerifier(mid: number, verifier: Buffer, expiresAt: number): Promise<void>;
  /** The member a resume token (given by its SHA-256) belongs to while unexpired, and its expiry. */
  resumeTokenOwner(tokenHash: Buffer, now: number): Promise<{ mid: number; expiresAt: number } | null>;
  /** Keeps a token's hash until `expiresAt` (saving it again moves that); drops the member's expired
   *  ones and all but the newest few. */
  saveResumeToken(tokenHash: Buffer, mid: number, expiresAt: number, now: number): Promise<void>;
  revokeResumeToken(tokenHash: Buffer): Promise<void>;
  /** A sign-out: moves the member's session epoch. */
  endSessions(mid: number): Promise<void>;
  /** A password change or reset: every resume token and verifier of the member goes, and the epoch moves. */
  revokeAllSessions(mid: number): Promise<void>;
}

export interface Party {
  pid: number;
  title: string;
  startsAt: string;
  endsAt: string;
  region: string;
  category: string;
  progress: number;
  pairSeed: number;
  /** Wall-clock text of the end, once ended. */
  endedAt: string | null;
}

export interface NewParty {
  title: string;
  startsAt: string;
  endsAt: string;
  region: string;
  category: string;
  progress?: number;
  pairSeed: number;
}

export interface Registration {
  pid: number;
  mid: number;
  state: number;
  checkinNum: number | null;
  impression: number[] | null;
  pushedProgress: number;
  /** Checked in during the party, sent picks, or marked present by an administrator. */
  present: boolean;
  /** Marked absent by an administrator: the member's own check-in and picks are refused. */
  absent: boolean;
}

/** A party member with the profile fields the party screens list. */
export interface Attendee {
  mid: number;
  gender: number;
  nickName: string;
  photo: string | null;
  education: number;
  jobType: number;
  checkinNum: number | null;
  state: number;
  hobby: string;
  hopeRelationship: number | null;
  birthday: string | null;
  impression: number[] | null;
  present: boolean;
}

/** What the organisers' live count shows of a member. */
export interface RoomAttendeeRow {
  mid: number;
  nickName: string;
  gender: number;
  checkinNum: number | null;
  present: boolean;
  /** Has saved picks. */
  voted: boolean;
}

/** What the pairing reads of a checked-in member marked present. */
export interface PresentMember {
  mid: number;
  gender: number;
  picks: number[];
}

/** A party's results as the stores write them (see resultRows.ts). */
export type ResultRows = readonly (number | string | null)[];

export interface StoredResult {
  mid: number;
  matchMid: number | null;
  doubleMid: string | null;
  uSelectMid: string | null;
  selectUMid: string | null;
  fiveSelectMid: string[];
}

export interface MemberParty {
  party: Party;
  registration: Registration;
}

export interface CarouselEntry {
  title: string;
  image: string;
  url: string;
}

/** A running party's console state; instants are milliseconds of the server's clock. */
export interface VoteState {
  progress: number;
  voteEndsAt: number | null;
  remindedAt: number | null;
  /** When the results were released to the members; null while they wait for the reveal. */
  revealedAt: number | null;
}

export interface PartyLive {
  voteState(pid: number): Promise<VoteState | null>;
  setVoteEndsAt(pid: number, endsAt: number | null): Promise<void>;
  /** True once for a deadline: whoever gets it sends that deadline's one-minute notice. */
  claimVoteNotice(pid: number, endsAt: number): Promise<boolean>;
  /** True when no reminder went out in the last `spacingMs`; the reminder's time is then `now`. */
  claimReminder(pid: number, now: number, spacingMs: number): Promise<boolean>;
  /** True once, for a party with results not released yet. */
  claimReveal(pid: number, now: number): Promise<boolean>;
  /** Drops results nobody has been sent and opens the vote again (picks kept); false otherwise. */
  discardResults(pid: number): Promise<boolean>;
  /** False when nothing changed. */
  markedAbsent(pid: number): Promise<number[]>;
}

export interface PartyStore extends PartyLive {
  create(party: NewParty): Promise<number>;
  register(pid: number, mid: number, state: number, signedUpAt: string): Promise<void>;
  get(pid: number): Promise<Party | null>;
  list(): Promise<Party[]>;
  /** The party the member is confirmed or checked in for that has not ended, earliest first. */
  readyPartyOf(mid: number): Promise<MemberParty | null>;
  /** The ready party, else the party the member last attended. */
  contextPartyOf(mid: number): Promise<MemberParty | null>;
  partiesOf(mid: number): Promise<MemberParty[]>;
  /** Members of the party in the given registration states, ordered by check-in number. */
  members(pid: number, states: readonly number[]): Promise<Attendee[]>;
  /** The ids alone of `members`, in the same order: for a push or a count, which read no profile. */
  memberIds(pid: number, states: readonly number[]): Promise<number[]>;
  /** The organisers' view of the confirmed and checked-in members, ordered as `members`. */
  roomAttendees(pid: number): Promise<RoomAttendeeRow[]>;
  /** The checked-in members marked present, with their picks, by member id: the pairing's inputs
   *  as one text (see party/pairingInputs), the same text exactly when the inputs are the same. */
  pairingInputs(pid: number): Promise<string>;
  /** `pairingInputs` and the party's options, read at once for the organiser's press. */
  pressInputs(pid: number): Promise<{ inputs: string; options: PartyOptions }>;
  /** How many of the members marked present have saved no picks yet. */
  votesAwaited(pid: number): Promise<number>;
  checkinNumbers(pid: number, mids: readonly number[]): Promise<Map<number, number | null>>;
  /** Those of `mids` confirmed for or taken in by a party that `mid` is also confirmed for or
   *  taken in by (any progress, ended included). */
  sharingAmong(mid: number, mids: readonly number[]): Promise<number[]>;
  /** The party's options, the defaults where none (or none this build reads) are stored. */
  partyOptions(pid: number): Promise<PartyOptions>;
  setPartyOptions(pid: number, options: PartyOptions): Promise<void>;
  /** Those of these members who are checked in to the party, with their sex, by member id. */
  checkedInAmong(pid: number, mids: readonly number[]): Promise<{ mid: number; gender: number }[]>;
  /** Gives every confirmed member a check-in number; returns how many were taken in. */
  takeIn(pid: number): Promise<number>;
  /** Moves the progress forward (or keeps it); taking the members in when it leaves 0. */
  advance(pid: number, to: number): Promise<{ from: number; to: number } | null>;
  /** Saves the picks; picks (not a withdrawal) also make the member present. False (nothing
   *  saved) for a member marked absent. */
  saveImpression(pid: number, mid: number, picks: readonly number[] | null): Promise<boolean>;
  /** The member's own check-in: makes a taken-in member present unless marked absent; false
   *  when nothing changed (or no such member). */
  setPresent(pid: number, mid: number, present: boolean): Promise<boolean>;
  /** The organiser's mark: present, or absent (which the member's own check-in and picks do not
   *  undo); false when nothing changed (or no such member). */
  markPresence(pid: number, mid: number, present: boolean): Promise<boolean>;
  /** The party the member got a result at that ended after `sinceWallClock`, latest first. */
  recentResultPartyOf(mid: number, sinceWallClock: string): Promise<MemberParty | null>;
  /** Stores the results and sets progress 3, once; false when the party already has results.
   *  A stage written ahead with these very rows is named instead of writing them again; with
   *  `revealAt` the results are released in the same step. */
  saveResults(pid: number, rows: ResultRows, options?: SaveResults): Promise<boolean>;
  /** Writes the rows of a pairing ahead, as a stage nobody reads until `saveResults` names it
   *  (the party's earlier stages go); null when the party has results already. A stage of the
   *  party written from the same `inputs` (a digest), by this node or another, is kept and given
   *  back instead. */
  stageResults(pid: number, rows: ResultRows, inputs?: string): Promise<number | null>;
  /** Drops the stages that do not hold the party's results. */
  dropStaged(pid: number): Promise<void>;
  result(pid: number, mid: number): Promise<StoredResult | null>;
  results(pid: number): Promise<StoredResult[]>;
  markPushed(pid: number, mids: readonly number[], progress: number): Promise<void>;
  carousel(): Promise<CarouselEntry[]>;
  addCarousel(entry: CarouselEntry, position: number): Promise<void>;
  /** Runs an administrator's step on a party with no other step on that party running at the
   *  same time, on this server or any other sharing the database. */
  serialized<T>(pid: number, step: () => Promise<T>): Promise<T>;
}

export interface ChatRecord {
  id: number;
  from: number;
  to: number;
  msg: string;
  sentAt: string;
}

export interface ChatStore {
  add(from: number, to: number, msg: string, sentAt: string): Promise<ChatRecord>;
  /** The conversation of two members, newest first. */
  log(a: number, b: number, limit: number): Promise<ChatRecord[]>;
  /** The newest message of each conversation the member is in, newest first. */
  lastMessages(mid: number, limit: number): Promise<ChatRecord[]>;
  /** Those of `mids` who have a message to or from `mid`. */
  peersAmong(mid: number, mids: readonly number[]): Promise<number[]>;
  /** How many messages `from` has stored with `sentAt` at or after `since` (a wall-clock text). */
  sentSince(from: number, since: string): Promise<number>;
}

export interface OutboxRow {
  id: number;
  pid: number;
  mid: number;
  msg: string;
  status: string;
}

export interface OutboxStore {
  add(pid: number, mids: readonly number[], msg: string, createdAt: string, status: string): Promise<OutboxRow[]>;
  setStatus(ids: readonly number[], status: string, detail?: string): Promise<void>;
  list(pid: number): Promise<OutboxRow[]>;
}

export interface Stores {
  members: MemberStore;
  parties: PartyStore;
  chat: ChatStore;
  outbox: OutboxStore;
  admin: AdminStore;
  /** Drops what this process keeps of the parties in memory: another process wrote them. */
  forgetCached(): void;
  /** SQLite's count of commits by other connections (moves when another process writes); null on PostgreSQL. */
  dataVersion(): Promise<number | null>;
  afterParty: AfterPartyStore;
  /** Reads from the database; rejects when it cannot. */
  healthy(): Promise<void>;
  close(): Promise<void>;
}
