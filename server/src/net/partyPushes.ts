// The phase pushes of a party ("partyS", "partyPF", "partyR") and the record of who got them,
// so that a member who had no connection gets the current one once at the next sign-in, and
// nobody gets the same "partyR" twice.
import { ServerCommand } from '@sefina/contract';

import { memberRoom, partyRoom, pushEnvelope, SERVER_EVENT } from './envelope';
import { pushToLink } from './ownPush';
import type { Presence } from './presence';
import type { RoomPusher } from './pushLogAdapter';
import type { RedisReach } from './redisLink';
import { ONLINE_HERE, type IoServer, type IoSocket } from './socketTypes';
import type { BatchPusher } from './streamBatch';
import { shownResult } from '../party/resultPrivacy';
import { voteClock } from '../party/voteClock';
import type { PhonePushes } from '../push/phonePush';
import type { PairingPlan } from '../rules/pairingPlan';
import { Progress, RegState } from '../rules/registration';
import { rowMids } from '../storage/resultRows';
import type { Stores } from '../storage/types';
import type { Clock } from '../util/time';

const PHASE_COMMAND: Partial<
  Record<number, typeof ServerCommand.PartyStart | typeof ServerCommand.PartyPhaseFirst | typeof ServerCommand.PartyResult>
> = {
  [Progress.STARTED]: ServerCommand.PartyStart,
  [Progress.PHASE_FIRST]: ServerCommand.PartyPhaseFirst,
  [Progress.RESULT]: ServerCommand.PartyResult,
};

/** Members who receive the push of a phase: the start goes to confirmed and checked-in members. */
export function recipientStates(progress: number): number[] {
  return progress === Progress.STARTED ? [RegState.CONFIRMED, RegState.CHECKED_IN] : [RegState.CHECKED_IN];
}

/** Members' pushes per stream entry across nodes. */
const BATCH_MEMBERS = 500;

/** How long a push waits for the other nodes to say who is online. */
const NODES_ANSWER_MS = 1500;
const SETTLE_ATTEMPTS = 5;

export class PartyPushes {
  constructor(
    private readonly io: IoServer,
    private readonly stores: Stores,
    private readonly presence: Presence,
    private readonly clock: Clock,
    /** Other nodes serve members too (through Redis): who is online is asked across the nodes. */
    private readonly cluster: RedisReach | null = null,
    /** "results are ready" on the phones of members the result did not reach over a link. */
    private readonly phone: PhonePushes | null = null,
  ) {
    if (cluster) this.answerOnline();
  }

  /** Pushes the phase to every connected member of the party; returns how many members got it.
   *  For the result, the caller may hand over the plan whose results it has just stored. */
  async pushPhase(pid: number, progress: number, fresh?: PairingPlan): Promise<number> {
    // Phones count the vote down from the server's clock.
    const extra = progress === Progress.PHASE_FIRST ? await voteClock(this.stores, pid, this.clock()) : {};
    const cmd = PHASE_COMMAND[progress];
    if (!cmd) return 0;
    if (fresh && cmd === ServerCommand.PartyResult && !this.cluster) return this.pushResults(pid, rowMids(fresh.rows), await fresh.texts);
    const recipients = fresh ? rowMids(fresh.rows) : await this.stores.parties.memberIds(pid, recipientStates(progress));
    const room = partyRoom(pid);
    // Links signed in before the member joined this party are added to its room now. Across
    // nodes a phase's join goes out before its push; the results go to the members' own rooms,
    // so their join, and the question who is online, wait until they are out.
    if (this.cluster && cmd !== ServerCommand.PartyResult) this.joinAcrossNodes(recipients, room);
    const joinHere = () => {
      for (const mid of recipients) {
        for (const socket of this.presence.socketsOf(mid)) if (!socket.rooms.has(room)) void socket.join(room);
      }
    };
    if (fresh && cmd === ServerCommand.PartyResult) {
      // Each result goes to the member's own room: the party room can wait until they are out.
      const texts = await fresh.texts;
      if (this.cluster) this.toEach(recipients, texts);
      else for (let k = 0; k < recipients.length; k++) this.toMember(recipients[k], texts[k]);
      joinHere();
    } else if (cmd === ServerCommand.PartyResult) {
      joinHere();
      const results = new Map((await this.stores.parties.results(pid)).map((r) => [r.mid, r]));
      const privacy = (await this.stores.parties.partyOptions(pid)).ResultsPrivacy;
      const mids: number[] = [];
      const texts: string[] = [];
      for (const mid of recipients) {
        const result = results.get(mid);
        if (!result) continue;
        mids.push(mid);
        texts.push(pushEnvelope(ServerCommand.PartyResult, [shownResult(result, privacy)]));
      }
      this.toEach(mids, texts);
    } else {
      joinHere();
      this.io.to(room).emit(SERVER_EVENT, pushEnvelope(cmd, { PID: pid, ...extra }));
    }
    if (this.cluster && cmd === ServerCommand.PartyResult) this.joinAcrossNodes(recipients, room);
    const asking = this.cluster ? this.onlineAnywhere(recipients) : null;
    const online = asking ? await asking : null;
    const isOnline = (mid: number) => online?.has(mid) ?? this.presence.isOnline(mid);
    const now = this.clock();
    const targetRoom = (mid: number) => (progress === Progress.RESULT ? memberRoom(mid) : room);
    const delivered = recipients.filter(isOnline);
    if (progress === Progress.RESULT && this.phone) {
      const offline = recipients.filter((mid) => !isOnline(mid));
      this.phone.resultsReady(pid, offline);
    }
    for (const mid of recipients) {
      if (!isOnline(mid)) this.presence.noteTentative(mid, targetRoom(mid), { pid, progress }, now);
    }
    await this.stores.parties.markPushed(pid, delivered, progress);
    if (asking && !online)
      this.settleLater(
        pid,
        progress,
        recipients.filter((mid) => !isOnline(mid)),
      );
    return delivered.length;
  }

  /** The results just stored, on one node, in the plan's order with its texts: every text is
   *  written first; who was reached, the party room and the record follow in one pass, with
   *  nothing made per member but what is kept. */
  private async pushResults(pid: number, mids: readonly number[], texts: readonly string[]): Promise<number> {
    const pusher = this.io.of('/').adapter as unknown as Partial<RoomPusher>;
    const direct = typeof pusher.pushToRoom === 'function';
    for (let k = 0; k < mids.length; k++) {
      const room = memberRoom(mids[k]);
      if (direct) pusher.pushToRoom?.(room, [SERVER_EVENT, texts[k]]);
      else this.io.to(room).emit(SERVER_EVENT, texts[k]);
    }
    const room = partyRoom(pid);
    const now = this.clock();
    const pushed = { pid, progress: Progress.RESULT };
    const delivered: number[] = [];
    const offline: number[] = [];
    for (const mid of mids) {
      if (!this.presence.isOnline(mid)) {
        offline.push(mid);
        this.presence.noteTentative(mid, memberRoom(mid), pushed, now);
        continue;
      }
      delivered.push(mid);
      for (const socket of this.presence.socketsOf(mid)) if (!socket.rooms.has(room)) void socket.join(room);
    }
    this.phone?.resultsReady(pid, offline);
    await this.stores.parties.markPushed(pid, delivered, Progress.RESULT);
    return delivered.length;
  }

  /** The end: members with no result (never present, or ended before the pairing) are told, so
   *  no screen waits for a result that will not come; returns how many were online. */
  async pushEnd(pid: number): Promise<number> {
    const results = new Set((await this.stores.parties.results(pid)).map((r) => r.mid));
    const mids = await this.stores.parties.memberIds(pid, [RegState.CONFIRMED, RegState.CHECKED_IN]);
    const told = mids.filter((mid) => !results.has(mid));
    this.toMembers(told, pushEnvelope(ServerCommand.PartyEnd, { PID: pid }));
    const online = this.cluster ? await this.onlineAnywhere(told) : null;
    return told.filter((mid) => online?.has(mid) ?? this.presence.isOnline(mid)).length;
  }

  /** At sign-in: the push of the party's current phase, if this member never got it. */
  async catchUp(socket: IoSocket, mid: number): Promise<void> {
    const ready = await this.stores.parties.readyPartyOf(mid);
    if (!ready) return;
    const { party, registration } = ready;
    const progress = party.progress;
    const cmd = PHASE_COMMAND[progress];
    if (!cmd || registration.pushedProgress >= progress) return;
    if (!recipientStates(progress).includes(registration.state)) return;
    let text: string;
    if (cmd === ServerCommand.PartyResult) {
      // Results waiting for the organiser's reveal reach nobody yet.
      if ((await this.stores.parties.voteState(party.pid))?.revealedAt === null) return;
      const result = await this.stores.parties.result(party.pid, mid);
      if (!result) return;
      text = pushEnvelope(cmd, [shownResult(result, (await this.stores.parties.partyOptions(party.pid)).ResultsPrivacy)]);
    } else {
      const extra = progress === Progress.PHASE_FIRST ? await voteClock(this.stores, party.pid, this.clock()) : {};
      text = pushEnvelope(cmd, { PID: party.pid, ...extra });
    }
    pushToLink(this.io, socket, text);
    await this.stores.parties.markPushed(party.pid, [mid], progress);
  }

  /** A dropped session came back through connection state recovery: its replayed pushes count. */
  async recovered(mid: number, sessionKey: string, rooms: ReadonlySet<string> = new Set()): Promise<void> {
    for (const t of this.presence.takeTentative(mid, sessionKey)) {
      await this.stores.parties.markPushed(t.pid, [mid], t.progress);
    }
    if (this.cluster) await this.recoveredElsewhere(mid, rooms);
  }

  /** A push of each member's own (the console's notices). */
  toMembers(mids: readonly number[], text: string): void {
    if (this.cluster) this.toEach(mids, new Array<string>(mids.length).fill(text));
    else for (const mid of mids) this.toMember(mid, text);
  }

  /** A push to every linked member of the party. */
  toParty(pid: number, text: string): void {
    this.io.to(partyRoom(pid)).emit(SERVER_EVENT, text);
  }

  /** Each member's own push (`texts[k]` to `mids[k]`): across nodes as one batch in the stream,
   *  where the adapter takes batches; else one push each. */
  toEach(mids: readonly number[], texts: readonly string[]): void {
    if (mids.length === 0) return;
    const batcher = this.io.of('/').adapter as unknown as Partial<BatchPusher>;
    if (this.cluster && typeof batcher.pushToRooms === 'function') {
      // In entries of a few hundred: the other nodes start writing the first while the next is
      // still on its way, and no node decodes one entry of a whole large room at once. The
      // entries keep their order in the stream, so a recovery replays them in turn.
      for (let at = 0; at < mids.length; at += BATCH_MEMBERS) {
        const end = Math.min(mids.length, at + BATCH_MEMBERS);
        batcher.pushToRooms(SERVER_EVENT, mids.slice(at, end).map(memberRoom), texts.slice(at, end)).catch(() => undefined);
      }
      return;
    }
    for (let k = 0; k < mids.length; k++) this.toMember(mids[k], texts[k]);
  }

  /** A push of the member's own: through the adapter's direct path on one node, as a broadcast
   *  to the member's room when links may be on other nodes. */
  private toMember(mid: number, text: string): void {
    const room = memberRoom(mid);
    const pusher = this.io.of('/').adapter as unknown as Partial<RoomPusher>;
    if (!this.cluster && typeof pusher.pushToRoom === 'function') pusher.pushToRoom(room, [SERVER_EVENT, text]);
    else this.io.to(room).emit(SERVER_EVENT, text);
  }

  /** Joins the recipients' links on every node to the party room. */
  private joinAcrossNodes(recipients: readonly number[], room: string): void {
    if (recipients.length > 0) this.io.in(recipients.map(memberRoom)).socketsJoin(room);
  }

  /** Pushed while the nodes could not be asked: the push waits in the Redis client's queue and
   *  reaches the other nodes once Redis is back; the members online anywhere then count as
   *  reached, so a later sign-in does not push the phase a second time. */
  private settleLater(pid: number, progress: number, mids: readonly number[]): void {
    const reach = this.cluster;
    if (!reach || mids.length === 0) return;
    void (async () => {
      for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt++) {
        await reach.back();
        const online = await this.onlineAnywhere(mids);
        if (online) {
          await this.stores.parties.markPushed(
            pid,
            [...online].filter((mid) => mids.includes(mid)),
            progress,
          );
          return;
        }
      }
    })().catch(() => undefined);
  }

  /** Who of these members has a link on any node, or null when a node or Redis does not answer
   *  in time (an organiser step answers all the same). */
  private async onlineAnywhere(members: readonly number[]): Promise<Set<number> | null> {
    if (members.length === 0) return new Set();
    const online = new Set(members.filter((mid) => this.presence.isOnline(mid)));
    if (!this.cluster) return online;
    try {
      // Each node answers with the members it has a link of: a list of numbers, not the links.
      const asked = [...members];
      const answers = await this.cluster.within(() => this.io.serverSideEmitWithAck(ONLINE_HERE, asked), NODES_ANSWER_MS);
      for (const here of answers) if (Array.isArray(here)) for (const mid of here) online.add(mid);
      return online;
    } catch {
      return null;
    }
  }

  /** Another node asks which of these members have a link here. */
  private answerOnline(): void {
    this.io.on(ONLINE_HERE, (mids: unknown, answer: unknown) => {
      if (typeof answer !== 'function') return;
      const here = Array.isArray(mids) ? mids.filter((mid): mid is number => typeof mid === 'number' && this.presence.isOnline(mid)) : [];
      (answer as (here: number[]) => void)(here);
    });
  }

  /** A session dropped on another node may recover here: the stream replayed every push sent to
   *  its rooms since, so the party's current phase counts as delivered when it was in that room. */
  private async recoveredElsewhere(mid: number, rooms: ReadonlySet<string>): Promise<void> {
    const ready = await this.stores.parties.readyPartyOf(mid);
    if (!ready || !PHASE_COMMAND[ready.party.progress]) return;
    const { party, registration } = ready;
    if (registration.pushedProgress >= party.progress || !recipientStates(party.progress).includes(registration.state)) return;
    const target = party.progress === Progress.RESULT ? memberRoom(mid) : partyRoom(party.pid);
    if (rooms.has(target)) await this.stores.parties.markPushed(party.pid, [mid], party.progress);
  }
}
