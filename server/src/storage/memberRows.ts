// A new member's row as both the stores and the administration's imports write it.
import type { Insertable } from 'kysely';

import type { MembersTable } from './schema';
import type { NewMember } from './types';

export const newMemberRow = (m: NewMember): Insertable<MembersTable> => ({
  account: m.account,
  passwordhash: m.passwordHash,
  isadmin: m.isAdmin === true,
  blocked: false,
  gender: m.gender,
  nickname: m.nickName,
  photo: m.photo ?? null,
  height: m.height ?? 0,
  birthday: m.birthday ?? null,
  bloodtype: m.bloodType ?? 0,
  education: m.education ?? 3,
  hoperelationship: m.hopeRelationship ?? null,
  jobtype: m.jobType ?? 0,
  hobby: m.hobby ?? '[]',
  intro: m.intro ?? '',
  notify: false,
  createdat: new Date().toISOString(),
});
