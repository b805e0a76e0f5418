// The one in-memory record of the member using the app. Never stored; sign-out
// clears it, so nothing of one account or party reaches the next sign-in.
import type { CarouselItem, MID, PID } from '../net/wire';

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

/** 1..3 are the same numbers the server reports as a party's `progress`. */
export const PartyProgress = {
  NONE: 0,
  START: 1,
  PHASEFIRST: 2,
  RESULT: 3,
} as const;

export type PartyProgressValue = number;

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
  }

  /** Everything of the account and its party goes; the party carousel is the same for everyone. */
  resetForSignOut(): void {
    const carousel = this.PartyCarousel;
    this.init();
    this.PartyCarousel = carousel;
  }

  /** The own check-in number and saved picks the server reports with the party state. */
  applyPartyState(state: { checkinNum?: number | null; picks?: readonly MID[] }): void {
    if (state.checkinNum !== undefined) this.CheckinNum = state.checkinNum;
    if (state.picks !== undefined) {
      this.ImpressionList = [...state.picks];
      // The server's picks are this party's: there is nothing older left to clean.
      this.needCleanImpressionsList = false;
    }
  }

  IsLogin(): boolean {
    return this.Permission > PermissionLevel.NONE;
  }

  HaveAdminPermission(): boolean {
    return PermissionLevel.HaveAdminPermission(this.Permission);
  }
}
