// Private one-to-one messages: a conversation's log, sending, and pushed messages
// handed to the chat screen's sink.
import { ResultCode } from '../net/ResultCode';
import { ServerCommand } from '../net/ServerCommand';
import { ServerConnector } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import type { ChatMessageRecord, MID } from '../net/wire';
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
    const reg = (cmd: string, handler: (rs: number, resp: unknown) => void) =>
      ServerConnector.RegHandler(cmd, handler.bind(this));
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

  onGetLastMsgList(rs: number): void {
    if (rs !== ResultCode.OK) ShowAlertMsg(rs);
  }

  onGetChatLog(rs: number, resp: unknown): void {
    if (rs !== ResultCode.OK) {
      ShowAlertMsg(rs);
      return;
    }
    const data: unknown =
      typeof resp === 'object' && resp !== null ? (resp as { data?: unknown }).data : undefined;
    debugLog(JSON.stringify(data) ?? 'undefined');
    this.onGetChatLogCallback?.((data ?? []) as ChatMessageRecord[]);
  }

  onSendChatMsg(rs: number): void {
    if (rs !== ResultCode.OK) ShowAlertMsg(rs);
  }

  /** A pushed message goes on whole, whatever its code says. */
  onGetOtherMsg(_rs: number, resp: unknown): void {
    this.addMsgToChatList?.(resp as ChatMessageRecord);
  }
}
