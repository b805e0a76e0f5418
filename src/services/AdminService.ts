// The administrator's party commands. Created in every app, so its handlers
// exist even where nobody signs in as administrator.
import { ResultCode, ServerCommand } from '@sefina/contract';
import type { AdminPartyRecord, CsvExportReply, MatchResultReply, MID, PID, ReplyOf, RoomRecord, WireName } from '@sefina/contract';

import { ServerConnector, type Reply, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import { debugLog } from '../platform/debugLog';

/**
 * Null means nobody is waiting; the reply handlers then drop the body quietly.
 */
type Callback<T> = ((resp: T) => void) | null;

/**
 * Each request stores its callback in the slot for its command and sends; the reply comes back
 * later through the handler registered in the constructor, which checks the code and calls
 * whatever the slot holds. There is one slot per command and nothing ties a reply to its request.
 * If progress is asked for PID 12 and then PID 13 before any answer, both answers go to the second
 * callback.
 */
export class AdminService {
  static pIns: AdminService | null = null;

  /**
   * A slot is not emptied after its reply, so the function stays referenced, and is called again
   * by a further reply, until the next request of that kind replaces it.
   */
  onRequestPartyMemberCallback: Callback<ReplyOf<typeof ServerCommand.AdminSavePartyMember>> = null;
  onBroadcastMsgCallback: Callback<ReplyOf<typeof ServerCommand.BroadcastMsg>> = null;
  onGetPartyListCallback: Callback<AdminPartyRecord[]> = null;
  onGetPartyProgressCallback: Callback<number> = null;
  onPartyStartCallback: Callback<ReplyOf<typeof ServerCommand.AdminPartyStart>> = null;
  onPartyPhaseFirstCallback: Callback<ReplyOf<typeof ServerCommand.AdminPartyPhaseFirst>> = null;
  onPartyResultCallback: Callback<ReplyOf<typeof ServerCommand.AdminPartyResult>> = null;
  onPartyEndCallback: Callback<ReplyOf<typeof ServerCommand.AdminPartyEnd>> = null;
  onMatchResultCallback: Callback<MatchResultReply> = null;
  onGetRoomCallback: Callback<RoomRecord> = null;
  onMarkPresentCallback: Callback<ReplyOf<typeof ServerCommand.AdminMarkPresent>> = null;
  onExportCsvCallback: Callback<CsvExportReply> = null;
  /** The room counts the server pushes; the open control screen listens here. */
  RoomCallback: Callback<RoomRecord> = null;
  /** Others following every room push (the party list's live marks). */
  readonly roomListeners = new Set<(room: RoomRecord) => void>();

  /**
   * Repeated calls return the first instance. Each construction registers the handlers, so there
   * must not be a second one.
   */
  static create(): AdminService {
    if (!AdminService.pIns) AdminService.pIns = new AdminService();
    return AdminService.pIns;
  }

  /** The instance; made on first use if the root has not made it yet. */
  static getIns(): AdminService {
    return AdminService.create();
  }

  private constructor() {
    // The connector gets bare functions, so each is bound here; unbound, `this` would not reach
    // the slots. `K` ties a command to a handler of its own reply type, so a mismatched pair can
    // fail to compile. Binding happens once, so replacing a method on the instance later does not
    // change what the connector calls.
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler.bind(this));
    reg(ServerCommand.AdminSavePartyMember, this.onRequestPartyMember);
    reg(ServerCommand.BroadcastMsg, this.onBroadcastMsg);
    reg(ServerCommand.AdminGetPartyList, this.onAdminGetPartyList);
    reg(ServerCommand.AdminGetPartyProgress, this.onAdminGetPartyProgress);
    reg(ServerCommand.AdminPartyStart, this.onAdminPartyStart);
    reg(ServerCommand.AdminPartyPhaseFirst, this.onAdminPartyPhaseFirst);
    reg(ServerCommand.AdminPartyResult, this.onAdminPartyResult);
    reg(ServerCommand.AdminPartyEnd, this.onAdminPartyEnd);
    reg(ServerCommand.AdminMatchResult, this.onAdminMatchResult);
    reg(ServerCommand.AdminGetRoom, this.onAdminGetRoom);
    // No request in this class sends this command: the server pushes it, and it has listeners in
    // place of a request slot.
    reg(ServerCommand.AdminRoom, this.onAdminRoom);
    reg(ServerCommand.AdminMarkPresent, this.onAdminMarkPresent);
    reg(ServerCommand.AdminExportCsv, this.onAdminExportCsv);
  }

  // ---- requests -------------------------------------------------------------------

  /** Member retrieval of the control screen. */
  RequestPartyMember(PID: PID, callback?: Callback<ReplyOf<typeof ServerCommand.AdminSavePartyMember>>): void {
    // Stored before sending, so the slot is ready however soon the reply comes. Leaving the
    // callback out writes null, which also drops the callback of an earlier request still waiting.
    // The other requests follow the same order.
    this.onRequestPartyMemberCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminSavePartyMember, { PID });
  }

  /** `PartyRegistered`: comma-separated registration-state codes of the receivers. */
  RequestBroadcastMsg(
    PID: PID,
    PartyRegistered: string,
    Msg: string,
    callback?: Callback<ReplyOf<typeof ServerCommand.BroadcastMsg>>,
  ): void {
    this.onBroadcastMsgCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.BroadcastMsg, { PID, PartyRegistered, Msg });
  }

  RequestPartyList(callback?: Callback<AdminPartyRecord[]>): void {
    this.onGetPartyListCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminGetPartyList, {});
  }

  RequestPartyProgress(PID: PID, callback?: Callback<number>): void {
    this.onGetPartyProgressCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminGetPartyProgress, { PID });
  }

  RequestPartyStart(PID: PID, callback?: Callback<ReplyOf<typeof ServerCommand.AdminPartyStart>>): void {
    this.onPartyStartCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminPartyStart, { PID });
  }

  /** `Minutes`: the vote's timer; none when left out. */
  RequestPartyPhaseFirst(PID: PID, callback?: Callback<ReplyOf<typeof ServerCommand.AdminPartyPhaseFirst>>, Minutes?: number): void {
    this.onPartyPhaseFirstCallback = callback ?? null;
    // Tested against undefined and not for truth, so 0 is still sent: `Minutes` 0 gives { PID: 12,
    // Minutes: 0 }, while leaving it out gives { PID: 12 } without the key.
    ServerConnector.Send(ServerCommand.AdminPartyPhaseFirst, Minutes === undefined ? { PID } : { PID, Minutes });
  }

  RequestPartyResult(PID: PID, callback?: Callback<ReplyOf<typeof ServerCommand.AdminPartyResult>>): void {
    this.onPartyResultCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminPartyResult, { PID });
  }

  RequestPartyEnd(PID: PID, callback?: Callback<ReplyOf<typeof ServerCommand.AdminPartyEnd>>): void {
    this.onPartyEndCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminPartyEnd, { PID });
  }

  RequestMatchResult(PID: PID, callback?: Callback<MatchResultReply>): void {
    this.onMatchResultCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminMatchResult, { PID });
  }

  RequestRoom(PID: PID, callback?: Callback<RoomRecord>): void {
    // The answer to this request goes to its own slot; `RoomCallback` and `roomListeners` hear the
    // pushed counts and not this reply.
    this.onGetRoomCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.AdminGetRoom, { PID });
  }

  /** Marks a member present (true) or absent before the pairing. */
  RequestMarkPresent(PID: PID, MID: MID, present: boolean, callback?: Callback<ReplyOf<typeof ServerCommand.AdminMarkPresent>>): void {
    this.onMarkPresentCallback = callback ?? null;
    // The flag travels as a number, 1 for present and 0 for absent.
    ServerConnector.Send(ServerCommand.AdminMarkPresent, { PID, MID, Present: present ? 1 : 0 });
  }

  /** `Lang`: the console's language, for the file's headers. */
  RequestExportCsv(PID: PID, callback?: Callback<CsvExportReply>, Lang?: 'zh-TW' | 'en'): void {
    this.onExportCsvCallback = callback ?? null;
    // Without a language the key is left out of the message instead of being sent as undefined.
    ServerConnector.Send(ServerCommand.AdminExportCsv, Lang ? { PID, Lang } : { PID });
  }

  // ---- replies: only the party list, the progress and the broadcast alert ----------

  onRequestPartyMember(...[rs, resp]: Reply<typeof ServerCommand.AdminSavePartyMember>): void {
    // A failure is logged and nothing more: the callback is not called, so a caller that waits for
    // it gets no sign that the request failed.
    if (rs !== ResultCode.OK) {
      debugLog('onAdminRequestPartyMember: unknow error = ', rs);
      return;
    }
    this.onRequestPartyMemberCallback?.(resp);
  }

  onBroadcastMsg(...[rs, resp]: Reply<typeof ServerCommand.BroadcastMsg>): void {
    // Called before the code is checked, so success goes through it as well as failure. The other
    // handlers that use it do so for failures alone.
    ShowAlertMsg(rs);
    if (rs !== ResultCode.OK) {
      debugLog('onBroadcastMsg: unknow error = ', rs);
      return;
    }
    this.onBroadcastMsgCallback?.(resp);
  }

  onAdminGetPartyList(...[rs, resp]: Reply<typeof ServerCommand.AdminGetPartyList>): void {
    if (rs !== ResultCode.OK) {
      debugLog('onAdminGetPartyList: unknow error = ', rs);
      // The user is told, but the callback is not called, so the caller keeps whatever list it
      // had.
      ShowAlertMsg(rs);
      return;
    }
    this.onGetPartyListCallback?.(resp);
  }

  onAdminGetPartyProgress(...[rs, resp]: Reply<typeof ServerCommand.AdminGetPartyProgress>): void {
    if (rs !== ResultCode.OK) {
      debugLog('onAdminGetPartyProgress: unknow error = ', rs);
      ShowAlertMsg(rs);
      return;
    }
    // The body is the bare progress number. `?.` tests the callback and not the value, so a
    // progress of 0 is delivered too.
    this.onGetPartyProgressCallback?.(resp);
  }

  onAdminPartyStart(...[rs, resp]: Reply<typeof ServerCommand.AdminPartyStart>): void {
    // Returning here keeps a failed reply from the callback; the phase, match result and room
    // handlers below share this form.
    if (rs !== ResultCode.OK) return this.quietFailure('onAdminPartyStart', rs);
    this.onPartyStartCallback?.(resp);
  }

  onAdminPartyPhaseFirst(...[rs, resp]: Reply<typeof ServerCommand.AdminPartyPhaseFirst>): void {
    if (rs !== ResultCode.OK) return this.quietFailure('onAdminPartyPhaseFirst', rs);
    this.onPartyPhaseFirstCallback?.(resp);
  }

  onAdminPartyResult(...[rs, resp]: Reply<typeof ServerCommand.AdminPartyResult>): void {
    if (rs !== ResultCode.OK) return this.quietFailure('onAdminPartyResult', rs);
    this.onPartyResultCallback?.(resp);
  }

  onAdminPartyEnd(...[rs, resp]: Reply<typeof ServerCommand.AdminPartyEnd>): void {
    if (rs !== ResultCode.OK) return this.quietFailure('onAdminPartyEnd', rs);
    this.onPartyEndCallback?.(resp);
  }

  onAdminMatchResult(...[rs, resp]: Reply<typeof ServerCommand.AdminMatchResult>): void {
    if (rs !== ResultCode.OK) return this.quietFailure('onAdminMatchResult', rs);
    this.onMatchResultCallback?.(resp);
  }

  onAdminGetRoom(...[rs, resp]: Reply<typeof ServerCommand.AdminGetRoom>): void {
    if (rs !== ResultCode.OK) return this.quietFailure('onAdminGetRoom', rs);
    this.onGetRoomCallback?.(resp);
  }

  /**
   * The result code is not looked at, so each push is handed on. The control screen's callback
   * runs first, then the listeners in the order they were added. Being a set, `roomListeners`
   * calls a function added twice once, and removing it takes the same function reference. An
   * exception in one of them keeps the push from those after it.
   */
  onAdminRoom(...[_rs, resp]: Reply<typeof ServerCommand.AdminRoom>): void {
    this.RoomCallback?.(resp);
    for (const listener of this.roomListeners) listener(resp);
  }

  onAdminMarkPresent(...[rs, resp]: Reply<typeof ServerCommand.AdminMarkPresent>): void {
    // A refusal is shown to the user and not logged, and the callback stays uncalled, so a caller
    // should change its mark on the callback and not on sending.
    if (rs !== ResultCode.OK) {
      ShowAlertMsg(rs);
      return;
    }
    this.onMarkPresentCallback?.(resp);
  }

  onAdminExportCsv(...[rs, resp]: Reply<typeof ServerCommand.AdminExportCsv>): void {
    // Handled like the present mark: an alert on failure, and the export reaches the callback only
    // with an OK code.
    if (rs !== ResultCode.OK) {
      ShowAlertMsg(rs);
      return;
    }
    this.onExportCsvCallback?.(resp);
  }

  /** A failing phase command only logs: its button simply does not change. */
  private quietFailure(handler: string, rs: number): void {
    debugLog(handler, ': unknow error = ', rs);
  }
}
