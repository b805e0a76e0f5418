// Member records of the result screens, as the account service hands them over.
import type { ImageSourcePropType } from 'react-native';

import { otherGender, type MID } from '@sefina/contract';

import { CommonUtil } from '../../model/CommonUtil';
import { CurrentUser } from '../../model/CurrentUser';

export interface ResultMember {
  MID: MID | string;
  Gender?: number | null;
  Photo?: string | null;
  nickName?: string | null;
  CheckinNum?: number | null;
}

/** A profile record; the flag record at the head of a many-profiles answer has no `MID`. */
export function isResultMember(value: unknown): value is ResultMember {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { MID?: unknown }).MID;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** The answer as a list; anything else counts as an empty one. */
export function asList(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : [];
}

/** The members of a many-profiles answer: element 0 (the flag record) dropped. */
export function membersAfterFlag(answer: unknown): ResultMember[] {
  return asList(answer).slice(1).filter(isResultMember);
}

/**
 * Photo of a member on the final-phase screens: without a photo of their own, the
 * default picture of the other sex as the signed-in member sees it.
 */
export function otherSexPhoto(member: ResultMember): ImageSourcePropType {
  const otherSex = otherGender(CurrentUser.getCurrentUser().UserGender);
  return CommonUtil.GetSefinaUserPic(otherSex, member.MID, member.Photo ?? null);
}
