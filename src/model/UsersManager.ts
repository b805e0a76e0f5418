// Cache of other members' profiles for the whole process. It only grows: a
// profile with full details is served from here without asking the server again.
import type { MID } from '@sefina/contract';

import { debugLog } from '../platform/debugLog';

export class UserInfo {
  MID: MID = 0;
  Photo: string | null = null;
  nickName: string | null = '';
  Education: number | string | null = '';
  jobType: number | null = 0;
  Gender: number | null = 0;
  Birthday: string | Date | null = null;
  Height: number | null = 0;
  BloodType: number | string | null = '';
  hopeRelationship: number | string | null = '';
  CheckinNum: number | null = 0;
  hobby: string | null = '';
  userIntro: string | null = '';
  bIsGotDetail = false;
}

const SHORT_FIELDS = ['MID', 'Gender', 'Photo', 'nickName', 'Education', 'jobType', 'CheckinNum'] as const;
const DETAIL_FIELDS = ['Birthday', 'Height', 'BloodType', 'hopeRelationship', 'hobby', 'userIntro'] as const;

type Fields = readonly (keyof UserInfo)[];

/** A profile object with an id; anything else cannot be cached. */
export function profileKey(profile: unknown): MID | string | undefined {
  if (typeof profile !== 'object' || profile === null) return undefined;
  const id = (profile as { MID?: unknown }).MID;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

function copyFields(target: UserInfo, source: object, fields: Fields): void {
  const from = source as Record<string, unknown>;
  const to = target as unknown as Record<string, unknown>;
  // A missing key copies an empty value, so the record mirrors what was received.
  for (const key of fields) to[key] = from[key] ?? null;
}

export class UsersManager {
  private static readonly ins = new UsersManager();

  /** Keyed by `MID` exactly as received: 7 and "7" are different members. */
  readonly pUsers = new Map<MID | string, UserInfo>();

  static GetIns(): UsersManager {
    return UsersManager.ins;
  }

  /** Profiles carry party check-in numbers: none may outlive the signed-in account. */
  clear(): void {
    this.pUsers.clear();
  }

  GetUser(mid: MID | string | null | undefined): UserInfo | undefined {
    if (mid === null || mid === undefined) return undefined;
    return this.pUsers.get(mid);
  }

  /** Creates or updates a member from a short profile; detail fields stay as they were. */
  onGetSimpleData(profile: unknown): UserInfo | undefined {
    const key = profileKey(profile);
    if (key === undefined) {
      debugLog('UsersManager: profile without MID dropped');
      return undefined;
    }
    let user = this.pUsers.get(key);
    if (!user) {
      user = new UserInfo();
      this.pUsers.set(key, user);
    }
    copyFields(user, profile as object, SHORT_FIELDS);
    return user;
  }

  /** A full profile: the short fields, the detail fields, and the detail flag. */
  onGetDetailData(profile: unknown): UserInfo | undefined {
    const user = this.onGetSimpleData(profile);
    if (!user) return undefined;
    copyFields(user, profile as object, DETAIL_FIELDS);
    user.bIsGotDetail = true;
    return user;
  }
}
