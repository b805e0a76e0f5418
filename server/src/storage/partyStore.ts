// The parties, their registrations, results and the carousel, over either database. No read
// cache here: where one process owns the data, `cachedReadyParty` adds one.
import { sql } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import { PARTY_COLUMNS, REGISTRATION_COLUMNS, RESULT_COLUMNS, toMemberParty, toParty, toResult } from './partyRows';
import { partySteps } from './partySteps';
import { parsePicks } from './picks';
import type { Attendee, PartyStore } from './types';
import { Progress, RegState } from '../party/registration';

const MEMBER_PARTY = [...PARTY_COLUMNS, ...REGISTRATION_COLUMNS] as const;
// Members by check-in number, those without one last, then by sign-up.
const BY_NUMBER = sql`r.checkinnum IS NULL, r.checkinnum, r.signedupat, r.mid`;
// Inline, as the partial index on members still to vote is written.
const CHECKED_IN = sql.lit(RegState.CHECKED_IN);
const IN_PROGRESS = sql<boolean>`p.progress BETWEEN ${Progress.STARTED} AND ${Progress.RESULT}`;

export function partyStore(db: Db, d: SqlDialect, nowWallClock: () => string): PartyStore {
  const memberParties = () => db.selectFrom('registrations as r').innerJoin('parties as p', 'p.pid', 'r.pid').select(MEMBER_PARTY);
  const membersOf = (pid: number) =>
    db.selectFrom('registrations as r').innerJoin('members as m', 'm.mid', 'r.mid').where('r.pid', '=', pid);
  const present = (pid: number) => membersOf(pid).where('r.state', '=', CHECKED_IN).where(d.isSet('r.present'));
  const steps = partySteps(db, d, nowWallClock);
  return {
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
    async register(pid, mid, state, signedUpAt) {
      await db
        .insertInto('registrations')
        .values({ pid, mid, state, signedupat: signedUpAt })
        .onConflict((oc) => oc.columns(['pid', 'mid']).doUpdateSet((eb) => ({ state: eb.ref('excluded.state') })))
        .execute();
    },
    async get(pid) {
      const row = await db.selectFrom('parties as p').select(PARTY_COLUMNS).where('p.pid', '=', pid).executeTakeFirst();
      return row ? toParty(row) : null;
    },
    async list() {
      const rows = await db
        .selectFrom('parties as p')
        .select(PARTY_COLUMNS)
        .orderBy('p.startsat', 'desc')
        .orderBy('p.pid', 'desc')
        .execute();
      return rows.map(toParty);
    },
    async readyPartyOf(mid) {
      const row = await memberParties()
        .where('r.mid', '=', mid)
        .where('r.state', 'in', [RegState.CONFIRMED, RegState.CHECKED_IN])
        .where((eb) => eb.or([IN_PROGRESS, eb.and([eb('p.progress', '=', Progress.NOT_STARTED), eb('p.endsat', '>', nowWallClock())])]))
        .orderBy(IN_PROGRESS, 'desc')
        .orderBy('p.startsat', 'asc')
        .orderBy('p.pid', 'asc')
        .limit(1)
        .executeTakeFirst();
      return row ? toMemberParty(row) : null;
    },
    async contextPartyOf(mid) {
      const ready = await this.readyPartyOf(mid);
      if (ready) return ready;
      const row = await memberParties()
        .where('r.mid', '=', mid)
        .where('r.state', '=', RegState.CHECKED_IN)
        .orderBy('p.startsat', 'desc')
        .orderBy('p.pid', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ? toMemberParty(row) : null;
    },
    async partiesOf(mid) {
      const rows = await memberParties().where('r.mid', '=', mid).orderBy('p.startsat', 'desc').orderBy('p.pid', 'desc').execute();
      return rows.map(toMemberParty);
    },
    async members(pid, states) {
      const rows = await membersOf(pid)
        .where(d.inIds('r.state', states))
        .select(['m.mid', 'm.gender', 'm.nickname', 'm.photo', 'm.education', 'm.jobtype', 'r.checkinnum', 'r.state'])
        .select(['m.hobby', 'm.hoperelationship', 'm.birthday', 'r.impression', 'r.present'])
        .orderBy(BY_NUMBER)
        .execute();
      return rows.map((r): Attendee => ({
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
    async memberIds(pid, states) {
      const rows = await db
        .selectFrom('registrations as r')
        .select('r.mid')
        .where('r.pid', '=', pid)
        .where(d.inIds('r.state', states))
        .orderBy(BY_NUMBER)
        .execute();
      return rows.map((r) => r.mid);
    },
    async roomAttendees(pid) {
      const rows = await membersOf(pid)
        .where('r.state', 'in', [RegState.CONFIRMED, RegState.CHECKED_IN])
        .select(['r.mid', 'm.nickname', 'm.gender', 'r.checkinnum', 'r.present'])
        .select(sql<boolean>`r.impression IS NOT NULL AND r.impression <> '[]'`.as('voted'))
        .orderBy(BY_NUMBER)
        .execute();
      return rows.map((r) => ({
        mid: r.mid,
        nickName: r.nickname,
        gender: r.gender,
        checkinNum: r.checkinnum,
        present: Boolean(r.present),
        voted: Boolean(r.voted),
      }));
    },
    async pairingInputs(pid) {
      const inputs = d.jsonRows([sql`r.mid`, sql`m.gender`, sql`r.impression`], sql`r.mid`);
      const row = await present(pid).select(inputs.as('inputs')).executeTakeFirstOrThrow();
      return row.inputs;
    },
    async votesAwaited(pid) {
      const row = await db
        .selectFrom('registrations')
        .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
        .where('pid', '=', pid)
        .where('state', '=', CHECKED_IN)
        .where(d.isSet('present'))
        .where('impression', 'is', null)
        .executeTakeFirstOrThrow();
      return row.n;
    },
    async checkedInAmong(pid, mids) {
      if (mids.length === 0) return [];
      return membersOf(pid)
        .where('r.state', '=', RegState.CHECKED_IN)
        .where(d.inIds('r.mid', mids))
        .select(['r.mid', 'm.gender'])
        .orderBy('r.mid')
        .execute();
    },
    async checkinNumbers(pid, mids) {
      const rows =
        mids.length === 0
          ? []
          : await db.selectFrom('registrations').select(['mid', 'checkinnum']).where('pid', '=', pid).where(d.inIds('mid', mids)).execute();
      return new Map(rows.map((r) => [r.mid, r.checkinnum]));
    },
    takeIn: steps.takeIn,
    advance: steps.advance,
    saveResults: steps.saveResults,
    async saveImpression(pid, mid, picks) {
      await db
        .updateTable('registrations')
        .set({ impression: picks === null ? null : JSON.stringify(picks), present: sql`present OR ${picks !== null}` })
        .where('pid', '=', pid)
        .where('mid', '=', mid)
        .execute();
    },
    async setPresent(pid, mid, flag) {
      const done = await db
        .updateTable('registrations')
        .set({ present: flag })
        .where('pid', '=', pid)
        .where('mid', '=', mid)
        .where('state', '=', RegState.CHECKED_IN)
        .where('present', '<>', flag)
        .executeTakeFirst();
      return Number(done.numUpdatedRows) > 0;
    },
    async recentResultPartyOf(mid, sinceWallClock) {
      const row = await db
        .selectFrom('results as x')
        .innerJoin('parties as p', 'p.pid', 'x.pid')
        .innerJoin('registrations as r', (j) => j.onRef('r.pid', '=', 'x.pid').onRef('r.mid', '=', 'x.mid'))
        .select(MEMBER_PARTY)
        .where('x.mid', '=', mid)
        .where('p.progress', '=', Progress.ENDED)
        .where('p.endedat', '>', sinceWallClock)
        .orderBy('p.endedat', 'desc')
        .orderBy('p.pid', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row ? toMemberParty(row) : null;
    },
    async result(pid, mid) {
      const row = await db.selectFrom('results').select(RESULT_COLUMNS).where('pid', '=', pid).where('mid', '=', mid).executeTakeFirst();
      return row ? toResult(row) : null;
    },
    async results(pid) {
      return (await db.selectFrom('results').select(RESULT_COLUMNS).where('pid', '=', pid).orderBy('mid').execute()).map(toResult);
    },
    async markPushed(pid, mids, progress) {
      if (mids.length === 0) return;
      await db
        .updateTable('registrations')
        .set({ pushedprogress: d.greatest(sql`pushedprogress`, progress) })
        .where('pid', '=', pid)
        .where(d.inIds('mid', mids))
        .execute();
    },
    async carousel() {
      return db.selectFrom('carousel').select(['title', 'image', 'url']).orderBy('position').orderBy('id').execute();
    },
    async addCarousel(entry, position) {
      await db.insertInto('carousel').values({ position, title: entry.title, image: entry.image, url: entry.url }).execute();
    },
    serialized: (pid, step) => d.serialized(pid, step),
  };
}
