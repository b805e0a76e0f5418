// After the party: the kept results of the party log, blocks, unread counts and the word back.
// One callback slot per command, as in the other services: the latest caller wins.
import { ResultCode, ServerCommand } from '@sefina/contract';
import type { BlockedRecord, FeedbackSummary, MID, PartyHistoryRecord, PID, UnreadReply, WireName } from '@sefina/contract';

import { ServerConnector, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';

type Callback<T> = ((body: T) => void) | null;

export class AfterPartyService {
  static pIns: AfterPartyService | null = null;

  /**
   * Slots are not emptied after a reply: a callback stays until the next request of its kind
   * replaces it, and null means the reply is dropped.
   */
  private onHistory: Callback<PartyHistoryRecord[]> = null;
  private onBlockList: Callback<BlockedRecord[]> = null;
  /**
   * Blocking and unblocking share this slot. After RequestBlock(5, a) and then RequestUnblock(7,
   * b), both replies reach b, so a callback must look at the MID it is given.
   */
  private onBlockChange: Callback<MID> = null;
  private onUnread: Callback<UnreadReply> = null;
  private onFeedbackSent: Callback<PID> = null;
  private onFeedback: Callback<FeedbackSummary> = null;

  static getIns(): AfterPartyService {
    // Creating the instance also registers the reply handlers, so the first call has to come
    // before any of these commands is sent; going through the instance methods guarantees that.
    AfterPartyService.pIns ??= new AfterPartyService();
    return AfterPartyService.pIns;
  }

  private constructor() {
    // K ties each handler's reply type to its command. The handlers are arrow functions, so `this`
    // stays the service without a bind.
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler);
    // On a failing code only the alert appears; the callback is not run, so a screen that waits
    // for it hears nothing.
    reg(ServerCommand.GetPartyHistory, (rs, resp) => (rs === ResultCode.OK ? this.onHistory?.(resp) : ShowAlertMsg(rs)));
    reg(ServerCommand.BlockMember, (rs, resp) => (rs === ResultCode.OK ? this.onBlockChange?.(resp.MID) : ShowAlertMsg(rs)));
    reg(ServerCommand.UnblockMember, (rs, resp) => (rs === ResultCode.OK ? this.onBlockChange?.(resp.MID) : ShowAlertMsg(rs)));
    reg(ServerCommand.GetBlockList, (rs, resp) => (rs === ResultCode.OK ? this.onBlockList?.(resp) : ShowAlertMsg(rs)));
    // Counts are a hint: a failure shows nothing.
    reg(ServerCommand.GetUnread, (rs, resp) => (rs === ResultCode.OK ? this.onUnread?.(resp) : undefined));
    // MarkRead takes no callback, so its reply is discarded, success or failure alike.
    reg(ServerCommand.MarkChatRead, () => undefined);
    reg(ServerCommand.SendFeedback, (rs, resp) => (rs === ResultCode.OK ? this.onFeedbackSent?.(resp.PID) : ShowAlertMsg(rs)));
    reg(ServerCommand.AdminGetFeedback, (rs, resp) => (rs === ResultCode.OK ? this.onFeedback?.(resp) : ShowAlertMsg(rs)));
  }

  RequestHistory(callback: Callback<PartyHistoryRecord[]>): void {
    // Stored before sending, so the reply finds this caller's callback in place.
    this.onHistory = callback;
    ServerConnector.Send(ServerCommand.GetPartyHistory, {});
  }

  RequestBlock(MID: MID, callback: Callback<MID>): void {
    this.onBlockChange = callback;
    ServerConnector.Send(ServerCommand.BlockMember, { MID });
  }

  RequestUnblock(MID: MID, callback: Callback<MID>): void {
    this.onBlockChange = callback;
    ServerConnector.Send(ServerCommand.UnblockMember, { MID });
  }

  RequestBlockList(callback: Callback<BlockedRecord[]>): void {
    this.onBlockList = callback;
    ServerConnector.Send(ServerCommand.GetBlockList, {});
  }

  RequestUnread(callback: Callback<UnreadReply>): void {
    this.onUnread = callback;
    ServerConnector.Send(ServerCommand.GetUnread, {});
  }

  MarkRead(MID: MID): void {
    ServerConnector.Send(ServerCommand.MarkChatRead, { MID });
  }

  /**
   * Rating and Comment go out as given. On success the callback receives just the party's PID, not
   * the whole reply.
   */
  SendFeedback(PID: PID, Rating: number, Comment: string, callback: Callback<PID>): void {
    this.onFeedbackSent = callback;
    ServerConnector.Send(ServerCommand.SendFeedback, { PID, Rating, Comment });
  }

  RequestFeedback(PID: PID, callback: Callback<FeedbackSummary>): void {
    this.onFeedback = callback;
    ServerConnector.Send(ServerCommand.AdminGetFeedback, { PID });
  }
}
