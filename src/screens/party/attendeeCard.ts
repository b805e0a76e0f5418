// Card inputs that every attendee grid takes from an attendee record.
import type { AttendeeRecord } from '@sefina/contract';

import type { MemberCardProps } from './MemberCard';
import { CommonUtil } from '../../model/CommonUtil';
import { JobCatalog } from '../../model/JobCatalog';
import { ProfileCatalog } from '../../model/ProfileCatalog';

export type AttendeeCardBase = Pick<MemberCardProps, 'MID' | 'source' | 'nickname' | 'theEdu' | 'theJob'>;

export function attendeeCardBase(record: AttendeeRecord): AttendeeCardBase {
  return {
    MID: record.MID,
    source: CommonUtil.GetSefinaUserPic(record.Gender, record.MID, record.Photo),
    nickname: record.nickName,
    theEdu: ProfileCatalog.GetEduName(record.Education) ?? '',
    theJob: JobCatalog.GetJobName(record.jobType) ?? '',
  };
}

/** Position 1 of a getAL reply: the attendee records, or none for a body of another shape. */
export function attendeesOf(body: unknown): AttendeeRecord[] {
  if (!Array.isArray(body) || !Array.isArray(body[1])) return [];
  return (body[1] as unknown[]).filter((r): r is AttendeeRecord => typeof r === 'object' && r !== null && 'MID' in r);
}

/** Position 0 of a getAL reply: the recommended member ids; empty counts as none. */
export function recommendedIdsOf(body: unknown): unknown[] {
  if (!Array.isArray(body) || !Array.isArray(body[0])) return [];
  return body[0] as unknown[];
}

export interface RecommendedSplit {
  all: AttendeeRecord[];
  recommended: AttendeeRecord[];
  others: AttendeeRecord[];
}

/** Attendees whose ids are recommended, and the rest; both in the reply's order. */
export function splitRecommended(body: unknown): RecommendedSplit {
  const all = attendeesOf(body);
  const ids = new Set(recommendedIdsOf(body));
  const recommended: AttendeeRecord[] = [];
  const others: AttendeeRecord[] = [];
  for (const record of all) (ids.has(record.MID) ? recommended : others).push(record);
  return { all, recommended, others };
}
