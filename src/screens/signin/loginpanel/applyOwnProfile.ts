// Copies the "getUInfo" reply into the signed-in member's record.
import { CommonUtil } from '../../../model/CommonUtil';
import { CurrentUser } from '../../../model/CurrentUser';
import { JobCatalog } from '../../../model/JobCatalog';
import type { OwnProfile } from '../../../net/wire';

/** A member the reply leaves out keeps its value, so a short reply breaks nothing. */
export function applyOwnProfile(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
  const p = reply as Partial<OwnProfile>;
  const user = CurrentUser.getCurrentUser();
  if (p.MID !== undefined) user.UserNum = p.MID;
  if (p.Gender !== undefined) user.UserGender = p.Gender;
  if (p.Photo !== undefined) user.UserPhoto = p.Photo;
  if (p.nickName !== undefined) user.UserNickname = p.nickName ?? '';
  if (p.Height !== undefined) user.Height = p.Height;
  // The server's texts hold UTC+8 wall-clock times.
  if (p.Birthday !== undefined) user.Birthday = CommonUtil.ToUTCTime(p.Birthday);
  if (p.BloodType !== undefined) user.BloodType = p.BloodType;
  if (p.Education !== undefined) user.Education = p.Education;
  if (p.hopeRelationship !== undefined) user.HopeRelationship = p.hopeRelationship;
  if (p.jobType !== undefined) {
    user.UserJobType = p.jobType;
    user.UserJobName = JobCatalog.GetJobName(p.jobType) ?? '';
  }
  if (p.hobby !== undefined) user.Hobby = p.hobby ?? '';
  if (p.userIntro !== undefined) user.UserIntro = p.userIntro ?? '';
}
