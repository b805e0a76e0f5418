// What follows a member through the night beyond the phase pushes: the own check-in number,
// the news that the attendee list changed, and picks sent from another of the member's links.
import type { Server } from 'socket.io';

import { ServerCommand } from '@sefina/contract';

import { memberRoom, partyRoom, pushEnvelope, SERVER_EVENT } from '../net/envelope';
import { RegState } from '../rules/registration';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';

/** Presence changes this close together make one "partyAL": every member who hears it asks for
 *  the list again, so a room checking in at once must not cost a list per check-in. */
export const ATTENDEES_GATHER_MS = 1000;

export class AttendeeFeed {
  private readonly due = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly io: Server,
    private readonly gatherMs = ATTENDEES_GATHER_MS,
  ) {}

  /** Someone of the party became present or stopped being so. */
  changed(pid: number): void {
    if (this.due.has(pid)) return;
    const timer = setTimeout(() => {
      this.due.delete(pid);
      this.io.to(partyRoom(pid)).emit(SERVER_EVENT, pushEnvelope(ServerCommand.PartyAttendeesChanged, { PID: pid }));
    }, this.gatherMs);
    timer.unref?.();
    this.due.set(pid, timer);
  }

  /** The vote is over (the results are stored): news of the list it offered is no longer wanted,
   *  and a notice to the whole room must not be written while the results go out. */
  voteClosed(pid: number): void {
    clearTimeout(this.due.get(pid));
    this.due.delete(pid);
  }

  close(): void {
    for (const timer of this.due.values()) clearTimeout(timer);
    this.due.clear();
  }
}

/** Tells every numbered member of the party their own number, on all their links: a member
 *  signed in before the retrieval learns it here, not only from a later reply. `toEach` sends
 *  each member's own text (across nodes as one batch). */
export async function pushOwnNumbers(
  toEach: (mids: readonly number[], texts: readonly string[]) => void,
  stores: Stores,
  pid: number,
  log: Logger,
): Promise<void> {
  try {
    // The ids and numbers alone: no profile is read for this.
    const numbers = await stores.parties.checkinNumbers(pid, await stores.parties.memberIds(pid, [RegState.CHECKED_IN]));
    const mids: number[] = [];
    const texts: string[] = [];
    for (const [mid, checkinNum] of numbers) {
      if (checkinNum === null) continue;
      mids.push(mid);
      texts.push(pushEnvelope(ServerCommand.PartyOwnNumber, { PID: pid, checkinNum }));
    }
    toEach(mids, texts);
  } catch (err) {
    log.error('own number push failed', err);
  }
}

/** The member's other links leave the vote list: picks were sent from `senderSocketId`. */
export function pushPicksSent(io: Server, mid: number, senderSocketId: string, pid: number, count: number): void {
  io.to(memberRoom(mid))
    .except(senderSocketId)
    .emit(SERVER_EVENT, pushEnvelope(ServerCommand.PartyPicksSent, { PID: pid, count }));
}
