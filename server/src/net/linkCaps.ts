// Open links on the whole server and per source address, counted from the handshake until the
// TCP socket closes, so links that never finish connecting count too. Anonymous links (from the
// handshake until a sign-in) may hold only part of each cap, capped again per address and per
// network prefix, and only for `anonLinkSeconds`; the rest is kept for signed-in links. When an
// anonymous share is full the oldest anonymous link of whoever holds the most goes (the app
// reconnects by itself), so a flood pushes out its own links, never a newcomer. A link is
// refused only when the whole cap is held by signed-in links: it is then let in just far enough
// to read "server full" (see `refusal`), through a small lane of its own.
import type { Socket as TcpSocket } from 'node:net';

import { AnonPool } from './anonPool';
import { linkSource, type LinkSource } from './linkSource';

export interface LinkCapLimits {
  maxLinks: number;
  maxLinksPerAddress: number;
  maxAnonLinks: number;
  maxAnonLinksPerAddress: number;
  maxAnonLinksPerPrefix: number;
  anonLinkSeconds: number;
}

export type LinkState = 'anon' | 'signing' | 'member' | 'refused';
export type CloseReason = 'no sign-in in time' | 'room for a newer link';

/** Links let in only to be told the server is full, and how long they may stay for it. */
const REFUSAL_LANE = 64;
const REFUSAL_LINGER_MS = 2000;

export class LinkSlot {
  state: LinkState = 'anon';
  /** When the link last became anonymous (monotonic ms). */
  since: number;
  released = false;
  timer: NodeJS.Timeout | null = null;

  constructor(
    readonly source: LinkSource,
    readonly tcp: TcpSocket,
    now: number,
  ) {
    this.since = now;
  }
}

export class LinkCaps {
  private readonly anon = new AnonPool<LinkSlot>();
  private readonly perAddress = new Map<string, number>();
  /** One source per address, shared by its open links. */
  private readonly sources = new Map<string, { source: LinkSource; links: number }>();
  private readonly slots = new WeakMap<TcpSocket, LinkSlot>();
  private readonly limits: LinkCapLimits;
  private total = 0;
  private refusing = 0;

  constructor(
    limits: LinkCapLimits,
    private readonly onClose: (source: LinkSource, reason: CloseReason) => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    // An anonymous share as large as the cap would leave nothing kept for members.
    this.limits = {
      ...limits,
      maxAnonLinks: Math.min(limits.maxAnonLinks, limits.maxLinks),
      maxAnonLinksPerAddress: Math.min(limits.maxAnonLinksPerAddress, limits.maxLinksPerAddress),
    };
  }

  /** Counts a new link as anonymous, or as refused; null when even the refusal lane is full. */
  admit(tcp: TcpSocket): LinkSlot | null {
    const slot = new LinkSlot(this.sourceOf(tcp.remoteAddress), tcp, this.now());
    this.slots.set(tcp, slot);
    if (!this.roomForLink(slot.source)) return this.refuse(slot);
    this.makeRoomForAnon(slot.source);
    this.total++;
    this.perAddress.set(slot.source.address, this.ofAddress(slot.source) + 1);
    this.anon.add(slot);
    tcp.on('close', () => this.release(slot));
    return slot;
  }

  slotOf(tcp: TcpSocket): LinkSlot | undefined {
    return this.slots.get(tcp);
  }

  /** Why the link may not stay ("server full"), or null. */
  refusal(tcp: TcpSocket): string | null {
    return this.slots.get(tcp)?.state === 'refused' ? 'server full' : null;
  }

  /** A signed-in link leaves the anonymous share; its place in the caps was counted at the handshake. */
  toMember(slot: LinkSlot | undefined): void {
    if (!slot || (slot.state !== 'anon' && slot.state !== 'signing') || slot.released) return;
    if (slot.state === 'anon') this.anon.delete(slot);
    slot.state = 'member';
  }

  /** An anonymous link whose sign-in is being checked is not pushed out for a newer one: after a
   *  restart every phone behind a venue's one address comes back at once, and the ones waiting
   *  for their check must not give way to the next. The throttles answer a guess quickly (and at
   *  most `HASH_QUEUE_PER_ADDRESS` checks of one address wait), so a flood gains little by it. */
  signing(slot: LinkSlot | undefined): void {
    if (!slot || slot.state !== 'anon' || slot.released) return;
    this.anon.delete(slot);
    slot.state = 'signing';
  }

  /** The check is over without a sign-in: anonymous again, on the clock it had. */
  notSigned(slot: LinkSlot | undefined): void {
    if (!slot || slot.state !== 'signing' || slot.released) return;
    slot.state = 'anon';
    this.anon.add(slot);
  }

  /** A signed-out link is anonymous again, and on the clock again. */
  toAnon(slot: LinkSlot | undefined): void {
    if (!slot || slot.state !== 'member' || slot.released) return;
    this.makeRoomForAnon(slot.source);
    slot.state = 'anon';
    slot.since = this.now();
    this.anon.add(slot);
  }

  /** Closes the anonymous links that have had their time. */
  sweep(): void {
    const oldest = this.now() - this.limits.anonLinkSeconds * 1000;
    const late: LinkSlot[] = [];
    for (const slot of this.anon) if (slot.since < oldest) late.push(slot);
    for (const slot of late) this.evict(slot, 'no sign-in in time');
  }

  get counts(): { total: number; anon: number; refusing: number } {
    return { total: this.total, anon: this.anon.size, refusing: this.refusing };
  }

  private sourceOf(remoteAddress: string | undefined): LinkSource {
    const source = linkSource(remoteAddress);
    let known = this.sources.get(source.address);
    if (!known) this.sources.set(source.address, (known = { source, links: 0 }));
    known.links++;
    return known.source;
  }

  private dropSource(source: LinkSource): void {
    const known = this.sources.get(source.address);
    if (known && --known.links === 0) this.sources.delete(source.address);
  }

  private ofAddress(source: LinkSource): number {
    return this.perAddress.get(source.address) ?? 0;
  }

  /** Frees a place in the server and address caps if they are full; false if only members hold them. */
  private roomForLink(source: LinkSource): boolean {
    const { maxLinks, maxLinksPerAddress } = this.limits;
    if (this.total >= maxLinks && !this.evict(this.anon.oldestOfFullest(), 'room for a newer link')) return false;
    if (this.ofAddress(source) >= maxLinksPerAddress && !this.evict(this.anon.oldestOfAddress(source), 'room for a newer link'))
      return false;
    return true;
  }

  private makeRoomForAnon(source: LinkSource): void {
    const { maxAnonLinks, maxAnonLinksPerAddress, maxAnonLinksPerPrefix } = this.limits;
    if (this.anon.ofAddress(source) >= maxAnonLinksPerAddress) this.evict(this.anon.oldestOfAddress(source), 'room for a newer link');
    if (this.anon.ofPrefix(source) >= maxAnonLinksPerPrefix) this.evict(this.anon.oldestOfPrefix(source.prefix), 'room for a newer link');
    if (this.anon.size >= maxAnonLinks) this.evict(this.anon.oldestOfFullest(), 'room for a newer link');
  }

  private evict(slot: LinkSlot | undefined, reason: CloseReason): boolean {
    if (!slot) return false;
    this.release(slot);
    this.onClose(slot.source, reason);
    slot.tcp.destroy();
    return true;
  }

  private refuse(slot: LinkSlot): LinkSlot | null {
    if (this.refusing >= REFUSAL_LANE) {
      this.dropSource(slot.source);
      return null;
    }
    slot.state = 'refused';
    this.refusing++;
    slot.timer = setTimeout(() => slot.tcp.destroy(), REFUSAL_LINGER_MS);
    slot.timer.unref();
    slot.tcp.on('close', () => this.release(slot));
    return slot;
  }

  private release(slot: LinkSlot): void {
    if (slot.released) return;
    slot.released = true;
    this.dropSource(slot.source);
    if (slot.timer) clearTimeout(slot.timer);
    if (slot.state === 'refused') {
      this.refusing--;
      return;
    }
    if (slot.state === 'anon') this.anon.delete(slot);
    this.total--;
    const left = this.ofAddress(slot.source) - 1;
    if (left > 0) this.perAddress.set(slot.source.address, left);
    else this.perAddress.delete(slot.source.address);
  }
}
