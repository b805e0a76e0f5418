// The members, over either database.
import { sql, type Selectable } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import { newMemberRow } from './memberRows';
import { preparing } from './prepared';
import type { MembersTable } from './schema';
import { RESUME_TOKENS_KEPT, type MemberAuth, type MemberProfile, type MemberStore, type NewMember, type PushTarget } from './types';

/**
 * One list drives both the SELECT and the MemberRow type, so a column added here reaches the query
 * and the mappers' input together. The push token and notify flag are left out and read by
 * pushTargets alone.
 */
const COLUMNS = [
  'mid',
  'account',
  'passwordhash',
  'isadmin',
  'blocked',
  'sessionepoch',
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

/**
 * The flags go through Boolean because SQLite hands them back as 0 or 1 where PostgreSQL gives
 * true or false.
 */
const toAuth = (r: MemberRow): MemberAuth => ({
  mid: r.mid,
  account: r.account,
  passwordHash: r.passwordhash,
  isAdmin: Boolean(r.isadmin),
  blocked: Boolean(r.blocked),
  sessionEpoch: r.sessionepoch,
});

/**
 * Leaves out the password hash, the blocked flag and the session epoch, though the row carries
 * them; those go out through toAuth only.
 */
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

/**
 * Single statements run directly through q. Steps that must succeed or fail together open a
 * transaction and bind each statement to it with on(tx).
 */
export function memberStore(db: Db, d: SqlDialect): MemberStore {
  const prepare = preparing(db, d);
  const members = () => db.selectFrom('members').select(COLUMNS);
  const q = {
    byMid: prepare((mid: number) => members().where('mid', '=', mid)),
    byAccount: prepare((account: string) => members().where(d.accountIs(account))),
    byMids: prepare((mids: readonly number[]) => members().where(d.inIds('mid', mids))),
    profile: prepare((mid: number, nickname: string, jobtype: number, bloodtype: number, hope: number | null, hobby: string) =>
      db.updateTable('members').set({ nickname, jobtype, bloodtype, hoperelationship: hope, hobby }).where('mid', '=', mid),
    ),
    intro: prepare((mid: number, intro: string) => db.updateTable('members').set({ intro }).where('mid', '=', mid)),
    notify: prepare((mid: number, notify: boolean) => db.updateTable('members').set({ notify }).where('mid', '=', mid)),
    token: prepare((mid: number, token: string, notify: boolean) =>
      db.updateTable('members').set({ pushtoken: token, notify }).where('mid', '=', mid),
    ),
    clearToken: prepare((token: string, mid: number) =>
      db.updateTable('members').set({ pushtoken: null }).where('pushtoken', '=', token).where('mid', '<>', mid),
    ),
    targets: prepare((mids: readonly number[]) =>
      db.selectFrom('members').select(['mid', 'pushtoken', 'notify']).where(d.inIds('mid', mids)),
    ),
    adminNames: prepare(() =>
      db.selectFrom('members').select('nickname').where('isadmin', '=', true).where('nickname', '<>', '').orderBy('mid'),
    ),
    resume: prepare((mid: number, now: number) =>
      db.selectFrom('login_resume').select('verifier').where('mid', '=', mid).where('expiresat', '>', now),
    ),
    saveResume: prepare((mid: number, verifier: Buffer, expiresat: number) =>
      db
        .insertInto('login_resume')
        .values({ mid, verifier, expiresat })
        .onConflict((oc) =>
          oc.column('mid').doUpdateSet((eb) => ({ verifier: eb.ref('excluded.verifier'), expiresat: eb.ref('excluded.expiresat') })),
        ),
    ),
    tokenOwner: prepare((tokenhash: Buffer, now: number) =>
      db.selectFrom('resume_tokens').select(['mid', 'expiresat']).where('tokenhash', '=', tokenhash).where('expiresat', '>', now),
    ),
    saveToken: prepare((tokenhash: Buffer, mid: number, expiresat: number) =>
      db
        .insertInto('resume_tokens')
        .values({ tokenhash, mid, expiresat })
        // A token's hash never moves onto another member.
        .onConflict((oc) =>
          oc
            .column('tokenhash')
            .doUpdateSet((eb) => ({ expiresat: eb.ref('excluded.expiresat') }))
            .whereRef('resume_tokens.mid', '=', 'excluded.mid'),
        ),
    ),
    pruneTokens: prepare((mid: number, now: number) =>
      db
        .deleteFrom('resume_tokens')
        .where('mid', '=', mid)
        .where((eb) =>
          eb.or([
            eb('expiresat', '<=', now),
            eb(
              'tokenhash',
              'not in',
              db
                .selectFrom('resume_tokens')
                .select('tokenhash')
                .where('mid', '=', mid)
                .orderBy('expiresat', 'desc')
                .limit(sql.lit(RESUME_TOKENS_KEPT)),
            ),
          ]),
        ),
    ),
    revokeToken: prepare((tokenhash: Buffer) => db.deleteFrom('resume_tokens').where('tokenhash', '=', tokenhash)),
    dropTokens: prepare((mid: number) => db.deleteFrom('resume_tokens').where('mid', '=', mid)),
    dropVerifier: prepare((mid: number) => db.deleteFrom('login_resume').where('mid', '=', mid)),
    bumpEpoch: prepare((mid: number) =>
      db
        .updateTable('members')
        .set({ sessionepoch: sql`sessionepoch + 1` })
        .where('mid', '=', mid),
    ),
  };
  return {
    // The database numbers the member, and the new id comes back from the insert itself. Nothing
    // is caught here, so an insert the database refuses rejects the call.
    async create(m: NewMember) {
      const row = await db.insertInto('members').values(newMemberRow(m)).returning('mid').executeTakeFirstOrThrow();
      return row.mid;
    },
    async findByAccount(account) {
      const row = await q.byAccount.first(account);
      return row ? toAuth(row) : null;
    },
    async getAuth(mid) {
      const row = await q.byMid.first(mid);
      return row ? toAuth(row) : null;
    },
    async getProfile(mid) {
      const row = await q.byMid.first(mid);
      return row ? toProfile(row) : null;
    },
    // Profiles come back in no set order and ids without a member are missing, so callers must
    // match by mid, not by position.
    async getProfiles(mids) {
      if (mids.length === 0) return [];
      return (await q.byMids(mids)).map(toProfile);
    },
    // The arguments are positional and must keep the order of the prepared statement: jobType and
    // bloodType are both numbers, so swapping them would still compile. All five columns are
    // overwritten.
    async updateProfile(mid, u) {
      await q.profile(mid, u.nickName, u.jobType, u.bloodType, u.hopeRelationship, u.hobby);
    },
    async updateIntro(mid, intro) {
      await q.intro(mid, intro);
    },
    async setNotify(mid, notify) {
      await q.notify(mid, notify);
    },
    // Gives the token to this member and takes it from any other, so a token has one owner at
    // most. The notify flag is stored in the same update.
    async setPushToken(mid, token, notify) {
      // Two members taking one token at once on PostgreSQL: the later waits for the first, then
      // the unique index refuses it; its next try sees the first's row and takes the token over.
      for (let attempt = 1; ; attempt++) {
        try {
          await db.transaction().execute(async (tx) => {
            // The previous owner must let go first: setting the token while another row still
            // holds it would break the unique index. The `<>` condition leaves this member's own
            // row alone.
            await q.clearToken.on(tx)(token, mid);
            await q.token.on(tx)(mid, token, notify);
          });
          return;
        } catch (err) {
          // Only a unique violation is tried again, and only twice: a clash on attempts 1 and 2
          // loops, one on attempt 3 is thrown. Other errors are thrown at once, and each failed
          // attempt has been rolled back.
          if (attempt >= 3 || !d.uniqueViolation(err)) throw err;
        }
      }
    },
    // Members without a push token are returned as well, with a null token, so the caller has to
    // check the token and the notify flag before sending.
    async pushTargets(mids) {
      if (mids.length === 0) return [];
      return (await q.targets(mids)).map((r): PushTarget => ({ mid: r.mid, token: r.pushtoken, notify: Boolean(r.notify) }));
    },
    async adminNickNames() {
      return (await q.adminNames()).map((r) => r.nickname);
    },
    // Null covers both no verifier and one that has run out; a verifier whose expiry equals `now`
    // no longer counts.
    async getResumeVerifier(mid, now) {
      return (await q.resume.first(mid, now))?.verifier ?? null;
    },
    // There is one verifier per member: saving again replaces both the bytes and the expiry.
    async saveResumeVerifier(mid, verifier, expiresAt) {
      await q.saveResume(mid, verifier, expiresAt);
    },
    // Number() is needed because PostgreSQL hands a BIGINT over as text. An expired token looks
    // the same as an unknown one, null.
    async resumeTokenOwner(hash, now) {
      const row = await q.tokenOwner.first(hash, now);
      return row ? { mid: row.mid, expiresAt: Number(row.expiresat) } : null;
    },
    async saveResumeToken(hash, mid, expiresAt, now) {
      await db.transaction().execute(async (tx) => {
        // For a hash the member already holds, this just moves the expiry. If the hash belongs to
        // another member, no row changes and no error is raised.
        await q.saveToken.on(tx)(hash, mid, expiresAt);
        // Runs after the insert so that the new token is counted. Expired tokens go, and of the
        // rest those with the latest expiry stay, up to RESUME_TOKENS_KEPT; one token beyond that
        // removes the one expiring soonest.
        await q.pruneTokens.on(tx)(mid, now);
      });
    },
    async revokeResumeToken(hash) {
      await q.revokeToken(hash);
    },
    // Raises the epoch but keeps the resume tokens and the verifier, unlike revokeAllSessions. The
    // addition happens in the database, so two calls at once raise it by two.
    async endSessions(mid) {
      await q.bumpEpoch(mid);
    },
    async revokeAllSessions(mid) {
      // The transaction keeps the three together: a failure midway cannot leave the tokens deleted
      // with the epoch unchanged, or the reverse.
      await db.transaction().execute(async (tx) => {
        await q.dropTokens.on(tx)(mid);
        await q.dropVerifier.on(tx)(mid);
        await q.bumpEpoch.on(tx)(mid);
      });
    },
  };
}
