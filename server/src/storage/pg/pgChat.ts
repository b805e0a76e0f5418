/*
 * Keeps chat messages and the outbox of messages to members in PostgreSQL. Both stores send
 * statements from one shared table through `run`, with values as numbered parameters and id lists
 * as a single int array. Chat rows that are read back pass through `toChat`, while outbox rows
 * already carry the field names callers get. Neither store holds state between calls, and the
 * order of messages rests on the database's ids, not on their time texts.
 */
import type { ChatRecord, ChatStore, OutboxRow, OutboxStore } from '../types';
import { run, type Pool } from './pool';

interface ChatRow {
  id: number;
  frommid: number;
  tomid: number;
  msg: string;
  sentat: string;
}
const toChat = (r: ChatRow): ChatRecord => ({ id: r.id, from: r.frommid, to: r.tomid, msg: r.msg, sentAt: r.sentat });

/**
 * In `last`, the CASE picks the other side of each message, so both directions share one group:
 * for member 7, the messages 7 to 9 and 9 to 7 both group under 9, and only the higher id
 * survives.
 */
const SQL = {
  insert: {
    name: 'chat.insert',
    text: 'INSERT INTO chat_messages (frommid, tomid, msg, sentat) VALUES ($1, $2, $3, $4) RETURNING id',
  },
  log: {
    name: 'chat.log',
    text: `SELECT * FROM chat_messages WHERE (frommid = $1 AND tomid = $2) OR (frommid = $2 AND tomid = $1)
      ORDER BY id DESC LIMIT $3`,
  },
  last: {
    name: 'chat.last',
    text: `SELECT c.* FROM chat_messages c JOIN (
        SELECT MAX(id) AS id FROM chat_messages WHERE frommid = $1 OR tomid = $1
        GROUP BY CASE WHEN frommid = $1 THEN tomid ELSE frommid END
      ) newest ON newest.id = c.id ORDER BY c.id DESC LIMIT $2`,
  },
  peers: {
    name: 'chat.peers',
    text: `SELECT m FROM unnest($2::int[]) AS t(m) WHERE
      EXISTS (SELECT 1 FROM chat_messages WHERE frommid = $1 AND tomid = m)
      OR EXISTS (SELECT 1 FROM chat_messages WHERE frommid = m AND tomid = $1)`,
  },
  // COLLATE "C" as in the index of migration 5: wall-clock texts compare byte by byte.
  sentSince: {
    name: 'chat.sentSince',
    text: 'SELECT COUNT(*)::int AS n FROM chat_messages WHERE frommid = $1 AND sentat COLLATE "C" >= $2',
  },
  outboxInsert: {
    name: 'outbox.insert',
    text: `INSERT INTO outbox (pid, mid, msg, createdat, status)
      SELECT $1::int, m, $3::text, $4::text, $5::text FROM unnest($2::int[]) WITH ORDINALITY AS t(m, n) ORDER BY n RETURNING id, mid`,
  },
  outboxStatus: { name: 'outbox.status', text: 'UPDATE outbox SET status = $1, detail = $2 WHERE id = ANY($3::int[])' },
  outboxList: { name: 'outbox.list', text: 'SELECT id, pid, mid, msg, status FROM outbox WHERE pid = $1 ORDER BY id' },
};

export function pgChatStore(pool: Pool): ChatStore {
  return {
    async add(from, to, msg, sentAt) {
      const [row] = await run<{ id: number }>(pool, SQL.insert, [from, to, msg, sentAt]);
      return { id: row.id, from, to, msg, sentAt };
    },
    async log(a, b, limit) {
      return (await run<ChatRow>(pool, SQL.log, [a, b, limit])).map(toChat);
    },
    async lastMessages(mid, limit) {
      return (await run<ChatRow>(pool, SQL.last, [mid, limit])).map(toChat);
    },
    // A match in either direction counts. The statement has no ORDER BY, so the result must not be
    // taken to follow `mids`, and a member listed twice can come back twice.
    async peersAmong(mid, mids) {
      if (mids.length === 0) return [];
      return (await run<{ m: number }>(pool, SQL.peers, [mid, mids])).map((r) => r.m);
    },
    async sentSince(from, since) {
      const [row] = await run<{ n: number }>(pool, SQL.sentSince, [from, since]);
      return row.n;
    },
  };
}

export function pgOutboxStore(pool: Pool): OutboxStore {
  return {
    async add(pid, mids, msg, createdAt, status) {
      if (mids.length === 0) return [];
      const rows = await run<{ id: number; mid: number }>(pool, SQL.outboxInsert, [pid, mids, msg, createdAt, status]);
      // Ids are handed out in the order of `mids`, but RETURNING promises no order; sorting by id
      // restores it.
      return rows.sort((a, b) => a.id - b.id).map((r): OutboxRow => ({ id: r.id, pid, mid: r.mid, msg, status }));
    },
    async setStatus(ids, status, detail) {
      // Leaving out `detail` writes NULL, which wipes one stored earlier.
      if (ids.length > 0) await run(pool, SQL.outboxStatus, [status, detail ?? null, ids]);
    },
    async list(pid) {
      return run<OutboxRow>(pool, SQL.outboxList, [pid]);
    },
  };
}
