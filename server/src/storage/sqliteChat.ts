/*
 * Stores chat messages and the outbox in SQLite. Each factory prepares its statements once, and
 * its async methods run them synchronously and map the column names to the record fields. Lists of
 * ids are bound as one JSON text that `json_each` unpacks, so one statement serves a list of any
 * length.
 */
import type { Db } from './db';
import type { ChatRecord, ChatStore, OutboxRow, OutboxStore } from './types';

interface ChatRow {
  ID: number;
  FromMID: number;
  ToMID: number;
  Msg: string;
  SentAt: string;
}
const toChat = (r: ChatRow): ChatRecord => ({ id: r.ID, from: r.FromMID, to: r.ToMID, msg: r.Msg, sentAt: r.SentAt });

export function sqliteChatStore(db: Db): ChatStore {
  const insert = db.prepare('INSERT INTO chat_messages (FromMID, ToMID, Msg, SentAt) VALUES (?, ?, ?, ?)');
  const log = db.prepare(`SELECT * FROM chat_messages
    WHERE (FromMID = @a AND ToMID = @b) OR (FromMID = @b AND ToMID = @a) ORDER BY ID DESC LIMIT @limit`);
  // The inner query groups by the other side of each message, so 5→7 and 7→5 fall into one
  // conversation for member 5, and its highest ID stands for it. The limit therefore counts
  // conversations, not messages.
  const last = db.prepare(`SELECT c.* FROM chat_messages c JOIN (
      SELECT MAX(ID) AS ID FROM chat_messages WHERE FromMID = @mid OR ToMID = @mid
      GROUP BY CASE WHEN FromMID = @mid THEN ToMID ELSE FromMID END
    ) newest ON newest.ID = c.ID ORDER BY c.ID DESC LIMIT @limit`);
  const peers = db
    .prepare(
      `SELECT value FROM json_each(@mids) WHERE
        EXISTS (SELECT 1 FROM chat_messages WHERE FromMID = @mid AND ToMID = value)
        OR EXISTS (SELECT 1 FROM chat_messages WHERE FromMID = value AND ToMID = @mid)`,
    )
    .pluck();
  // The bound is inclusive and compared as text, so `since` must have the same format as the
  // stored SentAt.
  const sentSince = db.prepare('SELECT COUNT(*) FROM chat_messages WHERE FromMID = ? AND SentAt >= ?').pluck();
  return {
    async add(from, to, msg, sentAt) {
      const id = Number(insert.run(from, to, msg, sentAt).lastInsertRowid);
      return { id, from, to, msg, sentAt };
    },
    async log(a, b, limit) {
      return (log.all({ a, b, limit }) as ChatRow[]).map(toChat);
    },
    async lastMessages(mid, limit) {
      return (last.all({ mid, limit }) as ChatRow[]).map(toChat);
    },
    async peersAmong(mid, mids) {
      return mids.length === 0 ? [] : (peers.all({ mid, mids: JSON.stringify(mids) }) as number[]);
    },
    async sentSince(from, since) {
      return sentSince.get(from, since) as number;
    },
  };
}

export function sqliteOutboxStore(db: Db): OutboxStore {
  const insert = db.prepare('INSERT INTO outbox (PID, MID, Msg, CreatedAt, Status) VALUES (?, ?, ?, ?, ?)');
  const setStatus = db.prepare('UPDATE outbox SET Status = ?, Detail = ? WHERE ID IN (SELECT value FROM json_each(?))');
  const list = db.prepare('SELECT ID, PID, MID, Msg, Status FROM outbox WHERE PID = ? ORDER BY ID');
  // One transaction for all recipients: if an insert fails, none of the rows stay. The rows come
  // back in the order of `mids`, each with its new id.
  const addAll = db.transaction((pid: number, mids: readonly number[], msg: string, at: string, status: string) =>
    mids.map((mid): OutboxRow => ({ id: Number(insert.run(pid, mid, msg, at, status).lastInsertRowid), pid, mid, msg, status })),
  );
  return {
    async add(pid, mids, msg, createdAt, status) {
      return addAll(pid, mids, msg, createdAt, status);
    },
    async setStatus(ids, status, detail) {
      // Leaving `detail` out writes NULL, which clears a detail stored earlier.
      if (ids.length > 0) setStatus.run(status, detail ?? null, JSON.stringify(ids));
    },
    async list(pid) {
      return (list.all(pid) as { ID: number; PID: number; MID: number; Msg: string; Status: string }[]).map((r) => ({
        id: r.ID,
        pid: r.PID,
        mid: r.MID,
        msg: r.Msg,
        status: r.Status,
      }));
    },
  };
}
