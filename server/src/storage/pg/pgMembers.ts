/*
 * Stores accounts, profiles, push tokens and the records for resuming a login in PostgreSQL.
 * Single statements go straight to the pool, while steps that must hold together run on one client
 * inside `transaction`. Member rows leave through one of two mappings, one for authentication and
 * one for profiles. Resuming rests on two separate tables, with one verifier per member and
 * possibly several token hashes, both checked against a time the caller passes in. Ending sessions
 * raises a counter in the member's row and, in the stronger form, also deletes those records.
 */
import { RESUME_TOKENS_KEPT, type MemberAuth, type MemberProfile, type MemberStore, type NewMember, type PushTarget } from '../types';
import { run, transaction, type Pool } from './pool';

/**
 * PostgreSQL folds unquoted names to lower case, so the keys need this spelling to match what
 * `SELECT *` returns.
 */
interface MemberRow {
  mid: number;
  account: string;
  passwordhash: string;
  isadmin: boolean;
  blocked: boolean;
  sessionepoch: number;
  gender: number;
  nickname: string;
  photo: string | null;
  height: number;
  birthday: string | null;
  bloodtype: number;
  education: number;
  hoperelationship: number | null;
  jobtype: number;
  hobby: string;
  intro: string;
}

/**
 * This is the mapping that carries the password hash, so its result belongs with login checks and
 * not in anything sent to other members.
 */
const toAuth = (r: MemberRow): MemberAuth => ({
  mid: r.mid,
  account: r.account,
  passwordHash: r.passwordhash,
  isAdmin: r.isadmin,
  blocked: r.blocked,
  sessionEpoch: r.sessionepoch,
});

/**
 * The password hash, blocked flag and session epoch are left out on purpose of the type. A new
 * column reaches callers only once it is named here as well, even though the queries select
 * everything.
 */
const toProfile = (r: MemberRow): MemberProfile => ({
  mid: r.mid,
  account: r.account,
  isAdmin: r.isadmin,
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
 * Parameter numbers belong to each statement and need not follow the method's arguments:
 * `clearToken` takes the token first, `setToken` the member. Check both sides when changing
 * either.
 */
const SQL = {
  insert: {
    name: 'members.insert',
    text: `INSERT INTO members (account, passwordhash, isadmin, gender, nickname, photo, height, birthday, bloodtype,
        education, hoperelationship, jobtype, hobby, intro, createdat)
      VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15) RETURNING mid`,
  },
  // Accounts compare without case, as the SQLite column's NOCASE does.
  byAccount: { name: 'members.byAccount', text: 'SELECT * FROM members WHERE lower(account) = lower($1)' },
  byMid: { name: 'members.byMid', text: 'SELECT * FROM members WHERE mid = $1' },
  byMids: { name: 'members.byMids', text: 'SELECT * FROM members WHERE mid = ANY($1::int[])' },
  updateProfile: {
    name: 'members.updateProfile',
    text: `UPDATE members SET nickname = $2, jobtype = $3, bloodtype = $4, hoperelationship = $5, hobby = $6
      WHERE mid = $1`,
  },
  updateIntro: { name: 'members.updateIntro', text: 'UPDATE members SET intro = $2 WHERE mid = $1' },
  setNotify: { name: 'members.setNotify', text: 'UPDATE members SET notify = $2 WHERE mid = $1' },
  setToken: { name: 'members.setToken', text: 'UPDATE members SET pushtoken = $2, notify = $3 WHERE mid = $1' },
  targets: { name: 'members.targets', text: 'SELECT mid, pushtoken, notify FROM members WHERE mid = ANY($1::int[])' },
  adminNames: { name: 'members.adminNames', text: "SELECT nickname FROM members WHERE isadmin AND nickname <> '' ORDER BY mid" },
  getResume: { name: 'members.getResume', text: 'SELECT verifier FROM login_resume WHERE mid = $1 AND expiresat > $2' },
  saveResume: {
    name: 'members.saveResume',
    text: `INSERT INTO login_resume (mid, verifier, expiresat) VALUES ($1, $2, $3)
      ON CONFLICT (mid) DO UPDATE SET verifier = excluded.verifier, expiresat = excluded.expiresat`,
  },
  clearToken: { name: 'members.clearToken', text: 'UPDATE members SET pushtoken = NULL WHERE pushtoken = $1 AND mid <> $2' },
  tokenOwner: { name: 'members.tokenOwner', text: 'SELECT mid FROM resume_tokens WHERE tokenhash = $1 AND expiresat > $2' },
  saveToken: {
    name: 'members.saveToken',
    text: `INSERT INTO resume_tokens (tokenhash, mid, expiresat) VALUES ($1, $2, $3)
      ON CONFLICT (tokenhash) DO UPDATE SET expiresat = excluded.expiresat WHERE resume_tokens.mid = excluded.mid`,
  },
  pruneTokens: {
    name: 'members.pruneTokens',
    text: `DELETE FROM resume_tokens WHERE mid = $1 AND (expiresat <= $2 OR tokenhash NOT IN
      (SELECT tokenhash FROM resume_tokens WHERE mid = $1 ORDER BY expiresat DESC LIMIT ${RESUME_TOKENS_KEPT}))`,
  },
  revokeToken: { name: 'members.revokeToken', text: 'DELETE FROM resume_tokens WHERE tokenhash = $1' },
  dropTokens: { name: 'members.dropTokens', text: 'DELETE FROM resume_tokens WHERE mid = $1' },
  dropVerifier: { name: 'members.dropVerifier', text: 'DELETE FROM login_resume WHERE mid = $1' },
  bumpEpoch: { name: 'members.bumpEpoch', text: 'UPDATE members SET sessionepoch = sessionepoch + 1 WHERE mid = $1' },
};

/** SQLSTATE of a unique constraint refused. */
const UNIQUE_VIOLATION = '23505';

export function pgMemberStore(pool: Pool): MemberStore {
  // Runs a statement with a single parameter and gives its first row, or undefined when nothing
  // matched; the callers turn that into null.
  const one = async (st: typeof SQL.byMid, value: unknown) => (await run<MemberRow>(pool, st, [value]))[0];
  return {
    async create(m: NewMember) {
      // The values must stay in the order of the column list in `members.insert`. Optional fields
      // get their defaults here, so a missing `isAdmin` becomes false and a missing `hobby` an
      // empty JSON list.
      const rows = await run<{ mid: number }>(pool, SQL.insert, [
        m.account,
        m.passwordHash,
        m.isAdmin === true,
        m.gender,
        m.nickName,
        m.photo ?? null,
        m.height ?? 0,
        m.birthday ?? null,
        m.bloodType ?? 0,
        m.education ?? 3,
        m.hopeRelationship ?? null,
        m.jobType ?? 0,
        m.hobby ?? '[]',
        m.intro ?? '',
        new Date().toISOString(),
      ]);
      return rows[0].mid;
    },
    async findByAccount(account) {
      const row = await one(SQL.byAccount, account);
      return row ? toAuth(row) : null;
    },
    async getAuth(mid) {
      const row = await one(SQL.byMid, mid);
      return row ? toAuth(row) : null;
    },
    async getProfile(mid) {
      const row = await one(SQL.byMid, mid);
      return row ? toProfile(row) : null;
    },
    // Unknown members are simply absent and a repeated id gives one row. There is no ORDER BY, so
    // match the profiles by `mid`, not by position.
    async getProfiles(mids) {
      if (mids.length === 0) return [];
      return (await run<MemberRow>(pool, SQL.byMids, [mids])).map(toProfile);
    },
    // All five columns are written each time, so a caller changing one field has to pass the
    // current values of the others. An unknown `mid` changes no row and raises no error.
    async updateProfile(mid, u) {
      await run(pool, SQL.updateProfile, [mid, u.nickName, u.jobType, u.bloodType, u.hopeRelationship, u.hobby]);
    },
    async updateIntro(mid, intro) {
      await run(pool, SQL.updateIntro, [mid, intro]);
    },
    async setNotify(mid, notify) {
      await run(pool, SQL.setNotify, [mid, notify]);
    },
    async setPushToken(mid, token, notify) {
      // Two members taking one token at once: the later one waits for the first, then is refused
      // by the unique index; its second try sees the first's row and takes the token over.
      for (let attempt = 1; ; attempt++) {
        // A failed statement aborts the whole PostgreSQL transaction, so another try has to begin
        // a new one instead of repeating the refused update.
        try {
          await transaction(pool, async (client) => {
            // The token is taken from other members first, because the unique index would refuse
            // the next update while one of them still held it. The member's own row is spared by
            // `mid <> $2`.
            await run(client, SQL.clearToken, [token, mid]);
            await run(client, SQL.setToken, [mid, token, notify]);
          });
          return;
        } catch (err) {
          // Only a unique violation is tried again, up to three attempts in total; another error
          // reaches the caller at once.
          if (attempt >= 3 || (err as { code?: unknown }).code !== UNIQUE_VIOLATION) throw err;
        }
      }
    },
    // Nothing is filtered: members with a null token or with `notify` false come back too.
    async pushTargets(mids) {
      if (mids.length === 0) return [];
      const rows = await run<{ mid: number; pushtoken: string | null; notify: boolean }>(pool, SQL.targets, [mids]);
      return rows.map((r): PushTarget => ({ mid: r.mid, token: r.pushtoken, notify: r.notify }));
    },
    async adminNickNames() {
      return (await run<{ nickname: string }>(pool, SQL.adminNames)).map((r) => r.nickname);
    },
    // The comparison is strict, so a verifier whose expiry equals `now` already counts as expired
    // and gives null, the same as having none.
    async getResumeVerifier(mid, now) {
      const rows = await run<{ verifier: Buffer }>(pool, SQL.getResume, [mid, now]);
      return rows[0]?.verifier ?? null;
    },
    // A member has one verifier at a time; saving again replaces both it and its expiry.
    async saveResumeVerifier(mid, verifier, expiresAt) {
      await run(pool, SQL.saveResume, [mid, verifier, expiresAt]);
    },
    async resumeTokenOwner(hash, now) {
      const rows = await run<{ mid: number }>(pool, SQL.tokenOwner, [hash, now]);
      return rows[0]?.mid ?? null;
    },
    async saveResumeToken(hash, mid, expiresAt, now) {
      await transaction(pool, async (client) => {
        // Saving a known hash again moves its expiry, but only for the same member. If the hash
        // belongs to someone else, the conflict clause updates nothing and no error is raised.
        await run(client, SQL.saveToken, [hash, mid, expiresAt]);
        // Pruning comes after the insert so that the new token counts towards the limit. Expired
        // tokens go, then those beyond the `RESUME_TOKENS_KEPT` latest expiries: with a limit of 2
        // and expiries 10, 20 and 30, the one at 10 is deleted.
        await run(client, SQL.pruneTokens, [mid, now]);
      });
    },
    async revokeResumeToken(hash) {
      await run(pool, SQL.revokeToken, [hash]);
    },
    // Raises the epoch only; resume tokens and the verifier stay usable. The addition happens in
    // SQL, so two calls at once both count.
    async endSessions(mid) {
      await run(pool, SQL.bumpEpoch, [mid]);
    },
    async revokeAllSessions(mid) {
      // One transaction for all three, so a failure halfway cannot leave the epoch raised with
      // resume records still in place, or the reverse.
      await transaction(pool, async (client) => {
        await run(client, SQL.dropTokens, [mid]);
        await run(client, SQL.dropVerifier, [mid]);
        await run(client, SQL.bumpEpoch, [mid]);
      });
    },
  };
}
