/*
 * Stores parties, registrations, results and the carousel in SQLite, and moves a party through its
 * progress steps. A member's current party and last result are answered from in-memory maps, which
 * each write clears as far as it could change them: for the members concerned, or entirely when a
 * party row changes. The statements run synchronously and no method awaits between clearing and
 * writing, so no other call can refill a map with old data in between. Steps of several
 * statements, such as check-in, advancing and saving results, are transactions.
 */
import type { Db } from './db';
import { keyedQueue } from './keyedQueue';
import { parsePicks } from './picks';
import { RESULT_ROW_WIDTH, type ResultRows } from './resultRows';
import type { Attendee, CarouselEntry, MemberParty, NewParty, Party, PartyStore, Registration, StoredResult } from './types';
import { RegState, Progress } from '../party/registration';

const RESULT_BATCH = 100;

interface PartyRow {
  PID: number;
  Title: string;
  StartsAt: string;
  EndsAt: string;
  Region: string;
  Category: string;
  Progress: number;
  PairSeed: number;
  EndedAt: string | null;
}
interface RegRow {
  PID: number;
  MID: number;
  State: number;
  CheckinNum: number | null;
  Impression: string | null;
  PushedProgress: number;
  Present: number;
}
/**
 * Both halves share PID, so the joined queries take it from `p.*` and list the registration's
 * other columns by name.
 */
type JoinedRow = PartyRow & RegRow;
interface AttendeeRow {
  MID: number;
  Gender: number;
  NickName: string;
  Photo: string | null;
  Education: number;
  JobType: number;
  CheckinNum: number | null;
  State: number;
  Hobby: string;
  HopeRelationship: number | null;
  Birthday: string | null;
  Impression: string | null;
  Present: number;
}
interface ResultRow {
  MID: number;
  MatchMid: number | null;
  DoubleMid: string | null;
  USelectMid: string | null;
  SelectUMid: string | null;
  FiveSelectMid: string;
}

const toParty = (r: PartyRow): Party => ({
  pid: r.PID,
  title: r.Title,
  startsAt: r.StartsAt,
  endsAt: r.EndsAt,
  region: r.Region,
  category: r.Category,
  progress: r.Progress,
  pairSeed: r.PairSeed,
  endedAt: r.EndedAt ?? null,
});

const toRegistration = (r: RegRow): Registration => ({
  pid: r.PID,
  mid: r.MID,
  state: r.State,
  checkinNum: r.CheckinNum,
  impression: parsePicks(r.Impression),
  pushedProgress: r.PushedProgress,
  present: r.Present === 1,
});

const toResult = (r: ResultRow): StoredResult => ({
  mid: r.MID,
  matchMid: r.MatchMid,
  doubleMid: r.DoubleMid,
  uSelectMid: r.USelectMid,
  selectUMid: r.SelectUMid,
  fiveSelectMid: JSON.parse(r.FiveSelectMid) as string[],
});

export function sqlitePartyStore(db: Db, nowWallClock: () => string): PartyStore {
  const insertParty = db.prepare(`INSERT INTO parties (Title, StartsAt, EndsAt, Region, Category, Progress, PairSeed)
    VALUES (@title, @startsAt, @endsAt, @region, @category, @progress, @pairSeed)`);
  // Registering again changes only the state. The first SignedUpAt stays, and with it the member's
  // place in the sign-up order, as do the check-in number and the picks.
  const insertReg = db.prepare(`INSERT INTO registrations (PID, MID, State, SignedUpAt) VALUES (?, ?, ?, ?)
    ON CONFLICT(PID, MID) DO UPDATE SET State = excluded.State`);
  const getParty = db.prepare('SELECT * FROM parties WHERE PID = ?');
  const listParties = db.prepare('SELECT * FROM parties ORDER BY StartsAt DESC, PID DESC');
  // A running party (progress 1 to 3) counts whatever its end time, while one not started counts
  // only until EndsAt. BETWEEN yields 1 or 0, so the descending sort puts running parties first:
  // one at progress 2 wins over one at 0 that starts earlier. Ties go to the earliest start, then
  // the lowest PID.
  const ready = db.prepare(`SELECT r.PID, r.MID, r.State, r.CheckinNum, r.Impression, r.PushedProgress, r.Present
    FROM registrations r JOIN parties p ON p.PID = r.PID
    WHERE r.MID = ? AND r.State IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN})
      AND (p.Progress BETWEEN 1 AND 3 OR (p.Progress = 0 AND p.EndsAt > ?))
    ORDER BY (p.Progress BETWEEN 1 AND 3) DESC, p.StartsAt ASC, p.PID ASC LIMIT 1`);
  const lastAttended = db.prepare(`SELECT p.*, r.MID, r.State, r.CheckinNum, r.Impression, r.PushedProgress, r.Present
    FROM registrations r JOIN parties p ON p.PID = r.PID
    WHERE r.MID = ? AND r.State = ${RegState.CHECKED_IN}
    ORDER BY p.StartsAt DESC, p.PID DESC LIMIT 1`);
  const partiesOf = db.prepare(`SELECT p.*, r.MID, r.State, r.CheckinNum, r.Impression, r.PushedProgress, r.Present
    FROM registrations r JOIN parties p ON p.PID = r.PID WHERE r.MID = ? ORDER BY p.StartsAt DESC, p.PID DESC`);
  // `CheckinNum IS NULL` is 0 for numbered members and 1 for the rest, so those with a number come
  // first, in its order, and the others follow by sign-up time. `memberIds` and `roomAttendees`
  // sort the same way.
  const members = db.prepare(`SELECT m.MID, m.Gender, m.NickName, m.Photo, m.Education, m.JobType, r.CheckinNum,
      r.State, m.Hobby, m.HopeRelationship, m.Birthday, r.Impression, r.Present
    FROM registrations r JOIN members m ON m.MID = r.MID
    WHERE r.PID = ? AND r.State IN (SELECT value FROM json_each(?))
    ORDER BY r.CheckinNum IS NULL, r.CheckinNum, r.SignedUpAt, m.MID`);
  const memberIds = db
    .prepare(
      `SELECT MID FROM registrations WHERE PID = ? AND State IN (SELECT value FROM json_each(?))
    ORDER BY CheckinNum IS NULL, CheckinNum, SignedUpAt, MID`,
    )
    .pluck();
  // Voted is 1 only for a list with picks in it; both NULL and the empty list '[]' give 0.
  const roomAttendees = db.prepare(`SELECT r.MID, m.NickName, m.Gender, r.CheckinNum, r.Present,
      r.Impression IS NOT NULL AND r.Impression <> '[]' AS Voted
    FROM registrations r JOIN members m ON m.MID = r.MID
    WHERE r.PID = ? AND r.State IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN})
    ORDER BY r.CheckinNum IS NULL, r.CheckinNum, r.SignedUpAt, m.MID`);
  // The fixed order by MID makes the same room give the same text each time. Impression goes in as
  // a string, not as nested JSON, so a member 3 of gender 0 who picked 4 reads [3,0,"[4]"]. An
  // empty room gives '[]', so there is always a string to return.
  const pairingInputs = db
    .prepare(
      `SELECT json_group_array(json_array(r.MID, m.Gender, r.Impression) ORDER BY r.MID)
    FROM registrations r JOIN members m ON m.MID = r.MID
    WHERE r.PID = ? AND r.State = ${RegState.CHECKED_IN} AND r.Present = 1`,
    )
    .pluck();
  // Only NULL counts as still awaited: a member who saved an empty list has answered and is not
  // waited for.
  const awaited = db.prepare(`SELECT COUNT(*) AS n FROM registrations
    WHERE PID = ? AND State = ${RegState.CHECKED_IN} AND Present = 1 AND Impression IS NULL`);
  const checkedInAmong = db.prepare(`SELECT r.MID, m.Gender FROM registrations r JOIN members m ON m.MID = r.MID
    WHERE r.PID = ? AND r.State = ${RegState.CHECKED_IN} AND r.MID IN (SELECT value FROM json_each(?)) ORDER BY r.MID`);
  const numbers = db.prepare(`SELECT MID, CheckinNum FROM registrations
    WHERE PID = ? AND MID IN (SELECT value FROM json_each(?))`);
  // Joins the member's registrations to all others of the same parties. DISTINCT is needed because
  // two people can share several parties. The member's own id also comes back if it is in the
  // list.
  const sharing = db
    .prepare(
      `SELECT DISTINCT o.MID FROM registrations me JOIN registrations o ON o.PID = me.PID
    WHERE me.MID = ? AND me.State IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN})
      AND o.State IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN}) AND o.MID IN (SELECT value FROM json_each(?))`,
    )
    .pluck();
  // The fallbacks -1 and 0 are one step of two below the first numbers, so `takeIn` reaches 1 and
  // 2 in an empty party. With 1, 2 and 3 given out, this yields odd 3 and even 2, and the next
  // numbers are 5 and 4.
  const highest = db.prepare(`SELECT
      COALESCE(MAX(CASE WHEN CheckinNum % 2 = 1 THEN CheckinNum END), -1) AS odd,
      COALESCE(MAX(CASE WHEN CheckinNum % 2 = 0 THEN CheckinNum END), 0) AS even
    FROM registrations WHERE PID = ? AND CheckinNum IS NOT NULL`);
  const confirmed = db.prepare(`SELECT r.MID, m.Gender FROM registrations r JOIN members m ON m.MID = r.MID
    WHERE r.PID = ? AND r.State = ${RegState.CONFIRMED} ORDER BY r.SignedUpAt, r.MID`);
  const checkIn = db.prepare(`UPDATE registrations SET State = ${RegState.CHECKED_IN}, CheckinNum = ?
    WHERE PID = ? AND MID = ?`);
  const setProgress = db.prepare('UPDATE parties SET Progress = ? WHERE PID = ?');
  // The IS NULL condition keeps the first end time when a party is ended again.
  const setEnded = db.prepare('UPDATE parties SET EndedAt = ? WHERE PID = ? AND EndedAt IS NULL');
  // MAX lets saved picks mark a member present but never absent: clearing the picks binds 0, which
  // leaves Present as it was.
  const setImpression = db.prepare(`UPDATE registrations SET Impression = ?, Present = MAX(Present, ?)
    WHERE PID = ? AND MID = ?`);
  // The last condition skips a row that already has the flag, so the change count tells whether
  // anything really changed. Members who are not checked in are left alone.
  const setPresent = db.prepare(`UPDATE registrations SET Present = ?
    WHERE PID = ? AND MID = ? AND State = ${RegState.CHECKED_IN} AND Present <> ?`);
  const recentResult = db.prepare(`SELECT p.*, r.MID, r.State, r.CheckinNum, r.Impression, r.PushedProgress, r.Present
    FROM results x JOIN parties p ON p.PID = x.PID JOIN registrations r ON r.PID = x.PID AND r.MID = x.MID
    WHERE x.MID = ? AND p.Progress = ${Progress.ENDED} AND p.EndedAt IS NOT NULL
    ORDER BY p.EndedAt DESC, p.PID DESC LIMIT 1`);
  const resultCount = db.prepare('SELECT COUNT(*) AS n FROM results WHERE PID = ?');
  // A party's results go in many rows to a statement (the organiser's press waits for them),
  // bound straight from slices of the rows, the party's id once.
  const insertResults = (rows: number) =>
    db.prepare(`INSERT INTO results (PID, MID, MatchMid, DoubleMid, USelectMid, SelectUMid, FiveSelectMid)
      SELECT ?, * FROM (VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?, ?)').join(', ')})`);
  const insertResult = insertResults(1);
  // Each row takes six placeholders, so RESULT_ROW_WIDTH has to stay equal to the number of
  // columns after PID.
  const insertResultBatch = insertResults(RESULT_BATCH);
  const getResult = db.prepare('SELECT * FROM results WHERE PID = ? AND MID = ?');
  const allResults = db.prepare('SELECT * FROM results WHERE PID = ? ORDER BY MID');
  // MAX keeps the mark from going back: a push of step 2 recorded after step 3 leaves 3.
  const markPushed = db.prepare(`UPDATE registrations SET PushedProgress = MAX(PushedProgress, ?)
    WHERE PID = ? AND MID IN (SELECT value FROM json_each(?))`);
  const carousel = db.prepare('SELECT Title, Image, Url FROM carousel ORDER BY Position, ID');
  const insertCarousel = db.prepare('INSERT INTO carousel (Position, Title, Image, Url) VALUES (?, ?, ?, ?)');

  const joined = (row: JoinedRow | undefined): MemberParty | null =>
    row ? { party: toParty(row), registration: toRegistration(row) } : null;

  // "Which party is this member in" is asked on almost every party command. This process is the
  // only writer, so the answer is kept until a write touches it. The clock alone can change it in
  // one way: a party not started yet drops out once its end time passes (candidates only ever
  // leave as time goes on), so an answer naming one is kept until that end time.
  const readyCache = new Map<number, { value: MemberParty | null; until: string | null }>();
  // The members' cached answers share their party's one object, read once after each write:
  // a thousand members read again after a step do not each hold a copy.
  const partyCache = new Map<number, Party | null>();
  const partyById = (pid: number): Party | null => {
    // Tests with `has` because null is an answer too: a party that was not found is remembered and
    // not looked up again.
    if (!partyCache.has(pid)) {
      const row = getParty.get(pid) as PartyRow | undefined;
      partyCache.set(pid, row ? toParty(row) : null);
    }
    return partyCache.get(pid) ?? null;
  };
  // "getPS" also asks for the member's last ended party with a result; kept the same way.
  const lastResultCache = new Map<number, MemberParty | null>();
  // Needed whenever a party row may change, since the cached answers of many members point at the
  // same party object and would go on showing its old progress.
  const forgetAll = () => {
    readyCache.clear();
    lastResultCache.clear();
    partyCache.clear();
  };
  // Enough when only registrations change: the party objects stay valid, and other members'
  // answers with them.
  const forget = (mids: Iterable<number>) => {
    for (const mid of mids) {
      readyCache.delete(mid);
      lastResultCache.delete(mid);
    }
  };
  const lastResultOf = (mid: number): MemberParty | null => {
    if (lastResultCache.has(mid)) return lastResultCache.get(mid) ?? null;
    const value = joined(recentResult.get(mid) as JoinedRow | undefined);
    lastResultCache.set(mid, value);
    return value;
  };
  const readyOf = (mid: number): MemberParty | null => {
    const hit = readyCache.get(mid);
    // The strict comparison matches `EndsAt > ?` in the query: at the end time itself the answer
    // is no longer used and the query runs again.
    if (hit && (hit.until === null || nowWallClock() < hit.until)) return hit.value;
    const row = ready.get(mid, nowWallClock()) as RegRow | undefined;
    const party = row ? partyById(row.PID) : null;
    const value = row && party ? { party, registration: toRegistration(row) } : null;
    // Only a party not started gets a time limit. A running party, or no party at all, stays the
    // answer until a write, because passing time alone cannot bring in a new candidate.
    readyCache.set(mid, { value, until: party && party.progress === Progress.NOT_STARTED ? party.endsAt : null });
    return value;
  };

  // Gives numbers to the confirmed members in sign-up order and checks them in, returning how many
  // there were. Numbering goes on from the highest in use, so latecomers never get a number
  // already taken. A second run with nobody newly confirmed changes nothing and returns 0.
  const takeIn = db.transaction((pid: number): number => {
    const top = highest.get(pid) as { odd: number; even: number };
    let odd = top.odd;
    let even = top.even;
    const waiting = confirmed.all(pid) as { MID: number; Gender: number }[];
    for (const m of waiting) {
      // Women get the odd numbers 1, 3, 5 …, men the even numbers 2, 4, 6 …
      const num = m.Gender === 0 ? (odd += 2) : (even += 2);
      checkIn.run(num, pid, m.MID);
    }
    return waiting.length;
  });

  // Progress only moves forward: a lower `to` changes nothing and returns the current step as both
  // `from` and `to`, and an unknown party gives null. Leaving NOT_STARTED checks the confirmed
  // members in, except when the party goes straight to ENDED. `takeIn` is a transaction itself and
  // becomes a savepoint inside this one, so check-in and progress are kept or undone together.
  const advance = db.transaction((pid: number, to: number) => {
    const row = getParty.get(pid) as PartyRow | undefined;
    if (!row) return null;
    const from = row.Progress;
    if (to < from) return { from, to: from };
    if (from === Progress.NOT_STARTED && to > from && to < Progress.ENDED) takeIn(pid);
    if (to !== from) setProgress.run(to, pid);
    if (to === Progress.ENDED) setEnded.run(nowWallClock(), pid);
    return { from, to };
  });

  // Results are written once: false means that the party does not exist or already has some, and
  // nothing was changed. The count and the inserts share the transaction, so a failed insert
  // leaves no partial set that would block a later attempt.
  const saveResults = db.transaction((pid: number, rows: ResultRows) => {
    const row = getParty.get(pid) as PartyRow | undefined;
    if (!row || (resultCount.get(pid) as { n: number }).n > 0) return false;
    const batch = RESULT_BATCH * RESULT_ROW_WIDTH;
    let k = 0;
    // `rows` is one flat array, so `k` moves by values, not by rows. With 250 rows, two batches
    // take 200 and the loop below writes the other 50 singly. better-sqlite3 spreads the slice
    // over the placeholders after the party's id.
    for (; k + batch <= rows.length; k += batch) insertResultBatch.run(pid, rows.slice(k, k + batch));
    for (; k < rows.length; k += RESULT_ROW_WIDTH) insertResult.run(pid, rows.slice(k, k + RESULT_ROW_WIDTH));
    // Raises the progress but never lowers it, so a party already past RESULT stays where it is.
    if (row.Progress < Progress.RESULT) setProgress.run(Progress.RESULT, pid);
    return true;
  });

  return {
    async create(p: NewParty) {
      forgetAll();
      return Number(insertParty.run({ ...p, progress: p.progress ?? 0 }).lastInsertRowid);
    },
    async register(pid, mid, state, signedUpAt) {
      insertReg.run(pid, mid, state, signedUpAt);
      forget([mid]);
    },
    async get(pid) {
      const row = getParty.get(pid) as PartyRow | undefined;
      return row ? toParty(row) : null;
    },
    async list() {
      return (listParties.all() as PartyRow[]).map(toParty);
    },
    async readyPartyOf(mid) {
      return readyOf(mid);
    },
    async contextPartyOf(mid) {
      // Falls back to the latest-starting party the member was checked in to when none is running
      // or coming up. The fallback is read from the database on each call.
      return readyOf(mid) ?? joined(lastAttended.get(mid) as JoinedRow | undefined);
    },
    async partiesOf(mid) {
      return (partiesOf.all(mid) as JoinedRow[]).map((r) => ({ party: toParty(r), registration: toRegistration(r) }));
    },
    async members(pid, states) {
      return (members.all(pid, JSON.stringify(states)) as AttendeeRow[]).map((r): Attendee => ({
        mid: r.MID,
        gender: r.Gender,
        nickName: r.NickName,
        photo: r.Photo,
        education: r.Education,
        jobType: r.JobType,
        checkinNum: r.CheckinNum,
        state: r.State,
        hobby: r.Hobby,
        hopeRelationship: r.HopeRelationship,
        birthday: r.Birthday,
        impression: parsePicks(r.Impression),
        present: r.Present === 1,
      }));
    },
    async memberIds(pid, states) {
      return memberIds.all(pid, JSON.stringify(states)) as number[];
    },
    async roomAttendees(pid) {
      type Row = { MID: number; NickName: string; Gender: number; CheckinNum: number | null; Present: number; Voted: number };
      return (roomAttendees.all(pid) as Row[]).map((r) => ({
        mid: r.MID,
        nickName: r.NickName,
        gender: r.Gender,
        checkinNum: r.CheckinNum,
        present: r.Present === 1,
        voted: r.Voted === 1,
      }));
    },
    async pairingInputs(pid) {
      return pairingInputs.get(pid) as string;
    },
    async votesAwaited(pid) {
      return (awaited.get(pid) as { n: number }).n;
    },
    async checkedInAmong(pid, mids) {
      const rows = checkedInAmong.all(pid, JSON.stringify(mids)) as { MID: number; Gender: number }[];
      return rows.map((r) => ({ mid: r.MID, gender: r.Gender }));
    },
    async checkinNumbers(pid, mids) {
      const rows = numbers.all(pid, JSON.stringify(mids)) as { MID: number; CheckinNum: number | null }[];
      // A member without a registration is missing from the map, while one registered but not yet
      // numbered maps to null.
      return new Map(rows.map((r) => [r.MID, r.CheckinNum]));
    },
    async sharingAmong(mid, mids) {
      return mids.length === 0 ? [] : (sharing.all(mid, JSON.stringify(mids)) as number[]);
    },
    async takeIn(pid) {
      forgetAll();
      return takeIn(pid);
    },
    async advance(pid, to) {
      forgetAll();
      return advance(pid, to);
    },
    async saveImpression(pid, mid, picks) {
      // Null and an empty list differ: null clears the answer and leaves Present alone, while a
      // list, even an empty one, is stored as JSON and marks the member present.
      setImpression.run(picks === null ? null : JSON.stringify(picks), picks === null ? 0 : 1, pid, mid);
      forget([mid]);
    },
    async setPresent(pid, mid, present) {
      const flag = present ? 1 : 0;
      const changed = setPresent.run(flag, pid, mid, flag).changes > 0;
      forget([mid]);
      return changed;
    },
    async recentResultPartyOf(mid, sinceWallClock) {
      const last = lastResultOf(mid);
      // The time limit is applied outside the cache, so the kept answer stays valid as the window
      // moves on. Both times are compared as text and must share one format.
      return last && (last.party.endedAt ?? '') > sinceWallClock ? last : null;
    },
    async saveResults(pid, rows) {
      forgetAll();
      return saveResults(pid, rows);
    },
    async result(pid, mid) {
      const row = getResult.get(pid, mid) as ResultRow | undefined;
      return row ? toResult(row) : null;
    },
    async results(pid) {
      return (allResults.all(pid) as ResultRow[]).map(toResult);
    },
    async markPushed(pid, mids, progress) {
      if (mids.length > 0) markPushed.run(progress, pid, JSON.stringify(mids));
      // The cached registrations carry `pushedProgress`, so these members' answers must be read
      // again.
      forget(mids);
    },
    async carousel() {
      return (carousel.all() as { Title: string; Image: string; Url: string }[]).map((r): CarouselEntry => ({
        title: r.Title,
        image: r.Image,
        url: r.Url,
      }));
    },
    async addCarousel(entry, position) {
      insertCarousel.run(position, entry.title, entry.image, entry.url);
    },
    // One process owns the file, so a queue per party in memory is enough.
    serialized: keyedQueue(),
  };
}
