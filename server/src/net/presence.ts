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

const NONE: readonly Socket[] = [];

export class Presence {
  /** A member's links: most have one, so a small array made anew on each change, not a Set. */
  private readonly online = new Map<number, readonly Socket[]>();
  private readonly pending = new Map<number, Map<string, Pending>>();

  constructor(private readonly recoveryMs: number) {}

  add(mid: number, socket: Socket): void {
    const links = this.online.get(mid);
    if (!links) this.online.set(mid, [socket]);
    else if (!links.includes(socket)) this.online.set(mid, [...links, socket]);
  }

  remove(mid: number, socket: Socket): void {
    const links = this.online.get(mid);
    if (!links?.includes(socket)) return;
    const rest = links.filter((s) => s !== socket);
    if (rest.length > 0) this.online.set(mid, rest);
    else this.online.delete(mid);
  }

  isOnline(mid: number): boolean {
    return this.online.has(mid);
  }

  /** The member's links now; a later change makes a new list, so this one may be walked while they go. */
  socketsOf(mid: number): readonly Socket[] {
    return this.online.get(mid) ?? NONE;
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
