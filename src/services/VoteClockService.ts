// The member's side of the console's pushes: the vote timer, the one-minute notice, the
// organiser's reminder and the reveal's countdown, all into the vote clock.
import { ServerCommand } from '@sefina/contract';
import type { PushOf, WireName } from '@sefina/contract';

import { voteClock } from '../model/voteClock';
import { ServerConnector, type ReplyHandler } from '../net/ServerConnector';

export class VoteClockService {
  static pIns: VoteClockService | null = null;

  static create(): VoteClockService {
    if (!VoteClockService.pIns) VoteClockService.pIns = new VoteClockService();
    return VoteClockService.pIns;
  }

  private constructor() {
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler);
    reg(ServerCommand.PartyVoteTimer, (_rs, resp: PushOf<typeof ServerCommand.PartyVoteTimer>) => voteClock.takeVote(resp));
    reg(ServerCommand.PartyVoteNotice, (_rs, resp: PushOf<typeof ServerCommand.PartyVoteNotice>) => {
      voteClock.takeVote(resp);
      voteClock.notify('lastMinute');
    });
    reg(ServerCommand.PartyRemind, () => voteClock.notify('reminder'));
    reg(ServerCommand.PartyReveal, (_rs, resp: PushOf<typeof ServerCommand.PartyReveal>) => voteClock.takeReveal(resp));
  }
}
