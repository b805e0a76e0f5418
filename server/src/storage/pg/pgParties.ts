/*
 * Stores parties, registrations, check-in numbers, votes and results in PostgreSQL for nodes that
 * share the database. Plain reads and single updates use the pool directly, and rows are mapped to
 * the program's types on the way out. Changes that read a party before deciding what to write run
 * in a transaction that first locks the party's row, so two of them on one party follow each
 * other. Longer steps can be put in turn with `serialized`, which takes its lock through a
 * separate pool. Check-in numbers are given out in one place, `takeIn`, reached directly or when a
 * party starts.
 */
import { Progress, RegState } from '../../party/registration';
import { parsePicks } from '../picks';
import { RESULT_ROW_WIDTH, rowColumn } from '../resultRows';
import type { Attendee, CarouselEntry, MemberParty, Party, PartyStore, Registration, StoredResult } from '../types';
import { run, transaction, withPartyLock, type Pool, type Queryable } from './pool';

interface PartyRow {
  pid: number;
  title: string;
  startsat: string;
  endsat: string;
  region: string;
  category: string;
  progress: number;
  pairseed: number;
  endedat: string | null;
}
interface RegRow {
  pid: number;
  mid: number;
  state: number;
  checkinnum: number | null;
  impression: string | null;
  pushedprogress: number;
  present: boolean;
}
/**
 * Both halves have a `pid`, but the join makes them equal, so one value serves both mappings.
 */
type JoinedRow = PartyRow & RegRow;
interface AttendeeRow {
  mid: number;
  gender: number;
  nickname: string;
  photo: string | null;
  education: number;
  jobtype: number;
  checkinnum: number | null;
  state: number;
  hobby: string;
  hoperelationship: number | null;
  birthday: string | null;
  impression: string | null;
  present: boolean;
}
/**
 * `fiveselectmid` is a JSON list kept as text; the other selections are plain text or null.
 */
interface ResultRow {
  mid: number;
  matchmid: number | null;
  doublemid: string | null;
  uselectmid: string | null;
  selectumid: string | null;
  fiveselectmid: string;
}

const toParty = (r: PartyRow): Party => ({
  pid: r.pid,
  title: r.title,
  startsAt: r.startsat,
  endsAt: r.endsat,
  region: r.region,
  category: r.category,
  progress: r.progress,
  pairSeed: r.pairseed,
  endedAt: r.endedat,
});

const toRegistration = (r: RegRow): Registration => ({
  pid: r.pid,
  mid: r.mid,
  state: r.state,
  checkinNum: r.checkinnum,
  impression: parsePicks(r.impression),
  pushedProgress: r.pushedprogress,
  present: r.present,
});

/**
 * Takes the first row of a query that may have found none, hence undefined in and null out.
 */
const joined = (r: JoinedRow | undefined): MemberParty | null => (r ? { party: toParty(r), registration: toRegistration(r) } : null);

/**
 * `fiveSelectMid` has to hold valid JSON: a malformed text makes `JSON.parse` throw and fails the
 * whole read.
 */
const toResult = (r: ResultRow): StoredResult => ({
  mid: r.mid,
  matchMid: r.matchmid,
  doubleMid: r.doublemid,
  uSelectMid: r.uselectmid,
  selectUMid: r.selectumid,
  fiveSelectMid: JSON.parse(r.fiveselectmid) as string[],
});

/**
 * `r.pid` is left out because `p.*` already brings `pid`. Row objects are keyed by column name, so
 * a new `parties` column sharing a name with one of the registration columns would collide here.
 */
const MEMBER_COLUMNS = 'p.*, r.mid, r.state, r.checkinnum, r.impression, r.pushedprogress, r.present';
const MEMBER_PARTY = `SELECT ${MEMBER_COLUMNS} FROM registrations r JOIN parties p ON p.pid = r.pid`;

/**
 * The state and progress constants are written into the texts once at load, so each statement name
 * keeps a single text; whatever varies by call travels as a parameter. In the ORDER BY clauses,
 * `checkinnum IS NULL` sorts false before true, which puts members without a number last.
 */
const SQL = {
  insertParty: {
    name: 'parties.insert',
    text: `INSERT INTO parties (title, startsat, endsat, region, category, progress, pairseed)
      VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING pid`,
  },
  insertReg: {
    name: 'parties.register',
    text: `INSERT INTO registrations (pid, mid, state, signedupat) VALUES ($1, $2, $3, $4)
      ON CONFLICT (pid, mid) DO UPDATE SET state = excluded.state`,
  },
  get: { name: 'parties.get', text: 'SELECT * FROM parties WHERE pid = $1' },
  getLocked: { name: 'parties.getLocked', text: 'SELECT * FROM parties WHERE pid = $1 FOR UPDATE' },
  list: { name: 'parties.list', text: 'SELECT * FROM parties ORDER BY startsat DESC, pid DESC' },
  ready: {
    name: 'parties.ready',
    text: `${MEMBER_PARTY}
      WHERE r.mid = $1 AND r.state IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN})
        AND (p.progress BETWEEN 1 AND 3 OR (p.progress = 0 AND p.endsat > $2))
      ORDER BY (p.progress BETWEEN 1 AND 3) DESC, p.startsat ASC, p.pid ASC LIMIT 1`,
  },
  lastAttended: {
    name: 'parties.lastAttended',
    text: `${MEMBER_PARTY} WHERE r.mid = $1 AND r.state = ${RegState.CHECKED_IN}
      ORDER BY p.startsat DESC, p.pid DESC LIMIT 1`,
  },
  partiesOf: { name: 'parties.of', text: `${MEMBER_PARTY} WHERE r.mid = $1 ORDER BY p.startsat DESC, p.pid DESC` },
  members: {
    name: 'parties.members',
    text: `SELECT m.mid, m.gender, m.nickname, m.photo, m.education, m.jobtype, r.checkinnum, r.state, m.hobby,
        m.hoperelationship, m.birthday, r.impression, r.present
      FROM registrations r JOIN members m ON m.mid = r.mid
      WHERE r.pid = $1 AND r.state = ANY($2::int[])
      ORDER BY r.checkinnum IS NULL, r.checkinnum, r.signedupat, m.mid`,
  },
  memberIds: {
    name: 'parties.memberIds',
    text: `SELECT mid FROM registrations WHERE pid = $1 AND state = ANY($2::int[])
      ORDER BY checkinnum IS NULL, checkinnum, signedupat, mid`,
  },
  roomAttendees: {
    name: 'parties.roomAttendees',
    text: `SELECT r.mid, m.nickname, m.gender, r.checkinnum, r.present,
        r.impression IS NOT NULL AND r.impression <> '[]' AS voted
      FROM registrations r JOIN members m ON m.mid = r.mid
      WHERE r.pid = $1 AND r.state IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN})
      ORDER BY r.checkinnum IS NULL, r.checkinnum, r.signedupat, m.mid`,
  },
  pairingInputs: {
    name: 'parties.pairingInputs',
    text: `SELECT COALESCE(json_agg(json_build_array(r.mid, m.gender, r.impression) ORDER BY r.mid), '[]')::text AS inputs
      FROM registrations r JOIN members m ON m.mid = r.mid
      WHERE r.pid = $1 AND r.state = ${RegState.CHECKED_IN} AND r.present`,
  },
  awaited: {
    name: 'parties.awaited',
    text: `SELECT COUNT(*)::int AS n FROM registrations
      WHERE pid = $1 AND state = ${RegState.CHECKED_IN} AND present AND impression IS NULL`,
  },
  checkedInAmong: {
    name: 'parties.checkedInAmong',
    text: `SELECT r.mid, m.gender FROM registrations r JOIN members m ON m.mid = r.mid
      WHERE r.pid = $1 AND r.state = ${RegState.CHECKED_IN} AND r.mid = ANY($2::int[]) ORDER BY r.mid`,
  },
  numbers: {
    name: 'parties.numbers',
    text: 'SELECT mid, checkinnum FROM registrations WHERE pid = $1 AND mid = ANY($2::int[])',
  },
  sharing: {
    name: 'parties.sharing',
    text: `SELECT DISTINCT o.mid FROM registrations me JOIN registrations o ON o.pid = me.pid
      WHERE me.mid = $1 AND me.state IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN})
        AND o.state IN (${RegState.CONFIRMED}, ${RegState.CHECKED_IN}) AND o.mid = ANY($2::int[])`,
  },
  highest: {
    name: 'parties.highest',
    text: `SELECT COALESCE(MAX(CASE WHEN checkinnum % 2 = 1 THEN checkinnum END), -1) AS odd,
        COALESCE(MAX(CASE WHEN checkinnum % 2 = 0 THEN checkinnum END), 0) AS even
      FROM registrations WHERE pid = $1 AND checkinnum IS NOT NULL`,
  },
  confirmed: {
    name: 'parties.confirmed',
    text: `SELECT r.mid, m.gender FROM registrations r JOIN members m ON m.mid = r.mid
      WHERE r.pid = $1 AND r.state = ${RegState.CONFIRMED} ORDER BY r.signedupat, r.mid`,
  },
  checkIn: {
    name: 'parties.checkIn',
    text: `UPDATE registrations SET state = ${RegState.CHECKED_IN}, checkinnum = n.num
      FROM unnest($2::int[], $3::int[]) AS n(mid, num) WHERE registrations.pid = $1 AND registrations.mid = n.mid`,
  },
  setProgress: { name: 'parties.setProgress', text: 'UPDATE parties SET progress = $2 WHERE pid = $1' },
  setEnded: { name: 'parties.setEnded', text: 'UPDATE parties SET endedat = $2 WHERE pid = $1 AND endedat IS NULL' },
  setImpression: {
    name: 'parties.setImpression',
    text: 'UPDATE registrations SET impression = $3, present = present OR $4 WHERE pid = $1 AND mid = $2',
  },
  setPresent: {
    name: 'parties.setPresent',
    text: `UPDATE registrations SET present = $3
      WHERE pid = $1 AND mid = $2 AND state = ${RegState.CHECKED_IN} AND present <> $3 RETURNING mid`,
  },
  recentResult: {
    name: 'parties.recentResult',
    text: `SELECT ${MEMBER_COLUMNS}
      FROM results x JOIN parties p ON p.pid = x.pid JOIN registrations r ON r.pid = x.pid AND r.mid = x.mid
      WHERE x.mid = $1 AND p.progress = ${Progress.ENDED} AND p.endedat > $2
      ORDER BY p.endedat DESC, p.pid DESC LIMIT 1`,
  },
  resultCount: { name: 'parties.resultCount', text: 'SELECT COUNT(*)::int AS n FROM results WHERE pid = $1' },
  insertResults: {
    name: 'parties.insertResults',
    text: `INSERT INTO results (pid, mid, matchmid, doublemid, uselectmid, selectumid, fiveselectmid)
      SELECT $1::int, * FROM unnest($2::int[], $3::int[], $4::text[], $5::text[], $6::text[], $7::text[])`,
  },
  result: { name: 'parties.result', text: 'SELECT * FROM results WHERE pid = $1 AND mid = $2' },
  results: { name: 'parties.results', text: 'SELECT * FROM results WHERE pid = $1 ORDER BY mid' },
  markPushed: {
    name: 'parties.markPushed',
    text: `UPDATE registrations SET pushedprogress = GREATEST(pushedprogress, $2)
      WHERE pid = $1 AND mid = ANY($3::int[])`,
  },
  carousel: { name: 'parties.carousel', text: 'SELECT title, image, url FROM carousel ORDER BY position, id' },
  addCarousel: { name: 'parties.addCarousel', text: 'INSERT INTO carousel (position, title, image, url) VALUES ($1, $2, $3, $4)' },
};

/** Check-in numbers for the confirmed members; the caller holds the party row lock. */
async function takeIn(db: Queryable, pid: number): Promise<number> {
  // With no numbers yet the query gives -1 and 0, so adding 2 starts the two series at 1 and 2.
  // With highest numbers 5 and 2 and waiting genders 0, 1, 0, the new numbers are 7, 4 and 9. Gaps
  // below the highest are not refilled. Without the row lock, two runs could read the same highest
  // and hand out duplicates.
  const [top] = await run<{ odd: number; even: number }>(db, SQL.highest, [pid]);
  let odd = top.odd;
  let even = top.even;
  // Sign-up order decides who gets the lower number, with `mid` breaking ties.
  const waiting = await run<{ mid: number; gender: number }>(db, SQL.confirmed, [pid]);
  // Women get the odd numbers 1, 3, 5 …, men the even numbers 2, 4, 6 …
  const nums = waiting.map((m) => (m.gender === 0 ? (odd += 2) : (even += 2)));
  // The two arrays are matched by position, so they must come from the same list in the same
  // order. The update also sets the checked-in state, so a repeated run no longer finds these
  // members and gives them no second number.
  if (waiting.length > 0) await run(db, SQL.checkIn, [pid, waiting.map((m) => m.mid), nums]);
  return waiting.length;
}

// No read cache here, unlike the single-process store: other nodes write the same rows.
export function pgPartyStore(pool: Pool, lockPool: Pool, nowWallClock: () => string): PartyStore {
  return {
    async create(p) {
      const rows = await run<{ pid: number }>(pool, SQL.insertParty, [
        p.title,
        p.startsAt,
        p.endsAt,
        p.region,
        p.category,
        p.progress ?? 0,
        p.pairSeed,
      ]);
      return rows[0].pid;
    },
    // Registering again replaces only the state; the first sign-up time, and with it the place in
    // the queue, is kept, as is a check-in number already given.
    async register(pid, mid, state, signedUpAt) {
      await run(pool, SQL.insertReg, [pid, mid, state, signedUpAt]);
    },
    async get(pid) {
      const [row] = await run<PartyRow>(pool, SQL.get, [pid]);
      return row ? toParty(row) : null;
    },
    async list() {
      return (await run<PartyRow>(pool, SQL.list)).map(toParty);
    },
    // A party with progress 1 to 3 wins over one still at 0, and the earliest start decides among
    // equals. At progress 0 the party must also end later than now; a running one counts even past
    // its planned end.
    async readyPartyOf(mid) {
      return joined((await run<JoinedRow>(pool, SQL.ready, [mid, nowWallClock()]))[0]);
    },
    async contextPartyOf(mid) {
      // Falls back to the latest party the member checked in to, whatever its progress. It goes
      // through `this`, so the method must be called on the store and not passed around detached.
      return (await this.readyPartyOf(mid)) ?? joined((await run<JoinedRow>(pool, SQL.lastAttended, [mid]))[0]);
    },
    async partiesOf(mid) {
      return (await run<JoinedRow>(pool, SQL.partiesOf, [mid])).map((r) => ({ party: toParty(r), registration: toRegistration(r) }));
    },
    // Numbered members come first in number order, then the others by sign-up time.
    async members(pid, states) {
      return (await run<AttendeeRow>(pool, SQL.members, [pid, states])).map((r): Attendee => ({
        mid: r.mid,
        gender: r.gender,
        nickName: r.nickname,
        photo: r.photo,
        education: r.education,
        jobType: r.jobtype,
        checkinNum: r.checkinnum,
        state: r.state,
        hobby: r.hobby,
        hopeRelationship: r.hoperelationship,
        birthday: r.birthday,
        impression: parsePicks(r.impression),
        present: r.present,
      }));
    },
    async memberIds(pid, states) {
      return (await run<{ mid: number }>(pool, SQL.memberIds, [pid, states])).map((r) => r.mid);
    },
    // `voted` is false for a saved empty list as well as for no vote at all. `votesAwaited`
    // differs: it waits only while the impression is NULL, so an empty list counts as answered
    // there.
    async roomAttendees(pid) {
      type Row = { mid: number; nickname: string; gender: number; checkinnum: number | null; present: boolean; voted: boolean };
      return (await run<Row>(pool, SQL.roomAttendees, [pid])).map((r) => ({
        mid: r.mid,
        nickName: r.nickname,
        gender: r.gender,
        checkinNum: r.checkinnum,
        present: r.present,
        voted: r.voted,
      }));
    },
    // The aggregate gives one row even when nobody qualifies, then holding '[]', so reading index
    // 0 needs no check. Entries are [mid, gender, impression] sorted by `mid`, which keeps the
    // text the same for the same data.
    async pairingInputs(pid) {
      return (await run<{ inputs: string }>(pool, SQL.pairingInputs, [pid]))[0].inputs;
    },
    async votesAwaited(pid) {
      return (await run<{ n: number }>(pool, SQL.awaited, [pid]))[0].n;
    },
    async checkedInAmong(pid, mids) {
      return run<{ mid: number; gender: number }>(pool, SQL.checkedInAmong, [pid, mids]);
    },
    // A registered member without a number maps to null, while one who is not registered for this
    // party is missing from the map.
    async checkinNumbers(pid, mids) {
      const rows = await run<{ mid: number; checkinnum: number | null }>(pool, SQL.numbers, [pid, mids]);
      return new Map(rows.map((r) => [r.mid, r.checkinnum]));
    },
    // Any party in common counts, whatever its progress, as long as both are confirmed or checked
    // in. DISTINCT keeps someone met at several parties from appearing more than once; `mid`
    // itself can be in the answer if it was in the list.
    async sharingAmong(mid, mids) {
      if (mids.length === 0) return [];
      return (await run<{ mid: number }>(pool, SQL.sharing, [mid, mids])).map((r) => r.mid);
    },
    async takeIn(pid) {
      return transaction(pool, async (tx) => {
        // The row is read only for its lock, which lasts until the transaction ends and covers the
        // numbering that follows.
        await run(tx, SQL.getLocked, [pid]);
        // This calls the module's function, not the method of the same name, and stays on the
        // client that holds the lock.
        return takeIn(tx, pid);
      });
    },
    // Gives null for an unknown party, otherwise the progress before and after. `from` is read
    // under the lock, so of two nodes advancing a party to the same step only one sees a change.
    async advance(pid, to) {
      return transaction(pool, async (tx) => {
        const [row] = await run<PartyRow>(tx, SQL.getLocked, [pid]);
        if (!row) return null;
        const from = row.progress;
        // Progress never moves back here: a party at 2 asked to go to 1 reports from 2 to 2 and
        // writes nothing.
        if (to < from) return { from, to: from };
        // Members are checked in when the party leaves the not-started stage, even if it skips
        // steps. Going straight to the end gives out no numbers.
        if (from === Progress.NOT_STARTED && to > from && to < Progress.ENDED) await takeIn(tx, pid);
        if (to !== from) await run(tx, SQL.setProgress, [pid, to]);
        // This also runs when the party had already ended, but the statement fills `endedat` only
        // while it is NULL, so the first end time stands.
        if (to === Progress.ENDED) await run(tx, SQL.setEnded, [pid, nowWallClock()]);
        return { from, to };
      });
    },
    async saveImpression(pid, mid, picks) {
      // The last value is ORed into `present`: saving picks marks the member present, while
      // clearing them with null leaves the flag as it was. An empty list is stored as '[]' and so
      // still differs from null.
      await run(pool, SQL.setImpression, [pid, mid, picks === null ? null : JSON.stringify(picks), picks !== null]);
    },
    async setPresent(pid, mid, present) {
      // True only when the flag really changed. A repeated call matches no row because of `present
      // <> $3`, and neither does a member who is not checked in.
      return (await run(pool, SQL.setPresent, [pid, mid, present])).length > 0;
    },
    async recentResultPartyOf(mid, sinceWallClock) {
      // Asked on every getPS; read each time, since another node may have just ended the party.
      return joined((await run<JoinedRow>(pool, SQL.recentResult, [mid, sinceWallClock]))[0]);
    },
    // The first saved set of rows stands: false means the party is unknown or already has results.
    // An empty list stores no row, so it returns true without blocking a later save.
    async saveResults(pid, rows) {
      return transaction(pool, async (tx) => {
        const [row] = await run<PartyRow>(tx, SQL.getLocked, [pid]);
        if (!row) return false;
        // Counted after the lock is taken, so a second saver waits and then sees the first one's
        // rows instead of inserting its own.
        const [{ n }] = await run<{ n: number }>(tx, SQL.resultCount, [pid]);
        if (n > 0) return false;
        if (rows.length > 0) {
          // Turns the rows into one array per column, because the statement unnests whole columns
          // side by side. Their order and number must match `$2` to `$7` and the column list of
          // the insert.
          const columns = Array.from({ length: RESULT_ROW_WIDTH }, (_, c) => rowColumn(rows, c));
          await run(tx, SQL.insertResults, [pid, ...columns]);
        }
        // Raised only from below, so saving results cannot pull an ended party back to the result
        // stage.
        if (row.progress < Progress.RESULT) await run(tx, SQL.setProgress, [pid, Progress.RESULT]);
        return true;
      });
    },
    async result(pid, mid) {
      const [row] = await run<ResultRow>(pool, SQL.result, [pid, mid]);
      return row ? toResult(row) : null;
    },
    async results(pid) {
      return (await run<ResultRow>(pool, SQL.results, [pid])).map(toResult);
    },
    // GREATEST keeps a late, lower report from undoing a newer one: a stored 3 marked with 2 stays
    // 3.
    async markPushed(pid, mids, progress) {
      if (mids.length > 0) await run(pool, SQL.markPushed, [pid, progress, mids]);
    },
    async carousel() {
      return (await run<{ title: string; image: string; url: string }>(pool, SQL.carousel)).map((r): CarouselEntry => ({
        title: r.title,
        image: r.image,
        url: r.url,
      }));
    },
    // Positions need not be unique; entries sharing one are shown in order of `id`, and existing
    // entries are not shifted.
    async addCarousel(entry, position) {
      await run(pool, SQL.addCarousel, [position, entry.title, entry.image, entry.url]);
    },
    serialized(pid, step) {
      // The lock goes through `lockPool` while the store's own statements use `pool`. Passing one
      // pool for both could leave steps holding its connections while their statements wait for
      // one.
      return withPartyLock(lockPool, pid, step);
    },
  };
}
