// The vote's one-minute notice: to the present members who have not voted, in the app and as a
// phone push (for a phone whose app is in the background). The node that sets or extends a timer
// schedules it; the claim in the database makes it go out once a deadline even if several nodes
// scheduled it. Nothing happens by itself at zero: the console asks the organiser to pair.
import { ServerCommand } from '@sefina/contract';

import { stillToVote } from './voteClock';
import { pushEnvelope } from '../net/envelope';
import type { PartyPushes } from '../net/partyPushes';
import type { Broadcaster } from '../push/broadcaster';
import { Progress } from '../rules/registration';
import type { Stores } from '../storage/types';
import type { Logger } from '../util/log';
import type { Clock } from '../util/time';

export const NOTICE_BEFORE_MS = 60_000;
export const VOTE_NOTICE_TEXT = '投票時間只剩一分鐘，記得送出你的第一印象喔！';
export const REMINDER_TEXT = '還沒投票喔，記得在時間內送出你的第一印象！';

export class VoteTimers {
  private readonly due = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly stores: Stores,
    private readonly pushes: PartyPushes,
    private readonly broadcaster: Broadcaster,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {}

  /** The party's deadline changed (null: stopped). */
  schedule(pid: number, endsAt: number | null): void {
    const before = this.due.get(pid);
    if (before) clearTimeout(before);
    this.due.delete(pid);
    if (endsAt === null) return;
    const timer = setTimeout(
      () => {
        this.due.delete(pid);
        void this.notice(pid, endsAt).catch((err: unknown) => this.log.error('vote notice failed', err));
      },
      Math.max(0, endsAt - NOTICE_BEFORE_MS - this.clock()),
    );
    timer.unref?.();
    this.due.set(pid, timer);
  }

  /** Sends the notice for this deadline unless it moved, the vote closed, or it went out already. */
  async notice(pid: number, endsAt: number): Promise<number> {
    const state = await this.stores.parties.voteState(pid);
    if (state?.progress !== Progress.PHASE_FIRST || state.voteEndsAt !== endsAt) return 0;
    if (!(await this.stores.parties.claimVoteNotice(pid, endsAt))) return 0;
    const mids = await stillToVote(this.stores, pid);
    this.pushes.toMembers(mids, pushEnvelope(ServerCommand.PartyVoteNotice, { PID: pid, VoteEndsAt: endsAt, ServerNow: this.clock() }));
    await this.broadcaster.notify(pid, mids, VOTE_NOTICE_TEXT);
    return mids.length;
  }

  close(): void {
    for (const timer of this.due.values()) clearTimeout(timer);
    this.due.clear();
  }
}
