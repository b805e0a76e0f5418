/*
 * Keeps members, their push tokens and their login credentials in SQLite, through statements
 * prepared once when the store is built. Reads turn a full member row into either the login view
 * or the profile view. Writes that must hold together, such as moving a push token or revoking a
 * member's sessions, run in a transaction. Expiry times are compared with a `now` that the caller
 * passes in, so both must use the same unit.
 */
import type { Db } from './db';
import {
  RESUME_TOKENS_KEPT,
  type MemberAuth,
  type MemberProfile,
  type MemberStore,
  type NewMember,
  type ProfileUpdate,
  type PushTarget,
} from './types';

interface MemberRow {
  MID: number;
  Account: string;
  PasswordHash: string;
  IsAdmin: number;
  Blocked: number;
  SessionEpoch: number;
  Gender: number;
  NickName: string;
  Photo: string | null;
  Height: number;
  Birthday: string | null;
  BloodType: number;
  Education: number;
  HopeRelationship: number | null;
  JobType: number;
  Hobby: string;
  Intro: string;
}

/**
 * The login view is the one that carries the password hash, the blocked flag and the session
 * epoch; `toProfile` leaves these three out.
 */
const toAuth = (r: MemberRow): MemberAuth => ({
  mid: r.MID,
  account: r.Account,
  passwordHash: r.PasswordHash,
  isAdmin: r.IsAdmin === 1,
  blocked: r.Blocked === 1,
  sessionEpoch: r.SessionEpoch,
});

const toProfile = (r: MemberRow): MemberProfile => ({
  mid: r.MID,
  account: r.Account,
  isAdmin: r.IsAdmin === 1,
  gender: r.Gender,
  nickName: r.NickName,
  photo: r.Photo,
  height: r.Height,
  birthday: r.Birthday,
  bloodType: r.BloodType,
  education: r.Education,
  hopeRelationship: r.HopeRelationship,
  jobType: r.JobType,
  hobby: r.Hobby,
  intro: r.Intro,
});

export function sqliteMemberStore(db: Db): MemberStore {
  const insert = db.prepare(`INSERT INTO members (Account, PasswordHash, IsAdmin, Gender, NickName, Photo, Height,
      Birthday, BloodType, Education, HopeRelationship, JobType, Hobby, Intro, CreatedAt)
    VALUES (@account, @passwordHash, @isAdmin, @gender, @nickName, @photo, @height, @birthday, @bloodType,
      @education, @hopeRelationship, @jobType, @hobby, @intro, @createdAt)`);
  const byAccount = db.prepare('SELECT * FROM members WHERE Account = ?');
  const byMid = db.prepare('SELECT * FROM members WHERE MID = ?');
  // A member listed twice comes back once and an unknown id is simply absent, so the result can be
  // shorter than the list. No order is set, so callers must match rows by `mid`.
  const byMids = db.prepare('SELECT * FROM members WHERE MID IN (SELECT value FROM json_each(?))');
  const updateProfile = db.prepare(`UPDATE members SET NickName = @nickName, JobType = @jobType,
      BloodType = @bloodType, HopeRelationship = @hopeRelationship, Hobby = @hobby WHERE MID = @mid`);
  const updateIntro = db.prepare('UPDATE members SET Intro = ? WHERE MID = ?');
  const setNotify = db.prepare('UPDATE members SET Notify = ? WHERE MID = ?');
  const setToken = db.prepare('UPDATE members SET PushToken = ?, Notify = ? WHERE MID = ?');
  const targets = db.prepare('SELECT MID, PushToken, Notify FROM members WHERE MID IN (SELECT value FROM json_each(?))');
  const adminNames = db.prepare("SELECT NickName FROM members WHERE IsAdmin = 1 AND NickName <> '' ORDER BY MID");
  // The comparison is strict: a verifier whose ExpiresAt equals `now` has already expired.
  const getResume = db.prepare('SELECT Verifier FROM login_resume WHERE MID = ? AND ExpiresAt > ?');
  // A member has at most one verifier: saving a second one replaces both the first and its expiry.
  const saveResume = db.prepare(`INSERT INTO login_resume (MID, Verifier, ExpiresAt) VALUES (?, ?, ?)
    ON CONFLICT(MID) DO UPDATE SET Verifier = excluded.Verifier, ExpiresAt = excluded.ExpiresAt`);

  const clearToken = db.prepare('UPDATE members SET PushToken = NULL WHERE PushToken = ? AND MID <> ?');
  // A push token belongs to one member at a time. It is first taken from any other member holding
  // it, then given to this one, so a device that changes accounts stops getting the earlier
  // member's messages. The transaction keeps a failure from leaving the token with nobody.
  const takeToken = db.transaction((mid: number, token: string, notify: boolean) => {
    clearToken.run(token, mid);
    setToken.run(token, notify ? 1 : 0, mid);
  });
  const tokenOwner = db.prepare('SELECT MID FROM resume_tokens WHERE TokenHash = ? AND ExpiresAt > ?');
  // Saving a known hash again only moves its expiry, and only for the member who owns it. If the
  // hash is stored under another member, the WHERE makes the statement change nothing, so a token
  // cannot change owner this way.
  const saveToken = db.prepare(`INSERT INTO resume_tokens (TokenHash, MID, ExpiresAt) VALUES (?, ?, ?)
    ON CONFLICT(TokenHash) DO UPDATE SET ExpiresAt = excluded.ExpiresAt WHERE MID = excluded.MID`);
  // Deletes the member's expired tokens and those outside the RESUME_TOKENS_KEPT latest expiries.
  // Other members' rows are not touched.
  const pruneTokens = db.prepare(`DELETE FROM resume_tokens WHERE MID = @mid AND (ExpiresAt <= @now OR TokenHash NOT IN
    (SELECT TokenHash FROM resume_tokens WHERE MID = @mid ORDER BY ExpiresAt DESC LIMIT ${RESUME_TOKENS_KEPT}))`);
  // Saving comes before pruning, so the new token counts towards the limit and the one with the
  // earliest expiry makes room for it.
  const saveAndPrune = db.transaction((hash: Buffer, mid: number, expiresAt: number, now: number) => {
    saveToken.run(hash, mid, expiresAt);
    pruneTokens.run({ mid, now });
  });
  const revokeToken = db.prepare('DELETE FROM resume_tokens WHERE TokenHash = ?');
  const bumpEpoch = db.prepare('UPDATE members SET SessionEpoch = SessionEpoch + 1 WHERE MID = ?');
  const dropTokens = db.prepare('DELETE FROM resume_tokens WHERE MID = ?');
  const dropVerifier = db.prepare('DELETE FROM login_resume WHERE MID = ?');
  // Removes every stored way to resume and raises the epoch in one step, so a failure cannot leave
  // the tokens deleted with the old epoch still in force, or the reverse.
  const revokeAll = db.transaction((mid: number) => {
    dropTokens.run(mid);
    dropVerifier.run(mid);
    bumpEpoch.run(mid);
  });

  return {
    async create(m: NewMember) {
      // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence the 1 or 0. The
      // defaults use `??`, so a given 0 or empty string is kept and only null or undefined is
      // replaced.
      const info = insert.run({
        account: m.account,
        passwordHash: m.passwordHash,
        isAdmin: m.isAdmin ? 1 : 0,
        gender: m.gender,
        nickName: m.nickName,
        photo: m.photo ?? null,
        height: m.height ?? 0,
        birthday: m.birthday ?? null,
        bloodType: m.bloodType ?? 0,
        education: m.education ?? 3,
        hopeRelationship: m.hopeRelationship ?? null,
        jobType: m.jobType ?? 0,
        hobby: m.hobby ?? '[]',
        intro: m.intro ?? '',
        createdAt: new Date().toISOString(),
      });
      return Number(info.lastInsertRowid);
    },
    async findByAccount(account) {
      const row = byAccount.get(account) as MemberRow | undefined;
      return row ? toAuth(row) : null;
    },
    async getAuth(mid) {
      const row = byMid.get(mid) as MemberRow | undefined;
      return row ? toAuth(row) : null;
    },
    async getProfile(mid) {
      const row = byMid.get(mid) as MemberRow | undefined;
      return row ? toProfile(row) : null;
    },
    async getProfiles(mids) {
      if (mids.length === 0) return [];
      return (byMids.all(JSON.stringify(mids)) as MemberRow[]).map(toProfile);
    },
    async updateProfile(mid, u: ProfileUpdate) {
      // Every field named in the statement must be a key of `u`: better-sqlite3 throws on a
      // missing named parameter instead of keeping the old value.
      updateProfile.run({ mid, ...u });
    },
    async updateIntro(mid, intro) {
      updateIntro.run(intro, mid);
    },
    async setNotify(mid, notify) {
      setNotify.run(notify ? 1 : 0, mid);
    },
    async setPushToken(mid, token, notify) {
      takeToken(mid, token, notify);
    },
    async pushTargets(mids) {
      if (mids.length === 0) return [];
      const rows = targets.all(JSON.stringify(mids)) as { MID: number; PushToken: string | null; Notify: number }[];
      // Members without a push token are returned too, with a null `token`, so the caller has to
      // check both `token` and `notify`.
      return rows.map((r): PushTarget => ({ mid: r.MID, token: r.PushToken, notify: r.Notify === 1 }));
    },
    async adminNickNames() {
      return (adminNames.all() as { NickName: string }[]).map((r) => r.NickName);
    },
    async getResumeVerifier(mid, now) {
      const row = getResume.get(mid, now) as { Verifier: Buffer } | undefined;
      return row ? row.Verifier : null;
    },
    async saveResumeVerifier(mid, verifier, expiresAt) {
      saveResume.run(mid, verifier, expiresAt);
    },
    async resumeTokenOwner(hash, now) {
      const row = tokenOwner.get(hash, now) as { MID: number } | undefined;
      return row?.MID ?? null;
    },
    async saveResumeToken(hash, mid, expiresAt, now) {
      saveAndPrune(hash, mid, expiresAt, now);
    },
    async revokeResumeToken(hash) {
      revokeToken.run(hash);
    },
    async endSessions(mid) {
      // Only the epoch rises here; the resume tokens and the verifier stay. `revokeAllSessions`
      // removes those as well.
      bumpEpoch.run(mid);
    },
    async revokeAllSessions(mid) {
      revokeAll(mid);
    },
  };
}
