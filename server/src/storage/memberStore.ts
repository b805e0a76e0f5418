// The members, over either database.
import type { Selectable } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import type { MembersTable } from './schema';
import type { MemberAuth, MemberProfile, MemberStore, NewMember, PushTarget } from './types';

const COLUMNS = [
  'mid',
  'account',
  'passwordhash',
  'isadmin',
  'blocked',
  'gender',
  'nickname',
  'photo',
  'height',
  'birthday',
  'bloodtype',
  'education',
  'hoperelationship',
  'jobtype',
  'hobby',
  'intro',
] as const;
type MemberRow = Pick<Selectable<MembersTable>, (typeof COLUMNS)[number]>;

const toAuth = (r: MemberRow): MemberAuth => ({
  mid: r.mid,
  account: r.account,
  passwordHash: r.passwordhash,
  isAdmin: Boolean(r.isadmin),
  blocked: Boolean(r.blocked),
});

const toProfile = (r: MemberRow): MemberProfile => ({
  mid: r.mid,
  account: r.account,
  isAdmin: Boolean(r.isadmin),
  gender: r.gender,
  nickName: r.nickname,
  photo: r.photo,
  height: r.height,
  birthday: r.birthday,
  bloodType: r.bloodtype,
  education: r.education,
  hopeRelationship: r.hoperelationship,
  jobType: r.jobtype,
  hobby: r.hobby,
  intro: r.intro,
});

export function memberStore(db: Db, d: SqlDialect): MemberStore {
  const members = () => db.selectFrom('members').select(COLUMNS);
  const byMid = (mid: number) => members().where('mid', '=', mid).executeTakeFirst();
  return {
    async create(m: NewMember) {
      const row = await db
        .insertInto('members')
        .values({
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
        })
        .returning('mid')
        .executeTakeFirstOrThrow();
      return row.mid;
    },
    async findByAccount(account) {
      const row = await members().where(d.accountIs(account)).executeTakeFirst();
      return row ? toAuth(row) : null;
    },
    async getAuth(mid) {
      const row = await byMid(mid);
      return row ? toAuth(row) : null;
    },
    async getProfile(mid) {
      const row = await byMid(mid);
      return row ? toProfile(row) : null;
    },
    async getProfiles(mids) {
      if (mids.length === 0) return [];
      return (await members().where(d.inIds('mid', mids)).execute()).map(toProfile);
    },
    async updateProfile(mid, u) {
      await db
        .updateTable('members')
        .set({ nickname: u.nickName, jobtype: u.jobType, bloodtype: u.bloodType, hoperelationship: u.hopeRelationship, hobby: u.hobby })
        .where('mid', '=', mid)
        .execute();
    },
    async updateIntro(mid, intro) {
      await db.updateTable('members').set({ intro }).where('mid', '=', mid).execute();
    },
    async setNotify(mid, notify) {
      await db.updateTable('members').set({ notify }).where('mid', '=', mid).execute();
    },
    async setPushToken(mid, token, notify) {
      await db.updateTable('members').set({ pushtoken: token, notify }).where('mid', '=', mid).execute();
    },
    async pushTargets(mids) {
      if (mids.length === 0) return [];
      const rows = await db.selectFrom('members').select(['mid', 'pushtoken', 'notify']).where(d.inIds('mid', mids)).execute();
      return rows.map((r): PushTarget => ({ mid: r.mid, token: r.pushtoken, notify: Boolean(r.notify) }));
    },
    async adminNickNames() {
      const rows = await db
        .selectFrom('members')
        .select('nickname')
        .where('isadmin', '=', true)
        .where('nickname', '<>', '')
        .orderBy('mid')
        .execute();
      return rows.map((r) => r.nickname);
    },
    async getResumeVerifier(mid, now) {
      const row = await db
        .selectFrom('login_resume')
        .select('verifier')
        .where('mid', '=', mid)
        .where('expiresat', '>', now)
        .executeTakeFirst();
      return row?.verifier ?? null;
    },
    async saveResumeVerifier(mid, verifier, expiresAt) {
      await db
        .insertInto('login_resume')
        .values({ mid, verifier, expiresat: expiresAt })
        .onConflict((oc) =>
          oc.column('mid').doUpdateSet((eb) => ({ verifier: eb.ref('excluded.verifier'), expiresat: eb.ref('excluded.expiresat') })),
        )
        .execute();
    },
  };
}
