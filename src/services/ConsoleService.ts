// The organiser console's commands beyond the five steps: the vote timer, the reminder, the
// reveal, re-opening the vote and the party's options. A refusal shows its alert.
import { ResultCode, ServerCommand } from '@sefina/contract';
import type { PartyOptions, PID, ReplyOf, WireName } from '@sefina/contract';

import { ServerConnector, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import { showAlert } from '../platform/alert';
import { I18n } from '../shell/I18n';

type Callback<T> = ((resp: T) => void) | null;
/**
 * Shorthand for looking up a command's type by name, so each slot and method below can state its
 * exact reply as ReplyOf<C['...']>.
 */
type C = typeof ServerCommand;

export class ConsoleService {
  static pIns: ConsoleService | null = null;

  /**
   * One slot per command, so a pending reveal and a pending reminder do not disturb each other;
   * two requests of the same command do share a slot.
   */
  private onTimer: Callback<ReplyOf<C['AdminVoteTimer']>> = null;
  private onRemind: Callback<ReplyOf<C['AdminRemindVoters']>> = null;
  private onReveal: Callback<ReplyOf<C['AdminReveal']>> = null;
  private onReopen: Callback<ReplyOf<C['AdminReopenVote']>> = null;
  private onOptions: Callback<ReplyOf<C['AdminSetPartyOptions']>> = null;

  static getIns(): ConsoleService {
    if (!ConsoleService.pIns) ConsoleService.pIns = new ConsoleService();
    return ConsoleService.pIns;
  }

  private constructor() {
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler);
    reg(ServerCommand.AdminVoteTimer, (rs, resp) => (rs === ResultCode.OK ? this.onTimer?.(resp) : ShowAlertMsg(rs)));
    // Three outcomes: a reminder sent too early gets its own translated text, OK runs the
    // callback, and any other code gets the general alert. The special code has to be tested
    // before the final else, or it would end in the general alert too.
    reg(ServerCommand.AdminRemindVoters, (rs, resp) => {
      if (rs === ResultCode.REMIND_TOO_SOON) showAlert('', I18n.t('console.remindTooSoon'));
      else if (rs === ResultCode.OK) this.onRemind?.(resp);
      else ShowAlertMsg(rs);
    });
    reg(ServerCommand.AdminReveal, (rs, resp) => (rs === ResultCode.OK ? this.onReveal?.(resp) : ShowAlertMsg(rs)));
    reg(ServerCommand.AdminReopenVote, (rs, resp) => (rs === ResultCode.OK ? this.onReopen?.(resp) : ShowAlertMsg(rs)));
    // Same pattern as the reminder: locked options have their own message, and the callback runs
    // on OK alone.
    reg(ServerCommand.AdminSetPartyOptions, (rs, resp) => {
      if (rs === ResultCode.OPTIONS_LOCKED) showAlert('', I18n.t('console.optionsLocked'));
      else if (rs === ResultCode.OK) this.onOptions?.(resp);
      else ShowAlertMsg(rs);
    });
  }

  /** `Mode` set: `Minutes` from now; extend: `Minutes` more; stop. */
  VoteTimer(PID: PID, Mode: 'set' | 'extend' | 'stop', Minutes?: number, callback?: Callback<ReplyOf<C['AdminVoteTimer']>>): void {
    // Leaving the callback out empties the slot, so an earlier caller's callback is not run for
    // this reply.
    this.onTimer = callback ?? null;
    // Minutes is left out of the body when not given: 'stop' sends { PID, Mode }, while 'extend'
    // with 5 adds Minutes: 5. The test is against undefined, so a 0 would still be sent.
    ServerConnector.Send(ServerCommand.AdminVoteTimer, Minutes === undefined ? { PID, Mode } : { PID, Mode, Minutes });
  }

  Remind(PID: PID, callback?: Callback<ReplyOf<C['AdminRemindVoters']>>): void {
    this.onRemind = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminRemindVoters, { PID });
  }

  Reveal(PID: PID, callback?: Callback<ReplyOf<C['AdminReveal']>>): void {
    this.onReveal = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminReveal, { PID });
  }

  Reopen(PID: PID, callback?: Callback<ReplyOf<C['AdminReopenVote']>>): void {
    this.onReopen = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminReopenVote, { PID });
  }

  /**
   * Options may hold just some of the fields; the object is sent as it is, with nothing filled in
   * for the absent ones.
   */
  SetOptions(PID: PID, Options: Partial<PartyOptions>, callback?: Callback<ReplyOf<C['AdminSetPartyOptions']>>): void {
    this.onOptions = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminSetPartyOptions, { PID, Options });
  }
}
