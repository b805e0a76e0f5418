// Who is connected right now, and which recently dropped sessions may still be recovered by
// Socket.IO. Pushes sent to a dropped session are noted as tentative until the session comes
// back: recovered, they were replayed and count as delivered; not recovered, they were lost and
// the member gets the current one at the next sign-in.
import type { Socket } from 'socket.io';

export interface Tentative {
  pid: number;
  progress: number;
}

interface Pending {
  rooms: Set<string>;
  at: number;
  tentative: Tentative[];
}

export class Presence {
  private readonly online = new Map<number, Set<Socket>>();
  private readonly pending = new Map<number, Map<string, Pending>>();

  constructor(private readonly recoveryMs: number) {}

  add(mid: number, socket: Socket): void {
    let set = this.online.get(mid);
    if (!set) this.online.set(mid, (set = new Set()));
    set.add(socket);
  }

  remove(mid: number, socket: Socket): void {
    const set = this.online.get(mid);
    if (!set) return;
    set.delete(socket);
    if (set.size === 0) this.online.delete(mid);
  }

  isOnline(mid: number): boolean {
    return this.online.has(mid);
  }

  socketsOf(mid: number): ReadonlySet<Socket> {
    return this.online.get(mid) ?? new Set();
  }

  noteDropped(mid: number, sessionKey: string, rooms: Iterable<string>, now: number): void {
    let sessions = this.pending.get(mid);
    if (!sessions) this.pending.set(mid, (sessions = new Map()));
    sessions.set(sessionKey, { rooms: new Set(rooms), at: now, tentative: [] });
  }

  /** Notes a push to the dropped sessions of a member that were in the room; true if any. */
  noteTentative(mid: number, room: string, push: Tentative, now: number): boolean {
    const sessions = this.pending.get(mid);
    if (!sessions) return false;
    let noted = false;
    for (const [key, p] of sessions) {
      if (now - p.at > this.recoveryMs) {
        sessions.delete(key);
      } else if (p.rooms.has(room)) {
        p.tentative.push(push);
        noted = true;
      }
    }
    if (sessions.size === 0) this.pending.delete(mid);
    return noted;
  }

  /** The session came back (recovered or not); returns what was pushed to it meanwhile. */
  takeTentative(mid: number, sessionKey: string): Tentative[] {
    const sessions = this.pending.get(mid);
    const p = sessions?.get(sessionKey);
    if (!sessions || !p) return [];
    sessions.delete(sessionKey);
    if (sessions.size === 0) this.pending.delete(mid);
    return p.tentative;
  }
}
