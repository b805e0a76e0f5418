// Chat messages and the push outbox, over either database.
import { sql } from 'kysely';

import type { Db, SqlDialect } from './dialect';
import { preparing } from './prepared';
import type { ChatRecord, ChatStore, OutboxRow, OutboxStore } from './types';

// Rows an outbox insert takes at a time: the statement texts stay few.
const OUTBOX_BATCH = 100;

/**
 * A message row under its lowercase column names; toChat turns it into the ChatRecord callers get.
 */
interface ChatRow {
  id: number;
  frommid: number;
  tomid: number;
  msg: string;
  sentat: string;
}
const toChat = (r: ChatRow): ChatRecord => ({ id: r.id, from: r.frommid, to: r.tomid, msg: r.msg, sentAt: r.sentat });
const CHAT_COLUMNS = ['id', 'frommid', 'tomid', 'msg', 'sentat'] as const;

export function chatStore(db: Db, d: SqlDialect): ChatStore {
  const prepare = preparing(db, d);
  const add = prepare((frommid: number, tomid: number, msg: string, sentat: string) =>
    db.insertInto('chat_messages').values({ frommid, tomid, msg, sentat }).returning('id'),
  );
  // Takes both directions between a and b, so swapping the two gives the same log. Descending ids
  // together with the limit keep the newest messages, and the caller receives them newest first.
  const log = prepare((a: number, b: number, limit: number) =>
    db
      .selectFrom('chat_messages')
      .select(CHAT_COLUMNS)
      .where((eb) => eb.or([eb.and([eb('frommid', '=', a), eb('tomid', '=', b)]), eb.and([eb('frommid', '=', b), eb('tomid', '=', a)])]))
      .orderBy('id', 'desc')
      .limit(limit),
  );
  // The inner query finds the highest message id per conversation, the CASE naming the other side
  // whichever way a message went. For mid 7, message 4 from 7 to 9 and message 6 from 9 to 7 both
  // group under 9, and 6 is kept.
  const last = prepare((mid: number, limit: number) => {
    const newest = db
      .selectFrom('chat_messages')
      .select((eb) => eb.fn.max('id').as('id'))
      .where((eb) => eb.or([eb('frommid', '=', mid), eb('tomid', '=', mid)]))
      .groupBy(sql`CASE WHEN frommid = ${mid} THEN tomid ELSE frommid END`)
      .as('newest');
    // Joining back on the id fetches the whole message, since the grouped query yields ids alone.
    // The limit counts conversations here, the most recently active first.
    return db
      .selectFrom('chat_messages as c')
      .innerJoin(newest, 'newest.id', 'c.id')
      .select(['c.id', 'c.frommid', 'c.tomid', 'c.msg', 'c.sentat'])
      .orderBy('c.id', 'desc')
      .limit(limit);
  });
  // Through the members' key, so each id given is looked at once and the list binds as one value.
  const peers = prepare((mid: number, mids: readonly number[]) =>
    db
      .selectFrom('members as m')
      .select('m.mid')
      .where(d.inIds('m.mid', mids))
      .where((eb) =>
        eb.or([
          eb.exists(eb.selectFrom('chat_messages').select(sql.lit(1).as('one')).where('frommid', '=', mid).whereRef('tomid', '=', 'm.mid')),
          eb.exists(eb.selectFrom('chat_messages').select(sql.lit(1).as('one')).whereRef('frommid', '=', 'm.mid').where('tomid', '=', mid)),
        ]),
      ),
  );
  // Counts messages sent at or after `since`, the bound included. The comparison is on text, so
  // `since` must be written in the same format as the stored sentat.
  const sentSince = prepare((from: number, since: string) =>
    db
      .selectFrom('chat_messages')
      .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('n'))
      .where('frommid', '=', from)
      .where(d.sorted('sentat'), '>=', since),
  );
  return {
    async add(from, to, msg, sentAt) {
      const [row] = await add(from, to, msg, sentAt);
      return { id: row.id, from, to, msg, sentAt };
    },
    async log(a, b, limit) {
      return (await log(a, b, limit)).map(toChat);
    },
    async lastMessages(mid, limit) {
      return (await last(mid, limit)).map(toChat);
    },
    // An empty list is answered without a query. The result follows no set order and leaves out
    // ids that have exchanged no message with mid.
    async peersAmong(mid, mids) {
      return mids.length === 0 ? [] : (await peers(mid, mids)).map((r) => r.mid);
    },
    async sentSince(from, since) {
      return (await sentSince.first(from, since))?.n ?? 0;
    },
  };
}

export function outboxStore(db: Db, d: SqlDialect): OutboxStore {
  return {
    async add(pid, mids, msg, createdAt, status) {
      if (mids.length === 0) return [];
      // One transaction spans all batches, so a failure in a later batch leaves no earlier rows
      // behind. With 250 members the loop inserts 100, 100 and 50.
      return db.transaction().execute(async (tx) => {
        const rows: OutboxRow[] = [];
        for (let k = 0; k < mids.length; k += OUTBOX_BATCH) {
          const values = mids.slice(k, k + OUTBOX_BATCH).map((mid) => ({ pid, mid, msg, createdat: createdAt, status }));
          const ids = await tx.insertInto('outbox').values(values).returning(['id', 'mid']).execute();
          // RETURNING promises no row order, so each batch is sorted by id, and the member is read
          // from the returned row rather than matched by position.
          for (const r of ids.sort((a, b) => a.id - b.id)) rows.push({ id: r.id, pid, mid: r.mid, msg, status });
        }
        return rows;
      });
    },
    // Leaving out `detail` writes null, which clears any detail stored earlier.
    async setStatus(ids, status, detail) {
      if (ids.length > 0)
        await db
          .updateTable('outbox')
          .set({ status, detail: detail ?? null })
          .where(d.inIds('id', ids))
          .execute();
    },
    async list(pid) {
      return db.selectFrom('outbox').select(['id', 'pid', 'mid', 'msg', 'status']).where('pid', '=', pid).orderBy('id').execute();
    },
  };
}
