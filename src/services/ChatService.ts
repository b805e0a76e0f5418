// Private one-to-one messages: a conversation's log, sending, and pushed messages
// handed to the chat screen's sink.
import { ResultCode, ServerCommand } from '@sefina/contract';
import type { ChatMessageRecord, MID, WireName } from '@sefina/contract';

import { ServerConnector, type Reply, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import { debugLog } from '../platform/debugLog';

export type ChatMessageSink = (message: ChatMessageRecord) => void;
export type ChatLogCallback = (log: ChatMessageRecord[]) => void;

export class ChatService {
  static pIns: ChatService | null = null;

  /** Set by the chat screen when it opens; never cleared. The sink decides what belongs on screen. */
  addMsgToChatList: ChatMessageSink | null = null;
  onGetChatLogCallback: ChatLogCallback | null = null;

  static create(): ChatService {
    if (!ChatService.pIns) ChatService.pIns = new ChatService();
    return ChatService.pIns;
  }

  /** The instance; made on first use if the root has not made it yet. */
  static getIns(): ChatService {
    return ChatService.create();
  }

  private constructor() {
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler.bind(this));
    reg(ServerCommand.GetLastMsgList, this.onGetLastMsgList);
    reg(ServerCommand.GetChatLog, this.onGetChatLog);
    reg(ServerCommand.SendChatMsg, this.onSendChatMsg);
    reg(ServerCommand.GetChatMsg, this.onGetOtherMsg);
  }

  RequestGetLastMsgList(): void {
    ServerConnector.Send(ServerCommand.GetLastMsgList, {});
  }

  RequestGetChatLog(MID: MID, callback?: ChatLogCallback | null): void {
    this.onGetChatLogCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetChatLog, { MID });
  }

  RequestSendChatMsg(MID: MID, Msg: string): void {
    ServerConnector.Send(ServerCommand.SendChatMsg, { MID, Msg });
  }

  onGetLastMsgList(...[rs]: Reply<typeof ServerCommand.GetLastMsgList>): void {
    if (rs !== ResultCode.OK) ShowAlertMsg(rs);
  }

  onGetChatLog(...[rs, resp]: Reply<typeof ServerCommand.GetChatLog>): void {
    if (rs !== ResultCode.OK) {
      ShowAlertMsg(rs);
      return;
    }
    const data = resp.data;
    debugLog(JSON.stringify(data) ?? 'undefined');
    this.onGetChatLogCallback?.(data ?? []);
  }

  onSendChatMsg(...[rs]: Reply<typeof ServerCommand.SendChatMsg>): void {
    if (rs !== ResultCode.OK) ShowAlertMsg(rs);
  }

  /** A pushed message goes on whole, whatever its code says. */
  onGetOtherMsg(...[_rs, resp]: Reply<typeof ServerCommand.GetChatMsg>): void {
    this.addMsgToChatList?.(resp);
  }
}
