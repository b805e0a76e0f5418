// The +8-hour shift for the server's UTC+8 wall-clock texts, and member photos.
import type { ImageSourcePropType } from 'react-native';

import { Gender, type MID } from '@sefina/contract';

import { AppConfig } from './AppConfig';
import { MemberPictures as Pictures } from './memberPictures';

const HOUR_MS = 3_600_000;

export class CommonUtil {
  /**
   * A new date-time `hours` after the value (a Date, a time value or a date text).
   * It adds to the instant itself; it does not convert between zones. An absent
   * or unreadable value gives an invalid date.
   */
  static ToUTCTime(value: Date | number | string | null | undefined, hours = 8): Date {
    if (value === null || value === undefined) return new Date(NaN);
    const time = value instanceof Date ? value.getTime() : new Date(value).getTime();
    return new Date(time + hours * HOUR_MS);
  }

  /** Photo address of a member in the photo store. */
  static UserPicUrl(mid: MID | string, photo: string): string {
    return `${AppConfig.SefinaUserPicPath}${mid}/${photo}`;
  }

  /**
   * The picture of a member: the stored photo, cached without asking again; the
   * picture of the member's sex without a photo; the girl without a member id.
   */
  static GetSefinaUserPic(gender: number | null | undefined, mid?: MID | string | null, photo?: string | null): ImageSourcePropType {
    if (mid === null || mid === undefined || mid === '') return Pictures.defaultGirl;
    // An empty file name would only give a broken address.
    if (photo === null || photo === undefined || photo === '') {
      return gender === Gender.WOMAN ? Pictures.defaultGirl : Pictures.defaultBoy;
    }
    return { uri: CommonUtil.UserPicUrl(mid, photo), cache: 'force-cache' };
  }
}
