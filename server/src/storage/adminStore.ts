// What the organisers' tools change beyond a party night's steps: parties' fields, registrations,
// passwords, members brought in at once, and the change notes other processes read.
import { sql } from 'kysely';

import type { PartyOptions } from '@sefina/contract';
import { Progress, RegState } from '@sefina/contract';

import type { Db, SqlDialect } from './dialect';
import { newMemberRow } from './memberRows';
import { partyOptionsOf, readPartyOptions } from './partyOptions';
import { PARTY_COLUMNS, toParty } from './partyRows';
import type { NewMember, Party } from './types';

export interface PartyFields {
  title: string;
  startsAt: string;
  endsAt: string;
  place: string;
  region: string;
  category: string;
  /** Places for women and for men; null: no limit. */
  women: number | null;
  men: number | null;
}

export interface PartyDetails extends Party {
  place: string;
  women: number | null;
  men: number | null;
  options: PartyOptions;
}

/**
 * One registration joined with its member's account, name and gender. The check-in number is null
 * for a member who has none.
 */
export interface RegistrationListRow {
  mid: number;
  account: string;
  nickName: string;
  gender: number;
  state: number;
  checkinNum: number | null;
  signedUpAt: string;
}

/**
 * A note for other processes. A reader takes lastChangeId as its starting point and then asks
 * changesAfter with the highest id it has handled. Either reference is null when the writer did
 * not give it.
 */
export interface AdminChange {
  id: number;
  kind: 'party' | 'signout';
  pid: number | null;
  mid: number | null;
}

export interface AdminStore {
  createParty(fields: PartyFields, options: PartyOptions, pairSeed: number): Promise<number>;
  /** False when there is no such party. */
  editParty(pid: number, fields: Partial<PartyFields>, options?: PartyOptions): Promise<boolean>;
  /** Ends a party that has not started and cancels its registrations; false when it has started or is unknown. */
  cancelParty(pid: number, at: string): Promise<boolean>;
  partyDetails(pid: number): Promise<PartyDetails | null>;
  registrations(pid: number): Promise<RegistrationListRow[]>;
  /** Sets (or adds) a member's registration state; a check-in number is kept only for checked-in members. */
  setState(pid: number, mid: number, state: number, at: string): Promise<void>;
  /** Registers the member as checked in with the next check-in number of their sex (women odd,
   *  men even, as the taking-in gives them); returns the number. */
  checkIn(pid: number, mid: number, at: string): Promise<number>;
  setPassword(mid: number, passwordHash: string): Promise<void>;
  /** All the members or none. */
  createMembers(members: readonly NewMember[]): Promise<number[]>;
  /** Those of `accounts` that exist already (without regard to case), as stored. */
  existingAccounts(accounts: readonly string[]): Promise<string[]>;
  noteChange(kind: AdminChange['kind'], ref: { pid?: number; mid?: number }, at: string): Promise<void>;
  changesAfter(id: number): Promise<AdminChange[]>;
  lastChangeId(): Promise<number>;
  /** Every row of every table: the demo starts afresh. */
  clearAll(): Promise<void>;
}

/**
 * The names carry the prefix p, so a query that selects them must alias parties as p.
 */
const DETAILS = [...PARTY_COLUMNS, 'p.place', 'p.women', 'p.men', 'p.options'] as const;

export function adminStore(db: Db, d: SqlDialect): AdminStore {
  // Takes the highest number of the same parity within the party and adds 2, so the two series
  // never mix. With 1, 3 and 2 given out, gender 0 gets 5 and any other gender gets 4; an empty
  // series starts at 1 or 2. Registrations without a number drop out, because NULL % 2 equals
  // nothing.
  const nextNumber = async (tx: Db, pid: number, gender: number) => {
    const parity = gender === 0 ? 1 : 0;
    const row = await tx
      .selectFrom('registrations')
      .select(sql<number | null>`MAX(checkinnum)`.as('top'))
      .where('pid', '=', pid)
      .where(sql<boolean>`checkinnum % 2 = ${parity}`)
      .executeTakeFirst();
    const top = row?.top ?? null;
    return top === null ? (parity === 1 ? 1 : 2) : Number(top) + 2;
  };
  return {
    async createParty(f, options, pairSeed) {
      // The party starts as NOT_STARTED, the one state in which cancelParty will act on it. The
      // options pass through partyOptionsOf before they are stored as JSON text, and partyDetails
      // reads them back with readPartyOptions.
      const row = await db
        .insertInto('parties')
        .values({
          title: f.title,
          startsat: f.startsAt,
          endsat: f.endsAt,
          place: f.place,
          region: f.region,
          category: f.category,
          women: f.women,
          men: f.men,
          progress: Progress.NOT_STARTED,
          pairseed: pairSeed,
          options: JSON.stringify(partyOptionsOf(options)),
        })
        .returning('pid')
        .executeTakeFirstOrThrow();
      return row.pid;
    },
    async editParty(pid, f, options) {
      // A field left undefined adds no key, so its column keeps its value. Null is different: for
      // women or men it is written and lifts the limit.
      const set = {
        ...(f.title !== undefined && { title: f.title }),
        ...(f.startsAt !== undefined && { startsat: f.startsAt }),
        ...(f.endsAt !== undefined && { endsat: f.endsAt }),
        ...(f.place !== undefined && { place: f.place }),
        ...(f.region !== undefined && { region: f.region }),
        ...(f.category !== undefined && { category: f.category }),
        ...(f.women !== undefined && { women: f.women }),
        ...(f.men !== undefined && { men: f.men }),
        ...(options !== undefined && { options: JSON.stringify(partyOptionsOf(options)) }),
      };
      // An update with no columns to set is not valid SQL, so an empty edit only looks whether the
      // party exists and keeps the same meaning of the returned boolean.
      if (Object.keys(set).length === 0)
        return (await db.selectFrom('parties').select('pid').where('pid', '=', pid).executeTakeFirst()) !== undefined;
      const r = await db.updateTable('parties').set(set).where('pid', '=', pid).executeTakeFirst();
      return Number(r.numUpdatedRows) > 0;
    },
    cancelParty(pid, at) {
      // The check that the party has not started is part of the update's own condition, so a start
      // at the same moment cannot slip in between check and change. The registrations follow in
      // the same transaction: either both are changed or neither is. A second call finds the party
      // ended and returns false.
      return db.transaction().execute(async (tx) => {
        const r = await tx
          .updateTable('parties')
          .set({ progress: Progress.ENDED, endedat: at })
          .where('pid', '=', pid)
          .where('progress', '=', Progress.NOT_STARTED)
          .executeTakeFirst();
        if (Number(r.numUpdatedRows) === 0) return false;
        await tx.updateTable('registrations').set({ state: RegState.CANCELLED, checkinnum: null }).where('pid', '=', pid).execute();
        return true;
      });
    },
    async partyDetails(pid) {
      const r = await db.selectFrom('parties as p').select(DETAILS).where('p.pid', '=', pid).executeTakeFirst();
      if (!r) return null;
      return { ...toParty(r), place: r.place, women: r.women, men: r.men, options: readPartyOptions(r.options) };
    },
    async registrations(pid) {
      // The sort puts members with a check-in number first, since IS NULL is false for them and
      // false sorts before true. They follow by number, the rest by sign-up time, and the member
      // id settles ties. Numbers 3, none and 1 come out as 1, 3, none.
      const rows = await db
        .selectFrom('registrations as r')
        .innerJoin('members as m', 'm.mid', 'r.mid')
        .select(['r.mid', 'm.account', 'm.nickname', 'm.gender', 'r.state', 'r.checkinnum', 'r.signedupat'])
        .where('r.pid', '=', pid)
        .orderBy(sql`r.checkinnum IS NULL, r.checkinnum, r.signedupat, r.mid`)
        .execute();
      return rows.map((r) => ({
        mid: r.mid,
        account: r.account,
        nickName: r.nickname,
        gender: r.gender,
        state: r.state,
        checkinNum: r.checkinnum,
        signedUpAt: r.signedupat,
      }));
    },
    async setState(pid, mid, state, at) {
      // Setting CHECKED_IN here keeps a number the member already has but gives out no new one;
      // that is the work of checkIn. Any other state clears the number.
      const keepsNumber = state === RegState.CHECKED_IN;
      // The time is used only when the row is new. An existing registration keeps its original
      // sign-up time, because the conflict branch does not touch that column.
      await db
        .insertInto('registrations')
        .values({ pid, mid, state, signedupat: at })
        .onConflict((oc) =>
          oc.columns(['pid', 'mid']).doUpdateSet((eb) => ({
            state: eb.ref('excluded.state'),
            ...(keepsNumber ? {} : { checkinnum: null }),
          })),
        )
        .execute();
    },
    async checkIn(pid, mid, at) {
      // Two check-ins at once may pick one number: the unique index refuses the second, which tries again.
      for (let attempt = 1; ; attempt++) {
        // Each attempt is a new transaction that works out the number again: the old number is
        // taken, and PostgreSQL accepts no further statements in a transaction after one has
        // failed.
        try {
          return await db.transaction().execute(async (tx) => {
            // An unknown member throws here, before anything is written.
            const member = await tx.selectFrom('members').select('gender').where('mid', '=', mid).executeTakeFirstOrThrow();
            const num = await nextNumber(tx, pid, member.gender);
            await tx
              .insertInto('registrations')
              .values({ pid, mid, state: RegState.CHECKED_IN, signedupat: at, checkinnum: num })
              .onConflict((oc) => oc.columns(['pid', 'mid']).doUpdateSet({ state: RegState.CHECKED_IN, checkinnum: num }))
              .execute();
            return num;
          });
        } catch (err) {
          // Only a uniqueness conflict is tried again, and at most twice; the third failure, or
          // any other error, goes to the caller.
          if (attempt >= 3 || !d.uniqueViolation(err)) throw err;
        }
      }
    },
    async setPassword(mid, passwordHash) {
      // An unknown member id matches no row, and the call then ends without an error.
      await db.updateTable('members').set({ passwordhash: passwordHash }).where('mid', '=', mid).execute();
    },
    createMembers(members) {
      // The ids come back in the order of the input, as the members are inserted one after
      // another. If one insert fails, say on an account that is taken, the transaction undoes
      // those before it.
      return db.transaction().execute(async (tx) => {
        const ids: number[] = [];
        for (const m of members) {
          const row = await tx.insertInto('members').values(newMemberRow(m)).returning('mid').executeTakeFirstOrThrow();
          ids.push(row.mid);
        }
        return ids;
      });
    },
    async existingAccounts(accounts) {
      // An empty IN list is a syntax error in PostgreSQL, so the query is not sent.
      if (accounts.length === 0) return [];
      // Both sides are lowered for the comparison, but the spelling returned is the stored one:
      // asking for ANNA finds Anna and returns Anna. A caller matching the answer to its own list
      // has to ignore case as well.
      const lower = accounts.map((a) => a.toLowerCase());
      const rows = await db
        .selectFrom('members')
        .select('account')
        .where(sql<string>`lower(account)`, 'in', lower)
        .execute();
      return rows.map((r) => r.account);
    },
    async noteChange(kind, ref, at) {
      await db
        .insertInto('admin_changes')
        .values({ kind, pid: ref.pid ?? null, mid: ref.mid ?? null, at })
        .execute();
    },
    async changesAfter(id) {
      // Strictly after the given id and in ascending order, so the last entry's id can be passed
      // to the next call without reading a note twice.
      const rows = await db.selectFrom('admin_changes').select(['id', 'kind', 'pid', 'mid']).where('id', '>', id).orderBy('id').execute();
      // The column is read as plain text and narrowed to the two kinds: whatever is not signout
      // counts as party.
      return rows.map((r) => ({ id: r.id, kind: r.kind === 'signout' ? 'signout' : 'party', pid: r.pid, mid: r.mid }));
    },
    async lastChangeId() {
      const row = await db
        .selectFrom('admin_changes')
        .select(sql<number | null>`MAX(id)`.as('id'))
        .executeTakeFirst();
      // MAX over an empty table is null, which becomes 0. Number also covers a driver that returns
      // a large integer as text.
      return Number(row?.id ?? 0);
    },
    clearAll() {
      // All the deletes share one transaction, so a failure part way leaves the data as it was.
      return db.transaction().execute(async (tx) => {
        for (const table of [
          'result_rows',
          'result_stages',
          'registrations',
          'chat_messages',
          'outbox',
          'resume_tokens',
          'login_resume',
          'carousel',
          'parties',
          'members',
        ] as const)
          await tx.deleteFrom(table).execute();
      });
    },
  };
}
