// One client link. Commands are handled one at a time in arrival order (a command sent right
// behind "loginSfn" waits for the sign-in), each answered with the same `cmd` and a result code.
import type { Socket } from 'socket.io';
import type { RateLimiterMemory } from 'rate-limiter-flexible';

import { ResultCode } from '../../../src/net/ResultCode';
import { COMMANDS, SERVER_ONLY } from '../commands';
import type { CommandContext, Reply, Services } from '../commands/types';
import { ADMIN_ROOM } from '../party/roomFeed';
import { envelope, memberRoom, partyRoom, SERVER_EVENT, storedRoom } from './envelope';

export interface SessionData {
  /** Random id of this session, kept across connection state recovery. */
  sessionKey?: string;
  mid?: number;
  isAdmin?: boolean;
}

export interface Limiters {
  anon: RateLimiterMemory;
  member: RateLimiterMemory;
}

const CMD_PATTERN = /^[A-Za-z]{1,20}$/;

export class Connection {
  private readonly queue: unknown[] = [];
  private draining: Promise<void> | null = null;

  constructor(
    private readonly socket: Socket,
    private readonly services: Services,
    private readonly limiters: Limiters,
    private readonly origin: string,
  ) {}

  get data(): SessionData {
    return this.socket.data as SessionData;
  }

  receive(raw: unknown): void {
    if (this.queue.length >= this.services.settings.maxQueuedCommands) {
      this.send(peekCmd(raw), ResultCode.SYS_ERRPR, {});
      return;
    }
    this.queue.push(raw);
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const raw = this.queue[0];
      try {
        await this.process(raw);
      } catch (err) {
        this.services.log.error('command failed', err);
      }
      this.queue.shift();
    }
    this.draining = null;
  }

  private async process(raw: unknown): Promise<void> {
    const { settings, log } = this.services;
    if (typeof raw !== 'string') return this.send('', ResultCode.UNKNOW_ERR, {});
    // A UTF-8 character takes at most three bytes: most messages skip the byte count.
    if (raw.length * 3 > settings.maxMessageBytes && Buffer.byteLength(raw) > settings.maxMessageBytes) return this.send(peekCmd(raw), ResultCode.UNKNOW_ERR, {});
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return this.send('', ResultCode.UNKNOW_ERR, {});
    }
    const cmd = isRecord(message) && typeof message.cmd === 'string' && CMD_PATTERN.test(message.cmd) ? message.cmd : '';
    const signedIn = this.data.mid !== undefined;
    try {
      await (signedIn ? this.limiters.member : this.limiters.anon).consume(this.socket.id);
    } catch {
      return this.send(cmd, ResultCode.SYS_ERRPR, {});
    }
    const def = COMMANDS.get(cmd);
    if (!def || SERVER_ONLY.has(cmd) || !isRecord(message)) return this.send(cmd, ResultCode.UNKNOW_ERR, {});
    if (def.access !== 'anyone' && !signedIn) return this.send(cmd, ResultCode.PERMISSION_DENIED, {});
    if (def.access === 'admin' && !this.data.isAdmin) return this.send(cmd, ResultCode.PERMISSION_DENIED, {});
    const body = def.body.safeParse(message.resp ?? {});
    if (!body.success) return this.send(cmd, ResultCode.UNKNOW_ERR, {});

    const ctx: CommandContext = {
      socket: this.socket,
      mid: this.data.mid ?? null,
      isAdmin: this.data.isAdmin === true,
      origin: this.origin,
      services: this.services,
    };
    let reply: Reply;
    try {
      reply = await def.handle(ctx, body.data);
    } catch (err) {
      log.error(`command ${cmd} failed`, err);
      const code = isStorageError(err) ? ResultCode.DATABASE_ERR : ResultCode.SYS_ERRPR;
      return this.send(cmd, code, {});
    }
    if (settings.logLevel === 'debug') log.debug('command', { cmd, rs: reply.rs, mid: ctx.mid });
    if (reply.signOut) this.signOut();
    if (reply.signIn) {
      this.signInAs(reply.signIn.mid, reply.signIn.isAdmin);
      await this.announceMember(reply.signIn.mid);
      // Kept for connection state recovery, so the client holds an offset from its first reply on.
      this.services.io.to(storedRoom(this.socket.id)).emit(SERVER_EVENT, envelope(cmd, reply.rs, reply.resp));
      if (!reply.signIn.isAdmin) await this.services.pushes.catchUp(this.socket, reply.signIn.mid);
      return;
    }
    this.send(cmd, reply.rs, reply.resp);
  }

  private send(cmd: string, rs: number, resp: unknown): void {
    sendDirect(this.socket, envelope(cmd, rs, resp));
  }

  private signInAs(mid: number, isAdmin: boolean): void {
    if (this.data.mid !== undefined && this.data.mid !== mid) this.signOut();
    this.data.mid = mid;
    this.data.isAdmin = isAdmin;
    this.services.presence.add(mid, this.socket);
    this.socket.join(memberRoom(mid));
    if (isAdmin) this.socket.join(ADMIN_ROOM);
  }

  /** Joins the room of the member's party, so its phase pushes reach this link. */
  async announceMember(mid: number): Promise<void> {
    const ready = await this.services.stores.parties.readyPartyOf(mid);
    if (ready) this.socket.join(partyRoom(ready.party.pid));
  }

  signOut(): void {
    const mid = this.data.mid;
    if (mid === undefined) return;
    this.services.presence.remove(mid, this.socket);
    for (const room of [...this.socket.rooms]) {
      if (/^[mpa]:/.test(room)) this.socket.leave(room);
    }
    delete this.data.mid;
    delete this.data.isAdmin;
  }
}

type PacketWriter = (packet: { type: number; data: unknown[] }) => void;

/** With connection state recovery on, Socket.IO routes every emit through the adapter so it can
 *  keep it; plain replies are never kept (see pushLogAdapter), so they are handed to the link
 *  directly, which saves about a fifth of the server's time per command. Falls back to emit. */
export function sendDirect(socket: Socket, text: string): void {
  const packet = (socket as unknown as { packet?: PacketWriter }).packet;
  if (typeof packet === 'function') packet.call(socket, { type: EVENT_PACKET, data: [SERVER_EVENT, text] });
  else socket.emit(SERVER_EVENT, text);
}

/** socket.io-parser's PacketType.EVENT. */
const EVENT_PACKET = 2;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The `cmd` of a message that is refused unread, when it can be seen cheaply. */
function peekCmd(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const match = /^\s*\{\s*"cmd"\s*:\s*"([A-Za-z]{1,20})"/.exec(raw.slice(0, 64));
  return match ? match[1] : '';
}

function isStorageError(err: unknown): boolean {
  return err instanceof Error && (err.name === 'SqliteError' || (err as { code?: unknown }).code?.toString().startsWith('SQLITE') === true);
}
