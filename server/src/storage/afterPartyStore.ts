// After the party, over either database: the results a member keeps, who may chat whom by the
// results, blocks, read marks of conversations, and the word back on a party.
import { sql } from 'kysely';

import { Progress } from '@sefina/contract';

import type { Db, SqlDialect } from './dialect';

export interface KeptResultParty {
  pid: number;
  title: string;
  startsAt: string;
  endsAt: string;
  ended: boolean;
  rated: boolean;
}

export interface FeedbackRow {
  mid: number;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface AfterPartyStore {
  /** Parties the member has a result of, newest first: those not ended yet, and those that ended
   *  (or, never ended by hand, whose end time passed) at or after `sinceWallClock`. */
  keptResults(mid: number, sinceWallClock: string): Promise<KeptResultParty[]>;
  /** Whether the two were paired or picked each other at any party. */
  matched(a: number, b: number): Promise<boolean>;
  /** Whether either has blocked the other. */
  blockedEitherWay(a: number, b: number): Promise<boolean>;
  block(mid: number, blocked: number, at: string): Promise<void>;
  unblock(mid: number, blocked: number): Promise<void>;
  /** The members `mid` has blocked, newest block first. */
  blockedBy(mid: number): Promise<number[]>;
  /** Unread messages to `mid`, per sender, after the read mark of each conversation. */
  unread(mid: number): Promise<{ peer: number; count: number }[]>;
  /** Moves the read mark of `mid`'s conversation with `peer` to its newest message (never back). */
  markRead(mid: number, peer: number): Promise<void>;
  /** Stores the member's word back; false when one is already stored for the party. */
  addFeedback(pid: number, mid: number, rating: number, comment: string, at: string): Promise<boolean>;
  feedback(pid: number): Promise<FeedbackRow[]>;
}

const ENDED = sql.lit(Progress.ENDED);

export function afterPartyStore(db: Db, d: SqlDialect): AfterPartyStore {
  return {
    async keptResults(mid, since) {
      const rows = await db
        .selectFrom('results as x')
        .innerJoin('parties as p', 'p.pid', 'x.pid')
        .leftJoin('feedback as f', (j) => j.onRef('f.pid', '=', 'x.pid').onRef('f.mid', '=', 'x.mid'))
        .select(['p.pid', 'p.title', 'p.startsat', 'p.endsat', 'p.progress', 'f.rating'])
        .where('x.mid', '=', mid)
        .where((eb) => eb.or([eb('p.progress', '<', ENDED), eb(sql`COALESCE(p.endedat, p.endsat)`, '>=', since)]))
        .orderBy('p.startsat', 'desc')
        .orderBy('p.pid', 'desc')
        .execute();
      return rows.map((r) => ({
        pid: r.pid,
        title: r.title,
        startsAt: r.startsat,
        endsAt: r.endsat,
        ended: r.progress >= Progress.ENDED,
        rated: r.rating !== null,
      }));
    },
    async matched(a, b) {
      // The result rows of `a` are few (one a party); the mutual list is a comma-joined text.
      const rows = await db.selectFrom('results').select(['matchmid', 'doublemid']).where('mid', '=', a).execute();
      const other = String(b);
      return rows.some((r) => r.matchmid === b || (r.doublemid ?? '').split(',').includes(other));
    },
    async blockedEitherWay(a, b) {
      const row = await db
        .selectFrom('blocks')
        .select('mid')
        .where((eb) =>
          eb.or([eb.and([eb('mid', '=', a), eb('blockedmid', '=', b)]), eb.and([eb('mid', '=', b), eb('blockedmid', '=', a)])]),
        )
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
    async block(mid, blocked, at) {
      await db
        .insertInto('blocks')
        .values({ mid, blockedmid: blocked, createdat: at })
        .onConflict((oc) => oc.columns(['mid', 'blockedmid']).doNothing())
        .execute();
    },
    async unblock(mid, blocked) {
      await db.deleteFrom('blocks').where('mid', '=', mid).where('blockedmid', '=', blocked).execute();
    },
    async blockedBy(mid) {
      const rows = await db.selectFrom('blocks').select('blockedmid').where('mid', '=', mid).orderBy('createdat', 'desc').execute();
      return rows.map((r) => r.blockedmid);
    },
    async unread(mid) {
      const rows = await db
        .selectFrom('chat_messages as c')
        .leftJoin('chat_reads as r', (j) => j.on('r.mid', '=', mid).onRef('r.peer', '=', 'c.frommid'))
        .select(['c.frommid', sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n')])
        .where('c.tomid', '=', mid)
        .where(sql<boolean>`c.id > COALESCE(r.lastid, 0)`)
        .groupBy('c.frommid')
        .execute();
      return rows.map((r) => ({ peer: r.frommid, count: Number(r.n) }));
    },
    async markRead(mid, peer) {
      const newest = await db
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.max('id').as('id'))
        .where('frommid', '=', peer)
        .where('tomid', '=', mid)
        .executeTakeFirst();
      const lastid = Number(newest?.id ?? 0);
      if (lastid === 0) return;
      await db
        .insertInto('chat_reads')
        .values({ mid, peer, lastid })
        .onConflict((oc) => oc.columns(['mid', 'peer']).doUpdateSet({ lastid: d.greatest(sql<number>`chat_reads.lastid`, lastid) }))
        .execute();
    },
    async addFeedback(pid, mid, rating, comment, at) {
      const rows = await db
        .insertInto('feedback')
        .values({ pid, mid, rating, comment, createdat: at })
        .onConflict((oc) => oc.columns(['pid', 'mid']).doNothing())
        .returning('mid')
        .execute();
      return rows.length === 1;
    },
    async feedback(pid) {
      const rows = await db
        .selectFrom('feedback')
        .select(['mid', 'rating', 'comment', 'createdat'])
        .where('pid', '=', pid)
        .orderBy('createdat')
        .orderBy('mid')
        .execute();
      return rows.map((r) => ({ mid: r.mid, rating: r.rating, comment: r.comment, createdAt: r.createdat }));
    },
  };
}
