// Attendees of the party the administrator controls, with the computer's pairing.
// Emptied each time the control screen closes.
import type { MID } from '@sefina/contract';

import { profileKey } from './UsersManager';
import { debugLog } from '../platform/debugLog';

export class AttendUser {
  MID: MID = 0;
  nickName: string | null = null;
  Gender: number | null = null;
  CheckinNum: number | null = null;
  matchMid: MID | null = null;
  matchNickName: string | null = null;
  matchCheckinNum: number | null = null;
}

function toMemberId(matchId: unknown): MID | null {
  // The server sends the partner as 27 or as the text "27".
  try {
    const value: unknown = JSON.parse(String(matchId));
    if (value === null) return null;
    const id = Number(value);
    return Number.isFinite(id) ? id : null;
  } catch {
    return null;
  }
}

export class AttendUserManager {
  private static readonly ins = new AttendUserManager();

  /** Keyed by `MID` exactly as received, in insertion order. */
  readonly aUser = new Map<MID | string, AttendUser>();

  static GetIns(): AttendUserManager {
    return AttendUserManager.ins;
  }

  GetUser(mid: MID | string | null | undefined): AttendUser | undefined {
    if (mid === null || mid === undefined) return undefined;
    return this.aUser.get(mid);
  }

  GetAllUser(): AttendUser[] {
    return Array.from(this.aUser.values());
  }

  onGetSimpleData(attendee: unknown): AttendUser | undefined {
    const key = profileKey(attendee);
    if (key === undefined) {
      debugLog('AttendUserManager: attendee without MID dropped');
      return undefined;
    }
    let user = this.aUser.get(key);
    if (!user) {
      user = new AttendUser();
      this.aUser.set(key, user);
    }
    const from = attendee as Record<string, unknown>;
    user.MID = from.MID as MID;
    user.nickName = (from.nickName ?? null) as string | null;
    user.Gender = (from.Gender ?? null) as number | null;
    user.CheckinNum = (from.CheckinNum ?? null) as number | null;
    return user;
  }

  /** Records one pairing; the partner must already be in the cache to copy its name. */
  onGetMatchData(mid: MID | string, matchId: unknown): AttendUser | undefined {
    const user = this.aUser.get(mid);
    debugLog('matchMid ', matchId === undefined ? 'undefined' : matchId);
    if (!user || matchId === null || matchId === undefined) return user;
    const partnerId = toMemberId(matchId);
    if (partnerId === null) return user;
    user.matchMid = partnerId;
    const partner = this.aUser.get(partnerId);
    if (partner) {
      user.matchNickName = partner.nickName;
      user.matchCheckinNum = partner.CheckinNum;
    }
    return user;
  }

  cleanPUsers(): void {
    this.aUser.clear();
  }
}
