// Which party a member's party screens follow. A party under way wins; otherwise a result of a
// party that ended less than a day ago, so a reload or a new phone still leads to it; otherwise a
// party the member is confirmed for that has not started.
import { Progress } from '../rules/registration';
import type { MemberParty, Stores } from '../storage/types';
import { wallClockText } from '../util/time';

/** How long after its end a party's result stays the member's party state. */
export const RESULT_KEPT_MS = 24 * 60 * 60 * 1000;

export interface FollowedParty {
  current: MemberParty;
  /** The party has ended and this is the member's result of it. */
  ended: boolean;
}

export async function followedPartyOf(stores: Stores, mid: number, now: number): Promise<FollowedParty | null> {
  const ready = await stores.parties.readyPartyOf(mid);
  if (ready && ready.party.progress >= Progress.STARTED) return { current: ready, ended: false };
  const recent = await stores.parties.recentResultPartyOf(mid, wallClockText(now - RESULT_KEPT_MS));
  if (recent) return { current: recent, ended: true };
  return ready ? { current: ready, ended: false } : null;
}
