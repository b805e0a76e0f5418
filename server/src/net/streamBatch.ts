// Many personal pushes as one entry of the Redis stream. A broadcast per member costs a stream
// entry each, and every node reads, decodes and matches all of them; a batch is one entry that
// each node applies to its own links. The batch keeps what connection state recovery needs: every
// link gets the entry's offset with its push, and a session restored on any node gets the pushes
// of the batches it missed, in stream order with the adapter's ordinary broadcasts.
import type { Redis } from 'ioredis';
import type { Socket } from 'socket.io';
import { Adapter, type BroadcastOptions, type PrivateSessionId, type Session } from 'socket.io-adapter';

import { canWriteDirect, writeEvent } from './socketInternals';

/** A message type of its own, outside socket.io-adapter's range. */
export const BATCH_MESSAGE = 100;
/** socket.io-adapter's BROADCAST, the only other kind replayed to a restored session. */
const BROADCAST_MESSAGE = '3';
/** socket.io-parser's PacketType.EVENT. */
const EVENT_PACKET = 2;
/** Bounds on a restore's reads, so a stream written faster than it is read cannot hold it. */
const RESTORE_PAGE = 1000;
const RESTORE_PAGES = 100;

export interface BatchData {
  /** The event name. */
  ev: string;
  /** `rooms[k]` gets the event with `args[k]`. */
  rooms: string[];
  args: string[];
}

/** The adapter's way to send many pushes, each to its own room, as one stream entry. */
export interface BatchPusher {
  /** Resolves once this node's links have theirs (after Redis took the entry). */
  pushToRooms(ev: string, rooms: string[], args: string[]): Promise<void>;
}

interface ClusterMessage {
  uid: string;
  nsp: string;
  type: number;
  data?: unknown;
}

/** What of socket.io-adapter's ClusterAdapter this module uses (protected there). */
interface ClusterInternals {
  uid: string;
  nsp: { name: string; sockets: Map<string, Socket> };
  rooms: Map<string, Set<string>>;
  publishAndReturnOffset(message: Omit<ClusterMessage, 'uid'>): Promise<string>;
  onMessage(message: ClusterMessage, offset?: string): void;
}

export interface StreamNames {
  streamName: string;
  sessionKeyPrefix: string;
  /** How long a dropped session is kept. */
  keepMs: number;
}

/** Adds batches to a Redis streams adapter: sending, applying those of other nodes, and
 *  sessions that are saved and restored with them. */
export function withBatches(adapter: Adapter, redis: Redis, names: StreamNames): Adapter & BatchPusher {
  const cluster = adapter as unknown as ClusterInternals & Adapter & BatchPusher;
  const onMessage = cluster.onMessage.bind(cluster);
  cluster.onMessage = (message, offset) => {
    if (message.type !== BATCH_MESSAGE) return onMessage(message, offset);
    if (message.uid === cluster.uid || message.nsp !== cluster.nsp.name || !isBatch(message.data)) return;
    applyHere(cluster, message.data, offset);
  };
  cluster.pushToRooms = async (ev, rooms, args) => {
    const data: BatchData = { ev, rooms, args };
    let offset: string | undefined;
    try {
      offset = await cluster.publishAndReturnOffset({ nsp: cluster.nsp.name, type: BATCH_MESSAGE, data });
    } catch {
      // Not in the stream: the pushes go out here all the same, with no offset to recover from.
    }
    applyHere(cluster, data, offset);
  };
  // The library's own session record cannot list the batches, so both ends are kept here.
  cluster.persistSession = (session) => {
    void redis.set(names.sessionKeyPrefix + session.pid, JSON.stringify(session), 'PX', names.keepMs).catch(() => undefined);
  };
  cluster.restoreSession = (pid, offset) => restore(redis, names, cluster.nsp.name, pid, offset);
  return cluster;
}

function isBatch(data: unknown): data is BatchData {
  const d = data as Partial<BatchData> | null;
  return typeof d?.ev === 'string' && Array.isArray(d.rooms) && Array.isArray(d.args) && d.rooms.length === d.args.length;
}

/** Writes each push to this node's links in its room, with the entry's offset as the last argument
 *  (a number when there is none, which leaves the client's last offset as it was). */
function applyHere(cluster: ClusterInternals & Adapter, batch: BatchData, offset: string | undefined): void {
  const tail = offset ?? 0;
  for (let k = 0; k < batch.rooms.length; k++) {
    const ids = cluster.rooms.get(batch.rooms[k]);
    if (!ids) continue;
    for (const id of ids) {
      const socket = cluster.nsp.sockets.get(id);
      if (!socket) continue;
      const data = [batch.ev, batch.args[k], tail];
      if (canWriteDirect(socket)) writeEvent(socket, data);
      else
        Adapter.prototype.broadcast.call(cluster, { type: EVENT_PACKET, nsp: cluster.nsp.name, data }, {
          rooms: new Set([id]),
          except: new Set(),
        } satisfies BroadcastOptions);
    }
  }
}

type StreamEntry = [id: string, fields: string[]];

const fieldsOf = (flat: string[]): Record<string, string> => {
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < flat.length; i += 2) out[flat[i]] = flat[i + 1];
  return out;
};

/** The entry after `offset` (exclusive ranges need Redis 6.2). */
const nextOffset = (offset: string) => {
  const [time, seq] = offset.split('-');
  return `${time}-${Number(seq) + 1}`;
};

interface StoredBroadcast {
  packet: { data: unknown[] };
  opts: { rooms: string[]; except: string[] };
}

/** The session saved at the drop, with every push to its rooms in the stream since `offset`
 *  (the last one its client got); null when either is gone. */
async function restore(redis: Redis, names: StreamNames, nsp: string, pid: PrivateSessionId, offset: string): Promise<Session> {
  const none = null as unknown as Session;
  if (!/^[0-9]+-[0-9]+$/.test(offset)) return none;
  const [raw, at] = await Promise.all([redis.getdel(names.sessionKeyPrefix + pid), redis.xrange(names.streamName, offset, offset)]);
  if (!raw || at.length === 0) return none;
  const session = JSON.parse(raw) as Session;
  const rooms = new Set(session.rooms);
  const missed: unknown[][] = [];
  let from = offset;
  for (let page = 0; page < RESTORE_PAGES; page++) {
    const entries = (await redis.xrange(names.streamName, nextOffset(from), '+', 'COUNT', RESTORE_PAGE)) as StreamEntry[];
    for (const [id, flat] of entries) {
      from = id;
      const entry = fieldsOf(flat);
      if (entry.nsp !== nsp || !entry.data) continue;
      if (entry.type === BROADCAST_MESSAGE) {
        const { packet, opts } = JSON.parse(entry.data) as StoredBroadcast;
        const included = opts.rooms.length === 0 || opts.rooms.some((room) => rooms.has(room));
        if (included && !opts.except.some((room) => rooms.has(room))) missed.push([...packet.data, id]);
      } else if (entry.type === String(BATCH_MESSAGE)) {
        const batch = JSON.parse(entry.data) as unknown;
        if (!isBatch(batch)) continue;
        for (let k = 0; k < batch.rooms.length; k++) if (rooms.has(batch.rooms[k])) missed.push([batch.ev, batch.args[k], id]);
      }
    }
    if (entries.length < RESTORE_PAGE) break;
  }
  return { ...session, missedPackets: missed };
}
