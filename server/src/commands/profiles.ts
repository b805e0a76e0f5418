// Profile objects as they travel: own profile, full and short profiles of other members. Only
// public fields ever leave the server (never the account, a hash, a token or the notify flag).
import type { FullProfile, OwnProfile, ShortProfile } from '@sefina/contract';

import type { MemberProfile } from '../storage/types';

export function ownProfile(p: MemberProfile): OwnProfile {
  return {
    MID: p.mid,
    Gender: p.gender,
    Photo: p.photo,
    nickName: p.nickName,
    Height: p.height,
    Birthday: p.birthday,
    BloodType: p.bloodType,
    Education: p.education,
    hopeRelationship: p.hopeRelationship,
    jobType: p.jobType,
    hobby: p.hobby,
    userIntro: p.intro,
  };
}

export function shortProfile(p: MemberProfile, checkinNum: number | null): ShortProfile {
  return {
    MID: p.mid,
    Gender: p.gender,
    Photo: p.photo,
    nickName: p.nickName,
    Education: p.education,
    jobType: p.jobType,
    CheckinNum: checkinNum,
  };
}

export function fullProfile(p: MemberProfile, checkinNum: number | null): FullProfile {
  return {
    ...shortProfile(p, checkinNum),
    Birthday: p.birthday,
    Height: p.height,
    BloodType: p.bloodType,
    hopeRelationship: p.hopeRelationship,
    hobby: p.hobby,
    userIntro: p.intro,
  };
}
