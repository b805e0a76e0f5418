// The organiser's live view of a party: how many confirmed members are present and how many have
// voted. A change is pushed to every administrator link ("admRm"); changes close together are
// sent as one push, so a room checking in at once costs a few pushes, not one per member.
import type { Server } from 'socket.io';

import { ServerCommand } from '@sefina/contract';
import type { RoomRecord } from '@sefina/contract';

import { revealAtOf } from './voteClock';
import { envelope, SERVER_EVENT } from '../net/envelope';
import { Progress } from '../rules/registration';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';
import { systemClock, type Clock } from '../util/time';

/** Room every administrator link joins at sign-in. */
export const ADMIN_ROOM = 'a:admins';

export async function roomRecord(stores: Stores, pid: number, now: number): Promise<RoomRecord | null> {
  const party = await stores.parties.get(pid);
  if (!party) return null;
  const [state, options, absent] = await Promise.all([
    stores.parties.voteState(pid),
    stores.parties.partyOptions(pid),
    stores.parties.markedAbsent(pid),
  ]);
  const marked = new Set(absent);
  const attendees = (await stores.parties.roomAttendees(pid)).map((m) => ({
    MID: m.mid,
    nickName: m.nickName,
    Gender: m.gender,
    CheckinNum: m.checkinNum,
    present: m.present ? 1 : 0,
    voted: m.voted ? 1 : 0,
    ...(marked.has(m.mid) && !m.present ? { absent: 1 } : {}),
  }));
  return {
    PID: pid,
    progress: party.progress,
    confirmed: attendees.length,
    present: attendees.filter((a) => a.present === 1).length,
    voted: attendees.filter((a) => a.voted === 1).length,
    attendees,
    Title: party.title,
    partyForm: party.startsAt,
    partyTo: party.endsAt,
    Region: party.region,
    voteEndsAt: state?.voteEndsAt ?? null,
    held: party.progress === Progress.RESULT && state?.revealedAt === null ? 1 : 0,
    revealAt: revealAtOf(state),
    serverNow: now,
    options,
  };
}

// Changes are gathered this long into one push.
const GATHER_MS = 250;

/** The least time between two pushes of a room: a big room's whole list is read, sent and drawn
 *  again on every organiser's phone each time, so it is a millisecond per attendee, from the
 *  gathering time up to a second. */
const spacingMs = (attendees: number) => Math.min(1000, Math.max(GATHER_MS, attendees));

export class RoomFeed {
  private readonly due = new Map<number, ReturnType<typeof setTimeout>>();
  /** When the party's room was last pushed, and with how many attendees. */
  private readonly last = new Map<number, { at: number; attendees: number }>();

  constructor(
    private readonly io: Server,
    private readonly stores: Stores,
    private readonly log: Logger,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Something about the party's room changed: administrators hear of it shortly. */
  changed(pid: number): void {
    if (this.due.has(pid)) return;
    const timer = setTimeout(() => {
      this.due.delete(pid);
      void this.push(pid).catch((err: unknown) => this.log.error('room push failed', err));
    }, this.delayMs(pid));
    timer.unref?.();
    this.due.set(pid, timer);
  }

  private delayMs(pid: number): number {
    const last = this.last.get(pid);
    if (!last) return GATHER_MS;
    return Math.max(GATHER_MS, last.at + spacingMs(last.attendees) - performance.now());
  }

  private async push(pid: number): Promise<void> {
    const record = await roomRecord(this.stores, pid, this.clock());
    if (!record) {
      this.last.delete(pid);
      return;
    }
    this.last.set(pid, { at: performance.now(), attendees: record.attendees.length });
    this.io.to(ADMIN_ROOM).emit(SERVER_EVENT, envelope(ServerCommand.AdminRoom, 0, record));
  }

  close(): void {
    for (const timer of this.due.values()) clearTimeout(timer);
    this.due.clear();
  }
}
