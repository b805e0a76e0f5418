// The console's timings as the phones read them: instants of the server's clock, sent with the
// server's time now, so a phone whose clock is wrong counts from the offset and agrees.
import type { Stores, VoteState } from '../storage/types';

/** The countdown every phone shows before the released results appear. */
export const REVEAL_COUNTDOWN_MS = 5000;

/** The deadline's members of the vote's push; none without a timer, as the plain flow sends it. */
export async function voteClock(stores: Stores, pid: number, now: number): Promise<{ VoteEndsAt?: number; ServerNow?: number }> {
  const endsAt = (await stores.parties.voteState(pid))?.voteEndsAt ?? null;
  return endsAt === null ? {} : { VoteEndsAt: endsAt, ServerNow: now };
}

/** When the results show on the phones; null while they wait for the reveal. */
export const revealAtOf = (state: VoteState | null): number | null =>
  state?.revealedAt === null || state?.revealedAt === undefined ? null : state.revealedAt + REVEAL_COUNTDOWN_MS;

/** Present members who have not voted: the ones a notice or a reminder is for. */
export async function stillToVote(stores: Stores, pid: number): Promise<number[]> {
  return (await stores.parties.roomAttendees(pid)).filter((a) => a.present && !a.voted).map((a) => a.mid);
}
