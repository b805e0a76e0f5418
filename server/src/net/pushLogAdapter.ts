// In-memory adapter with connection state recovery that keeps only pushes: messages sent to a
// party room ("p:"), a member room ("m:") or one link (`pushToLink`). Plain replies are not
// kept, so a busy server does not buffer every answer for the recovery window.
// Personal pushes ("partyR" to a thousand members at once) are kept the same way but written
// to each link directly, without a broadcast operator, a room walk and a prebuilt frame per member.
//
// An offset names a kept packet by its sequence number (`<boot>.<seq>`), so a link can be given
// one without a packet kept for it: the sign-in's reply carries the offset of the last packet
// kept before it, and a recovery from there replays what came after.
import type { Socket } from 'socket.io';
import { Adapter, type BroadcastOptions, type PrivateSessionId, type Session } from 'socket.io-adapter';

import { writeEvent } from './socketInternals';

type PersistedSession = Omit<Session, 'missedPackets'>;

interface StoredPacket {
  id: string;
  seq: number;
  /** A broadcast's rooms and exceptions; or, for a personal push, its one room alone (a push of
   *  each member's own is kept once a member, so it holds no sets of its own). */
  to: BroadcastOptions | string;
  data: unknown[];
  emittedAt: number;
}

/** Whether a link that was in `rooms` was sent the packet. */
const reached = (p: StoredPacket, rooms: ReadonlySet<string>) =>
  typeof p.to === 'string'
    ? rooms.has(p.to)
    : [...p.to.rooms].some((room) => rooms.has(room)) && ![...(p.to.except ?? [])].some((room) => rooms.has(room));

interface KeptSession {
  session: PersistedSession;
  disconnectedAt: number;
  seqAtDisconnect: number;
}

/** The adapter's own way to reach the links of one room or one link, where it has one. */
export interface RoomPusher {
  /** Sends `data` (event name and arguments) to the links in `room`, kept as a broadcast to it would be. */
  pushToRoom(room: string, data: unknown[]): void;
  /** Sends `data` to one link, kept for its recovery. */
  pushToLink(socket: Socket, data: unknown[]): void;
  /** Sends `data` to one link with the offset of everything kept so far, keeping nothing. */
  sendWithOffset(socket: Socket, data: unknown[]): void;
}

const STORED_PREFIXES = ['p:', 'm:'];
const isStoredTarget = (rooms: Set<string>) =>
  rooms.size > 0 && [...rooms].every((room) => STORED_PREFIXES.some((prefix) => room.startsWith(prefix)));

export function pushLogAdapter(maxDisconnectionMs: number): typeof Adapter {
  const boot = Date.now().toString(36);
  return class PushLogAdapter extends Adapter {
    private readonly sessions = new Map<PrivateSessionId, KeptSession>();
    private packets: StoredPacket[] = [];
    private seq = 0;
    private readonly timer: NodeJS.Timeout;

    constructor(nsp: unknown) {
      super(nsp);
      this.timer = setInterval(() => this.prune(), Math.min(60_000, maxDisconnectionMs));
      this.timer.unref();
    }

    override close(): void {
      clearInterval(this.timer);
    }

    private prune(): void {
      const threshold = Date.now() - maxDisconnectionMs;
      for (const [pid, kept] of this.sessions) if (kept.disconnectedAt < threshold) this.sessions.delete(pid);
      const firstKept = this.packets.findIndex((p) => p.emittedAt >= threshold);
      this.packets = firstKept === -1 ? [] : this.packets.slice(firstKept);
    }

    override persistSession(session: PersistedSession): void {
      this.sessions.set(session.pid, { session, disconnectedAt: Date.now(), seqAtDisconnect: this.seq });
    }

    override restoreSession(pid: PrivateSessionId, offset: string): Promise<Session> {
      const kept = this.sessions.get(pid);
      this.sessions.delete(pid);
      if (!kept || kept.disconnectedAt + maxDisconnectionMs < Date.now()) {
        return Promise.resolve(null as unknown as Session);
      }
      // The client names the last stored packet it got; when it names none of this process,
      // everything sent since the link dropped is what it missed.
      const after = this.seqOf(offset) ?? kept.seqAtDisconnect;
      const rooms = new Set(kept.session.rooms);
      const missedPackets = this.packets.filter((p) => p.seq > after && reached(p, rooms)).map((p) => p.data);
      return Promise.resolve({ ...kept.session, missedPackets });
    }

    private seqOf(offset: string): number | null {
      if (!offset.startsWith(`${boot}.`) || !/^[0-9a-z]{1,11}$/.test(offset.slice(boot.length + 1))) return null;
      const seq = parseInt(offset.slice(boot.length + 1), 36);
      return seq <= this.seq ? seq : null;
    }

    pushToLink(socket: Socket, data: unknown[]): void {
      this.keep(data, { rooms: new Set([socket.id]), except: new Set() });
      writeEvent(socket, data);
    }

    sendWithOffset(socket: Socket, data: unknown[]): void {
      data.push(`${boot}.${this.seq.toString(36)}`);
      writeEvent(socket, data);
    }

    pushToRoom(room: string, data: unknown[]): void {
      this.keep(data, room);
      const nsp = this.nsp as { sockets: Map<string, Socket> };
      for (const id of this.rooms.get(room) ?? []) {
        const socket = nsp.sockets.get(id);
        if (socket) writeEvent(socket, data);
      }
    }

    /** Appends the packet's offset to its arguments, as the client expects, and keeps it. */
    private keep(data: unknown[], to: BroadcastOptions | string): void {
      const seq = ++this.seq;
      const id = `${boot}.${seq.toString(36)}`;
      data.push(id);
      this.packets.push({ id, seq, to, data, emittedAt: Date.now() });
    }

    override broadcast(packet: { type: number; id?: number; data: unknown[] }, opts: BroadcastOptions): void {
      const store = packet.type === 2 && packet.id === undefined && !opts.flags?.volatile && isStoredTarget(opts.rooms);
      if (store) this.keep(packet.data, opts);
      super.broadcast(packet, opts);
    }
  };
}
