// One client link. Commands are handled one at a time in arrival order (a command sent right
// behind "loginSfn" waits for the sign-in), each answered with the same `cmd` and a result code.
// The rate limit is applied as a command arrives, before it is queued, and the queue is bounded
// in commands and in bytes; a link that keeps exceeding its rate or stops reading is cut.
import { DatabaseError } from 'pg';

import { ResultCode, ServerCommand } from '@sefina/contract';

import { COMMANDS, SERVER_ONLY } from '../commands';
import { sendDirect } from './directWrite';
import { envelope, memberRoom, partyRoom } from './envelope';
import { linkAddress } from './linkBudget';
import type { LinkCaps, LinkSlot } from './linkCaps';
import { LinkRates } from './linkRates';
import { replyWithOffset } from './ownPush';
import type { SecurityLog } from './securityLog';
import { cutLink, pendingSendBytes } from './socketInternals';
import type { IoSocket, SessionData } from './socketTypes';
import { resumeTokenOf } from '../auth/resumeTokens';
import type { CommandContext, LinkAuth, Reply, Services } from '../commands/types';
import { ADMIN_ROOM } from '../party/roomFeed';

const CMD_PATTERN = /^[A-Za-z]{1,20}$/;

interface Queued {
  raw: unknown;
  size: number;
}

export class Connection implements LinkAuth {
  private readonly queue: Queued[] = [];
  private draining: Promise<void> | null = null;
  /** Commands (and their text) accepted but not yet answered. */
  private held = 0;
  private heldBytes = 0;
  private cut = false;
  private readonly rates: LinkRates;
  /** The device's resume token (see `LinkAuth`), held here rather than in an object of its own. */
  resumeToken: string | null;
  private readonly slot: LinkSlot | undefined;

  constructor(
    private readonly socket: IoSocket,
    private readonly services: Services,
    private readonly origin: string,
    private readonly security: SecurityLog,
    private readonly caps: LinkCaps,
  ) {
    this.rates = new LinkRates(services.settings);
    this.resumeToken = resumeTokenOf(socket.handshake.auth);
    this.slot = caps.slotOf(socket.request.socket);
  }

  get data(): SessionData {
    return this.socket.data;
  }

  receive(raw: unknown): void {
    if (this.cut) return;
    const { settings } = this.services;
    // Anything but text is refused unread later; it may hold up to a whole frame meanwhile.
    const size = typeof raw === 'string' ? raw.length : settings.maxTransportBytes;
    const full = this.held >= settings.maxQueuedCommands || this.heldBytes + size > settings.maxQueuedBytes;
    if (full || !this.rates.allow(this.data.mid !== undefined)) {
      this.send(peekCmd(raw), ResultCode.SYS_ERRPR, {});
      this.strike();
      return;
    }
    this.held++;
    this.heldBytes += size;
    this.queue.push({ raw, size });
    this.draining ??= this.drain();
  }

  /** Closes the link when its unsent data is over budget; true when it did. */
  checkSendBudget(): boolean {
    if (this.cut) return true;
    const pending = pendingSendBytes(this.socket);
    if (pending <= this.services.settings.maxSendBufferBytes) return false;
    this.close('link closed: not reading its replies', { pendingBytes: pending });
    return true;
  }

  private release(size: number): void {
    this.held--;
    this.heldBytes -= size;
  }

  private strike(): void {
    if (this.rates.strike()) this.close('link closed: keeps exceeding its command rate', {});
  }

  private close(reason: string, detail: Record<string, unknown>): void {
    if (this.cut) return;
    this.cut = true;
    this.security.warn(reason, { address: linkAddress(this.socket), mid: this.data.mid ?? null, ...detail });
    this.queue.splice(0);
    cutLink(this.socket);
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.cut) {
      const item = this.queue[0];
      try {
        await this.process(item.raw);
      } catch (err) {
        // Every command gets an answer, even one that broke before its handler ran.
        this.services.log.error('command failed', err);
        this.send(peekCmd(item.raw), ResultCode.SYS_ERRPR, {});
      }
      this.queue.shift();
      this.release(item.size);
    }
    this.draining = null;
  }

  private async process(raw: unknown): Promise<void> {
    const { settings, log } = this.services;
    if (typeof raw !== 'string') return this.send('', ResultCode.UNKNOW_ERR, {});
    // A UTF-8 character takes at most three bytes: most messages skip the byte count.
    if (raw.length * 3 > settings.maxMessageBytes && Buffer.byteLength(raw) > settings.maxMessageBytes)
      return this.send(peekCmd(raw), ResultCode.UNKNOW_ERR, {});
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return this.send('', ResultCode.UNKNOW_ERR, {});
    }
    const cmd = isRecord(message) && typeof message.cmd === 'string' && CMD_PATTERN.test(message.cmd) ? message.cmd : '';
    const signedIn = this.data.mid !== undefined;
    const def = COMMANDS.get(cmd);
    if (!def || SERVER_ONLY.has(cmd) || !isRecord(message)) return this.send(cmd, ResultCode.UNKNOW_ERR, {});
    if (def.access !== 'anyone' && !signedIn) return this.send(cmd, ResultCode.PERMISSION_DENIED, {});
    if (def.access === 'admin' && !this.data.isAdmin) return this.send(cmd, ResultCode.PERMISSION_DENIED, {});
    const body = def.body.safeParse(message.resp ?? {});
    if (!body.success) return this.send(cmd, ResultCode.UNKNOW_ERR, {});

    const ctx: CommandContext = {
      socket: this.socket,
      link: this,
      mid: this.data.mid ?? null,
      isAdmin: this.data.isAdmin === true,
      origin: this.origin,
      address: linkAddress(this.socket),
      services: this.services,
    };
    let reply: Reply;
    const checking = cmd === ServerCommand.LoginBySefina && !signedIn;
    if (checking) this.caps.signing(this.slot);
    try {
      reply = await def.handle(ctx, body.data);
    } catch (err) {
      log.error(`command ${cmd} failed`, err);
      const code = isStorageError(err) ? ResultCode.DATABASE_ERR : ResultCode.SYS_ERRPR;
      return this.send(cmd, code, {});
    } finally {
      // A sign-in that succeeds moves the link to the members' share below.
      if (checking && !this.cut) this.caps.notSigned(this.slot);
    }
    if (settings.logLevel === 'debug') log.debug('command', { cmd, rs: reply.rs, mid: ctx.mid });
    if (reply.signOut) this.signOut();
    if (reply.signIn && this.overAccountCap(reply.signIn.mid)) {
      this.security.note('sign-in refused: too many links for this account', { mid: reply.signIn.mid });
      return this.send(cmd, ResultCode.TOO_MANY_DEVICES, {});
    }
    if (reply.signIn) {
      this.signInAs(reply.signIn.mid, reply.signIn.isAdmin);
      this.data.epoch = reply.signIn.epoch;
      await this.announceMember(reply.signIn.mid);
      // Kept for connection state recovery, so the client holds an offset from its first reply on.
      replyWithOffset(this.services.io, this.socket, envelope(cmd, reply.rs, reply.resp));
      if (!reply.signIn.isAdmin) await this.services.pushes.catchUp(this.socket, reply.signIn.mid);
      return;
    }
    this.send(cmd, reply.rs, reply.resp);
  }

  private send(cmd: string, rs: number, resp: unknown): void {
    if (this.cut) return;
    sendDirect(this.socket, envelope(cmd, rs, resp));
    this.checkSendBudget();
  }

  /** Refusing the new link, not closing an old one: two devices would take the place from each
   *  other through their reconnects. A link already signed in as the account keeps its place. */
  private overAccountCap(mid: number): boolean {
    if (this.data.mid === mid) return false;
    return this.services.presence.socketsOf(mid).length >= this.services.settings.maxLinksPerAccount;
  }

  /** A link recovered by Socket.IO comes back signed in. */
  recoveredAs(mid: number): void {
    this.caps.toMember(this.slot);
    this.services.presence.add(mid, this.socket);
  }

  private signInAs(mid: number, isAdmin: boolean): void {
    if (this.data.mid !== undefined && this.data.mid !== mid) this.signOut();
    this.data.mid = mid;
    this.data.isAdmin = isAdmin;
    this.caps.toMember(this.slot);
    this.services.presence.add(mid, this.socket);
    // Joins and leaves are local to this node's adapter: nothing to wait for.
    void this.socket.join(memberRoom(mid));
    if (isAdmin) void this.socket.join(ADMIN_ROOM);
  }

  /** Joins the room of the member's party, so its phase pushes reach this link. */
  async announceMember(mid: number): Promise<void> {
    const ready = await this.services.stores.parties.readyPartyOf(mid);
    if (ready) void this.socket.join(partyRoom(ready.party.pid));
  }

  signOut(): void {
    const mid = this.data.mid;
    if (mid === undefined) return;
    this.services.presence.remove(mid, this.socket);
    for (const room of [...this.socket.rooms]) {
      if (/^[mpa]:/.test(room)) void this.socket.leave(room);
    }
    delete this.data.mid;
    delete this.data.isAdmin;
    delete this.data.epoch;
    this.caps.toAnon(this.slot);
  }
}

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
  if (!(err instanceof Error)) return false;
  // pg reports a refused statement as a DatabaseError with a five-character SQLSTATE.
  if (err instanceof DatabaseError) return true;
  return err.name === 'SqliteError' || (err as { code?: unknown }).code?.toString().startsWith('SQLITE') === true;
}
