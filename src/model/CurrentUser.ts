// The one in-memory record of the member using the app. Never stored; sign-out
// clears it, so nothing of one account or party reaches the next sign-in.
import { Progress, type CarouselItem, type MID, type OwnProfile, type PID } from '@sefina/contract';

import { CommonUtil } from './CommonUtil';
import { JobCatalog } from './JobCatalog';
import { publishNight } from './nightState';

export const PermissionLevel = {
  NONE: 0,
  USER: 1,
  /** Defined, never assigned by the app. */
  USER_FEMALE: 2,
  ADMIN: 5,
  /** Any level of ADMIN or above may run parties. */
  HaveAdminPermission(level: number): boolean {
    return level >= PermissionLevel.ADMIN;
  },
} as const;

/** Values of `PermissionLevel` (a number, so levels above ADMIN still compare). */
export type PermissionLevelValue = number;

/** The hub's names for the contract's `Progress` (the server's party progress, up to the result). */
export const PartyProgress = {
  NONE: Progress.NOT_STARTED,
  START: Progress.STARTED,
  PHASEFIRST: Progress.PHASE_FIRST,
  RESULT: Progress.RESULT,
} as const;

export type PartyProgressValue = number;

/** The result set, under the names of the fields that hold it. */
export interface StoredResult {
  match: MID | null;
  double: string | null;
  uSelectMid: string | null;
  selectUMid: string | null;
  fiveSelectMid: (string | null)[] | null;
}

/** The member's own editable profile values, as the editor saves them. */
export interface BasicProfileValues {
  nickname: string;
  occupation: number;
  bloodType: number;
  hopeRelationship: number | null;
  hobby: string;
}

// Every change to the record goes through a method named for what it does, so a
// write can be found by name (screens outside model/ may only read the fields).
export class CurrentUser {
  private static readonly instance = new CurrentUser();

  UserNum!: MID;
  Account!: string;
  Permission!: PermissionLevelValue;
  UserGender!: number;
  UserPhoto!: string | null;
  UserNickname!: string;
  Height!: number;
  Birthday!: Date;
  BloodType!: number;
  Education!: number;
  HopeRelationship!: number | null;
  Hobby!: string;
  UserJobType!: number;
  UserJobName!: string;
  UserIntro!: string;
  NotifyToken!: string | null;
  PartyCarousel!: CarouselItem[];
  PartyProgress!: PartyProgressValue;
  match!: MID | null;
  double!: string | null;
  uSelectMid!: string | null;
  selectUMid!: string | null;
  fiveSelectMid!: (string | null)[] | null;
  AttendPartyID!: PID | null;
  needCleanImpressionsList!: boolean;
  ImpressionList!: MID[];
  /** Password of the last successful sign-in, memory only, for the silent re-login. */
  bakUserPwd!: string;
  CheckinNum!: number | null;

  constructor(account = '', permission: PermissionLevelValue = PermissionLevel.NONE) {
    this.init(account, permission);
  }

  static getCurrentUser(): CurrentUser {
    return CurrentUser.instance;
  }

  init(account = '', permission: PermissionLevelValue = PermissionLevel.NONE): void {
    this.UserNum = 0;
    this.Account = account;
    this.Permission = permission;
    this.UserGender = 0;
    this.UserPhoto = '';
    this.UserNickname = '';
    this.Height = 0;
    this.Birthday = new Date();
    this.BloodType = 0;
    this.Education = 0;
    this.HopeRelationship = 0;
    this.Hobby = '[]';
    this.UserJobType = 0;
    this.UserJobName = '';
    this.UserIntro = '';
    this.NotifyToken = null;
    this.PartyCarousel = [];
    this.PartyProgress = PartyProgress.NONE;
    this.match = null;
    this.double = null;
    this.uSelectMid = null;
    this.selectUMid = null;
    this.fiveSelectMid = null;
    this.AttendPartyID = null;
    this.needCleanImpressionsList = false;
    this.ImpressionList = [];
    this.bakUserPwd = '';
    this.CheckinNum = null;
    this.tellNight();
  }

  /** The own number and whether a party is followed, for the screens that observe them. */
  private tellNight(): void {
    publishNight({ checkinNum: this.CheckinNum, inParty: this.PartyProgress !== PartyProgress.NONE });
  }

  /** Everything of the account and its party goes; the party carousel is the same for everyone. */
  resetForSignOut(): void {
    const carousel = this.PartyCarousel;
    this.init();
    this.PartyCarousel = carousel;
  }

  /** The own check-in number and saved picks the server reports with the party state. */
  applyPartyState(state: { checkinNum?: number | null; picks?: readonly MID[] } | null | undefined): void {
    // An older server leaves the fields out; a broken body changes nothing.
    const num = state?.checkinNum;
    if (num === null || (typeof num === 'number' && Number.isInteger(num))) this.CheckinNum = num;
    this.tellNight();
    if (Array.isArray(state?.picks) && state.picks.every((p) => typeof p === 'number')) {
      this.ImpressionList = [...state.picks];
      // The server's picks are this party's: there is nothing older left to clean.
      this.needCleanImpressionsList = false;
    }
  }

  // ---- sign-in ---------------------------------------------------------------------

  /** A successful sign-in: the account and password kept for the silent re-login, and the level. */
  signedIn(account: string, password: string, permission: PermissionLevelValue): void {
    this.Account = account;
    this.bakUserPwd = password;
    this.Permission = permission;
  }

  /** Copies the "getUInfo" reply; a member the reply leaves out keeps its value. */
  applyOwnProfile(p: Partial<OwnProfile>): void {
    if (p.MID !== undefined) this.UserNum = p.MID;
    if (p.Gender !== undefined) this.UserGender = p.Gender;
    if (p.Photo !== undefined) this.UserPhoto = p.Photo;
    if (p.nickName !== undefined) this.UserNickname = p.nickName ?? '';
    if (p.Height !== undefined) this.Height = p.Height;
    // The server's texts hold UTC+8 wall-clock times.
    if (p.Birthday !== undefined) this.Birthday = CommonUtil.ToUTCTime(p.Birthday);
    if (p.BloodType !== undefined) this.BloodType = p.BloodType;
    if (p.Education !== undefined) this.Education = p.Education;
    if (p.hopeRelationship !== undefined) this.HopeRelationship = p.hopeRelationship;
    if (p.jobType !== undefined) this.setJob(p.jobType);
    if (p.hobby !== undefined) this.Hobby = p.hobby ?? '';
    if (p.userIntro !== undefined) this.UserIntro = p.userIntro ?? '';
  }

  /** This device's push token, kept in memory so sign-out can hand it back. */
  setNotifyToken(token: string): void {
    this.NotifyToken = token;
  }

  setPartyCarousel(items: CarouselItem[]): void {
    this.PartyCarousel = items;
  }

  // ---- own profile -------------------------------------------------------------------

  /** After a saved edit of the basic profile. */
  saveBasicProfile(v: BasicProfileValues): void {
    this.setJob(v.occupation);
    this.UserNickname = v.nickname;
    this.BloodType = v.bloodType;
    this.HopeRelationship = v.hopeRelationship;
    this.Hobby = v.hobby;
  }

  saveIntro(intro: string): void {
    this.UserIntro = intro;
  }

  /** An empty or missing hobby text reads as the empty list "[]". */
  normaliseHobby(): void {
    if (typeof this.Hobby !== 'string' || this.Hobby.trim() === '') this.Hobby = '[]';
  }

  private setJob(jobType: number): void {
    this.UserJobType = jobType;
    this.UserJobName = JobCatalog.GetJobName(jobType) ?? '';
  }

  // ---- party -------------------------------------------------------------------------

  attendParty(pid: PID): void {
    this.AttendPartyID = pid;
  }

  setCheckinNum(num: number | null): void {
    this.CheckinNum = num;
    this.tellNight();
  }

  /** Moves to a progress; false when the member is there already. */
  moveToProgress(progress: PartyProgressValue): boolean {
    if (this.PartyProgress === progress) return false;
    this.PartyProgress = progress;
    this.tellNight();
    return true;
  }

  /** A result keeps the last five picks unless the new set names them. */
  storeResult(values: Partial<StoredResult>): void {
    this.match = values.match ?? null;
    this.double = values.double ?? null;
    this.uSelectMid = values.uSelectMid ?? null;
    this.selectUMid = values.selectUMid ?? null;
    if ('fiveSelectMid' in values) this.fiveSelectMid = values.fiveSelectMid ?? null;
  }

  /** Marks or unmarks a pick; false when a new mark would pass the limit. */
  togglePick(mid: MID, marked: boolean, limit: number): boolean {
    const picks = this.ImpressionList;
    if (!marked) {
      const at = picks.indexOf(mid);
      if (at >= 0) picks.splice(at, 1);
      return true;
    }
    if (picks.includes(mid)) return true;
    if (picks.length >= limit) return false;
    picks.push(mid);
    return true;
  }

  /** The next vote starts from an empty list (cleared when its screen opens). */
  markPicksStale(): void {
    this.needCleanImpressionsList = true;
  }

  /** Clears the picks when they were marked stale; true when it did. */
  clearStalePicks(): boolean {
    if (!this.needCleanImpressionsList) return false;
    this.ImpressionList = [];
    this.needCleanImpressionsList = false;
    return true;
  }

  IsLogin(): boolean {
    return this.Permission > PermissionLevel.NONE;
  }

  HaveAdminPermission(): boolean {
    return PermissionLevel.HaveAdminPermission(this.Permission);
  }
}
