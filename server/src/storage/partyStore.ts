// The parties, their registrations, results and the carousel, over either database. No read
// cache here: where one process owns the data, `cachedReadyParty` adds one.
import { sql } from 'kysely';

import { Progress, RegState } from '@sefina/contract';

import type { Db, SqlDialect } from './dialect';
import { liveSteps } from './liveStore';
import { partyOptionsOf, readPartyOptions } from './partyOptions';
import { PARTY_COLUMNS, REGISTRATION_COLUMNS, RESULT_COLUMNS, toMemberParty, toParty, toResult } from './partyRows';
import { partySteps } from './partySteps';
import { parsePicks } from './picks';
import { preparing } from './prepared';
import { resultStages } from './resultStages';
import type { Attendee, PartyStore } from './types';

// A bound LIMIT keeps SQLite from its one-row sort: 5 against 22 µs for the ready party.
const ONE = sql.lit(1);
/**
 * A flat row for toMemberParty, which hands the same row to both mappers; the column names of the
 * two lists must therefore stay distinct.
 */
const MEMBER_PARTY = [...PARTY_COLUMNS, ...REGISTRATION_COLUMNS] as const;
// Members by check-in number, those without one last, then by sign-up.
const BY_NUMBER = sql`r.checkinnum IS NULL, r.checkinnum, r.signedupat, r.mid`;
// Inline, as the partial index on members still to vote is written.
const CHECKED_IN = sql.lit(RegState.CHECKED_IN);
/**
 * The two states that count as having a place in the room; the ready party, the room list and the
 * shared-party check all filter on them.
 */
const TAKEN_OR_CONFIRMED = [sql.lit(RegState.CONFIRMED), CHECKED_IN];
/**
 * Both ends are included. The ready query uses it twice: to let a running party through whatever
 * its end time, and as the first sort key, where true comes before false in descending order.
 */
const IN_PROGRESS = sql<boolean>`p.progress BETWEEN ${sql.lit(Progress.STARTED)} AND ${sql.lit(Progress.RESULT)}`;

/**
 * Prepares the store's statements once per store. The methods below call an entry for its rows,
 * `.first` for one row or none, and `.result` for the count of rows changed.
 */
function queries(db: Db, d: SqlDialect) {
  const prepare = preparing(db, d);
  const parties = () => db.selectFrom('parties as p').select(PARTY_COLUMNS);
  const memberParties = () => db.selectFrom('registrations as r').innerJoin('parties as p', 'p.pid', 'r.pid').select(MEMBER_PARTY);
  const membersOf = (pid: number) =>
    db.selectFrom('registrations as r').innerJoin('members as m', 'm.mid', 'r.mid').where('r.pid', '=', pid);
  // The organiser's absent mark holds against the member's own check-in and picks.
  const notAbsent = sql<boolean>`NOT ${d.isSet('absent')}`;
  // PID and MID are the table's primary key, so an update built on this touches one row at most,
  // and a caller needs only to ask whether the count is above zero.
  const registration = (pid: number, mid: number) => db.updateTable('registrations').where('pid', '=', pid).where('mid', '=', mid);
  return {
    register: prepare((pid: number, mid: number, state: number, signedupat: string) =>
      db
        .insertInto('registrations')
        .values({ pid, mid, state, signedupat })
        .onConflict((oc) => oc.columns(['pid', 'mid']).doUpdateSet((eb) => ({ state: eb.ref('excluded.state') }))),
    ),
    get: prepare((pid: number) => parties().where('p.pid', '=', pid)),
    list: prepare(() => parties().orderBy('p.startsat', 'desc').orderBy('p.pid', 'desc')),
    ready: prepare((mid: number, now: string) =>
      memberParties()
        .where('r.mid', '=', mid)
        .where('r.state', 'in', TAKEN_OR_CONFIRMED)
        .where((eb) => eb.or([IN_PROGRESS, eb.and([eb('p.progress', '=', sql.lit(Progress.NOT_STARTED)), eb('p.endsat', '>', now)])]))
        .orderBy(IN_PROGRESS, 'desc')
        .orderBy('p.startsat', 'asc')
        .orderBy('p.pid', 'asc')
        .limit(ONE),
    ),
    lastAttended: prepare((mid: number) =>
      memberParties()
        .where('r.mid', '=', mid)
        .where('r.state', '=', CHECKED_IN)
        .orderBy('p.startsat', 'desc')
        .orderBy('p.pid', 'desc')
        .limit(ONE),
    ),
    partiesOf: prepare((mid: number) => memberParties().where('r.mid', '=', mid).orderBy('p.startsat', 'desc').orderBy('p.pid', 'desc')),
    members: prepare((pid: number, states: readonly number[]) =>
      membersOf(pid)
        .where(d.inIds('r.state', states))
        .select(['m.mid', 'm.gender', 'm.nickname', 'm.photo', 'm.education', 'm.jobtype', 'r.checkinnum', 'r.state'])
        .select(['m.hobby', 'm.hoperelationship', 'm.birthday', 'r.impression', 'r.present'])
        .orderBy(BY_NUMBER),
    ),
    memberIds: prepare((pid: number, states: readonly number[]) =>
      db
        .selectFrom('registrations as r')
        .select(d.jsonList(sql`r.mid`, BY_NUMBER).as('mids'))
        .where('r.pid', '=', pid)
        .where(d.inIds('r.state', states)),
    ),
    roomAttendees: prepare((pid: number) =>
      membersOf(pid)
        .where('r.state', 'in', TAKEN_OR_CONFIRMED)
        .select(['r.mid', 'm.nickname', 'm.gender', 'r.checkinnum', 'r.present'])
        .select(sql<boolean>`r.impression IS NOT NULL AND r.impression <> '[]'`.as('voted'))
        .orderBy(BY_NUMBER),
    ),
    pairingInputs: prepare((pid: number) =>
      membersOf(pid)
        .where('r.state', '=', CHECKED_IN)
        .where(d.isSet('r.present'))
        .select(d.jsonRows([sql`r.mid`, sql`m.gender`, sql`r.impression`], sql`r.mid`).as('inputs')),
    ),
    pressInputs: prepare((pid: number) =>
      membersOf(pid)
        .where('r.state', '=', CHECKED_IN)
        .where(d.isSet('r.present'))
        .select(d.jsonRows([sql`r.mid`, sql`m.gender`, sql`r.impression`], sql`r.mid`).as('inputs'))
        .select((eb) => eb.selectFrom('parties').select('options').where('pid', '=', pid).as('options')),
    ),
    awaited: prepare((pid: number) =>
      db
        .selectFrom('registrations')
        .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
        .where('pid', '=', pid)
        .where('state', '=', CHECKED_IN)
        .where(d.isSet('present'))
        .where('impression', 'is', null),
    ),
    checkedInAmong: prepare((pid: number, mids: readonly number[]) =>
      membersOf(pid).where('r.state', '=', CHECKED_IN).where(d.inIds('r.mid', mids)).select(['r.mid', 'm.gender']).orderBy('r.mid'),
    ),
    numbers: prepare((pid: number, mids: readonly number[]) =>
      db.selectFrom('registrations').select(['mid', 'checkinnum']).where('pid', '=', pid).where(d.inIds('mid', mids)),
    ),
    sharing: prepare((mid: number, mids: readonly number[]) =>
      db
        .selectFrom('registrations as me')
        .innerJoin('registrations as o', 'o.pid', 'me.pid')
        .select('o.mid')
        .distinct()
        .where('me.mid', '=', mid)
        .where('me.state', 'in', TAKEN_OR_CONFIRMED)
        .where('o.state', 'in', TAKEN_OR_CONFIRMED)
        .where(d.inIds('o.mid', mids)),
    ),
    options: prepare((pid: number) => db.selectFrom('parties').select('options').where('pid', '=', pid)),
    setOptions: prepare((pid: number, options: string) => db.updateTable('parties').set({ options }).where('pid', '=', pid)),
    impression: prepare((pid: number, mid: number, impression: string | null, picked: boolean) =>
      registration(pid, mid)
        .set({ impression, present: sql`present OR ${picked}` })
        .where(notAbsent),
    ),
    present: prepare((pid: number, mid: number, present: boolean) =>
      registration(pid, mid).set({ present }).where('state', '=', CHECKED_IN).where('present', '<>', present).where(notAbsent),
    ),
    mark: prepare((pid: number, mid: number, present: boolean) =>
      registration(pid, mid)
        .set({ present, absent: sql`NOT ${present}` })
        .where('state', '=', CHECKED_IN)
        .where((eb) => eb.or([eb('present', '<>', present), eb('absent', '=', present)])),
    ),
    recentResult: prepare((mid: number, since: string) =>
      db
        .selectFrom('results as x')
        .innerJoin('parties as p', 'p.pid', 'x.pid')
        .innerJoin('registrations as r', (j) => j.onRef('r.pid', '=', 'x.pid').onRef('r.mid', '=', 'x.mid'))
        .select(MEMBER_PARTY)
        .where('x.mid', '=', mid)
        .where('p.progress', '=', sql.lit(Progress.ENDED))
        .where('p.endedat', '>', since)
        .orderBy('p.endedat', 'desc')
        .orderBy('p.pid', 'desc')
        .limit(ONE),
    ),
    result: prepare((pid: number, mid: number) =>
      db.selectFrom('results').select(RESULT_COLUMNS).where('pid', '=', pid).where('mid', '=', mid),
    ),
    results: prepare((pid: number) => db.selectFrom('results').select(RESULT_COLUMNS).where('pid', '=', pid).orderBy('mid')),
    markPushed: prepare((pid: number, mids: readonly number[], progress: number) =>
      db
        .updateTable('registrations')
        .set({ pushedprogress: d.greatest(sql`pushedprogress`, progress) })
        .where('pid', '=', pid)
        .where(d.inIds('mid', mids)),
    ),
    carousel: prepare(() => db.selectFrom('carousel').select(['title', 'image', 'url']).orderBy('position').orderBy('id')),
    addCarousel: prepare((position: number, title: string, image: string, url: string) =>
      db.insertInto('carousel').values({ position, title, image, url }),
    ),
  };
}

/**
 * `nowWallClock` must give text in the same form as the stored party times: the ready query
 * compares it with `endsat` as text, and `advance` stores it as the end time.
 */
export function partyStore(db: Db, d: SqlDialect, nowWallClock: () => string): PartyStore {
  const q = queries(db, d);
  // These functions close over their own queries and do not use `this`, so they can be handed on
  // below as bare references. Each opens its own transaction.
  const steps = partySteps(db, d, nowWallClock);
  return {
    // The database assigns the pid, which comes back through RETURNING. A party without a given
    // progress starts at 0.
    async create(p) {
      const row = await db
        .insertInto('parties')
        .values({
          title: p.title,
          startsat: p.startsAt,
          endsat: p.endsAt,
          region: p.region,
          category: p.category,
          progress: p.progress ?? 0,
          pairseed: p.pairSeed,
        })
        .returning('pid')
        .executeTakeFirstOrThrow();
      return row.pid;
    },
    // Signing up again for the same party replaces the state only. A member who signed up at 10:00
    // and again at 12:00 keeps 10:00, and so their place in the order in which takeIn gives out
    // numbers.
    async register(pid, mid, state, signedUpAt) {
      await q.register(pid, mid, state, signedUpAt);
    },
    async get(pid) {
      const row = await q.get.first(pid);
      return row ? toParty(row) : null;
    },
    async list() {
      return (await q.list()).map(toParty);
    },
    // A running party counts even past its end time; one not started counts only while its end
    // lies after now. Running ones come first, then the earliest start, then the lowest pid: a
    // running party that began at 19:00 wins over an unstarted one set for 14:00 the same day.
    async readyPartyOf(mid) {
      const row = await q.ready.first(mid, nowWallClock());
      return row ? toMemberParty(row) : null;
    },
    // Without a ready party it falls back to the latest-starting party the member was checked in
    // to, whatever its progress, so an ended party can be the answer. It calls readyPartyOf
    // through `this` and must be called as a method, not detached.
    async contextPartyOf(mid) {
      const ready = await this.readyPartyOf(mid);
      if (ready) return ready;
      const row = await q.lastAttended.first(mid);
      return row ? toMemberParty(row) : null;
    },
    // Registrations in every state are included, the latest start first.
    async partiesOf(mid) {
      return (await q.partiesOf(mid)).map(toMemberParty);
    },
    async members(pid, states) {
      return (await q.members(pid, states)).map((r): Attendee => ({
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
        present: Boolean(r.present),
      }));
    },
    // The query folds the ids into the JSON text of a single row, in check-in order, which is why
    // the first row is read without a check.
    async memberIds(pid, states) {
      return JSON.parse((await q.memberIds(pid, states))[0].mids) as number[];
    },
    // `voted` needs a non-empty list: both NULL and '[]' give false. votesAwaited tests for NULL
    // alone, so a member who saved an empty list is no longer awaited, yet is not shown as voted.
    async roomAttendees(pid) {
      return (await q.roomAttendees(pid)).map((r) => ({
        mid: r.mid,
        nickName: r.nickname,
        gender: r.gender,
        checkinNum: r.checkinnum,
        present: Boolean(r.present),
        voted: Boolean(r.voted),
      }));
    },
    // Covers members who are checked in and present. The rows are sorted by mid, so the same room
    // with the same picks gives the same text, which is returned unparsed.
    async pairingInputs(pid) {
      return (await q.pairingInputs(pid))[0].inputs;
    },
    // Reads the pairing inputs and the options in one statement, so both belong to the same state
    // of the database. Options never set come back as the defaults.
    async pressInputs(pid) {
      const row = (await q.pressInputs(pid))[0];
      return { inputs: row.inputs, options: readPartyOptions(row.options) };
    },
    // COUNT gives a row even for an empty room, so the first row is there. The query casts the
    // count to INTEGER because PostgreSQL counts in bigint, which its usual driver returns as a
    // string.
    async votesAwaited(pid) {
      return (await q.awaited(pid))[0].n;
    },
    // Ids that are not checked in to this party are simply missing from the answer, which is in
    // order of mid. An empty list is answered without a query.
    async checkedInAmong(pid, mids) {
      return mids.length === 0 ? [] : q.checkedInAmong(pid, mids);
    },
    // Two kinds of absence differ here: a registered member without a number maps to null, while
    // one not registered has no entry at all.
    async checkinNumbers(pid, mids) {
      const rows = mids.length === 0 ? [] : await q.numbers(pid, mids);
      return new Map(rows.map((r) => [r.mid, r.checkinnum]));
    },
    // Joins the member's registrations to others of the same party, both sides confirmed or
    // checked in. Someone met at two parties is listed once, and the member's own id comes back
    // too if it is among `mids`.
    async sharingAmong(mid, mids) {
      return mids.length === 0 ? [] : (await q.sharing(mid, mids)).map((r) => r.mid);
    },
    // An unknown party also reads as the defaults, so this cannot tell whether the party exists.
    async partyOptions(pid) {
      return readPartyOptions((await q.options.first(pid))?.options);
    },
    // A field that fails its check is replaced whole: VoteMinutes of [5, 2000] exceeds the limit
    // of 1440, so the default list is stored and the 5 is dropped as well.
    async setPartyOptions(pid, options) {
      // Stored as read back, so the text holds only what this build understands.
      await q.setOptions(pid, JSON.stringify(partyOptionsOf(options)));
    },
    takeIn: steps.takeIn,
    advance: steps.advance,
    ...resultStages(db, d),
    // Saving picks, even an empty list, also marks the member present; null clears the picks and
    // leaves presence as it was. False means no row matched: no registration, or the organiser's
    // absent mark holds.
    async saveImpression(pid, mid, picks) {
      const saved = await q.impression.result(pid, mid, picks === null ? null : JSON.stringify(picks), picks !== null);
      // The count is an optional bigint, hence the default and the conversion. Both databases
      // count matched rows, so saving the same picks again still returns true.
      return Number(saved.numAffectedRows ?? 0) > 0;
    },
    // True means the flag really changed: the update skips a row that already has the value, one
    // not checked in, and one marked absent. A second call with the same value returns false.
    async setPresent(pid, mid, present) {
      return Number((await q.present.result(pid, mid, present)).numAffectedRows ?? 0) > 0;
    },
    // The organiser's mark sets both flags and overrides an earlier absent mark. Marking absent
    // someone who never arrived (present false, absent false) leaves `present` alone but still
    // matches on `absent`, so it returns true; repeating it finds nothing to change and returns
    // false.
    async markPresence(pid, mid, present) {
      return Number((await q.mark.result(pid, mid, present)).numAffectedRows ?? 0) > 0;
    },
    // Takes the party that ended last, strictly after `sinceWallClock`, and only if the member has
    // a row in its results.
    async recentResultPartyOf(mid, sinceWallClock) {
      const row = await q.recentResult.first(mid, sinceWallClock);
      return row ? toMemberParty(row) : null;
    },
    // `results` is a view of the stage the party names, so this is null until a stage is named,
    // even when rows have been written ahead.
    async result(pid, mid) {
      const row = await q.result.first(pid, mid);
      return row ? toResult(row) : null;
    },
    async results(pid) {
      return (await q.results(pid)).map(toResult);
    },
    // The stored progress never goes down: with 3 stored, a late call with 2 leaves 3. That keeps
    // calls arriving out of order from undoing a newer mark.
    async markPushed(pid, mids, progress) {
      if (mids.length > 0) await q.markPushed(pid, mids, progress);
    },
    async carousel() {
      return q.carousel();
    },
    // Positions need not be unique; entries sharing one are listed by id.
    async addCarousel(entry, position) {
      await q.addCarousel(position, entry.title, entry.image, entry.url);
    },
    // Called through `d` rather than passed as a bare reference, so the dialect's method keeps its
    // `this`.
    serialized: (pid, step) => d.serialized(pid, step),
    ...liveSteps(db, d),
  };
}
