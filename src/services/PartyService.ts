// Party commands of a participant, and the server's four party pushes (start, first
// phase, result, end), which go to whatever screen has installed itself for them.
import { ResultCode, ServerCommand } from '@sefina/contract';
import type {
  AttendListReply,
  CarouselItem,
  PartyRecord,
  PartyResultPush,
  PartyStateRecord,
  PushOf,
  ResultRecord,
  WireName,
} from '@sefina/contract';

import { CurrentUser } from '../model/CurrentUser';
import { UsersManager } from '../model/UsersManager';
import { voteClock } from '../model/voteClock';
import { ServerConnector, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import { debugLog } from '../platform/debugLog';

type Callback<T> = ((resp: T) => void) | null;

/** Only well-formed fields; an older server sends neither. */
export class PartyService {
  static pIns: PartyService | null = null;

  onGetReadyPartyCallback: Callback<PartyRecord[]> = null;
  onGetPartyStateCallback: Callback<PartyStateRecord> = null;
  onGetPartyAttendListCallback: Callback<AttendListReply> = null;
  onPartyPhaseFirstSaveCallback: Callback<unknown> = null;
  onGetPartyResultCallback: Callback<ResultRecord> = null;
  onGetPartyListCallback: Callback<PartyRecord[]> = null;
  onGetPartyLogCallback: Callback<PartyRecord[]> = null;
  onGetPartyCarouselCallback: Callback<CarouselItem[]> = null;
  /** Push slots, assigned by the party hub; whatever was assigned last is called. */
  PartyStartCallback: Callback<PushOf<typeof ServerCommand.PartyStart>> = null;
  PartyPhaseFirstCallback: Callback<PushOf<typeof ServerCommand.PartyPhaseFirst>> = null;
  PartyResultCallback: Callback<PartyResultPush> = null;

  static create(): PartyService {
    if (!PartyService.pIns) PartyService.pIns = new PartyService();
    return PartyService.pIns;
  }

  /** The instance; made on first use if the root has not made it yet. */
  static getIns(): PartyService {
    return PartyService.create();
  }

  private constructor() {
    const reg = <K extends WireName>(cmd: K, handler: ReplyHandler<K>) => ServerConnector.RegHandler(cmd, handler.bind(this));
    reg(ServerCommand.GetReadyParty, this.onGetReadyParty);
    reg(ServerCommand.GetPartyState, this.onGetPartyState);
    reg(ServerCommand.GetAttendList, this.onGetPartyAttendList);
    reg(ServerCommand.PartyPhaseFirstSave, this.onPartyPhaseFirstSave);
    reg(ServerCommand.GetPartyResult, this.onGetPartyResult);
    reg(ServerCommand.GetPartyList, this.onGetPartyList);
    reg(ServerCommand.GetPartyLog, this.onGetPartyLog);
    this.PartyStartCallback = null;
    this.PartyPhaseFirstCallback = null;
    this.PartyResultCallback = null;
    reg(ServerCommand.PartyStart, this.onPartyStart);
    reg(ServerCommand.PartyPhaseFirst, this.onPartyPhaseFirst);
    reg(ServerCommand.PartyResult, this.onPartyResult);
    reg(ServerCommand.GetPartyCarousel, this.onGetPartyCarousel);
    reg(ServerCommand.PartyCheckIn, this.onPartyCheckIn);
    reg(ServerCommand.PartyEnd, this.onPartyEnd);
  }

  /** The party ended without a result for this member; the hub listens here. */
  PartyEndCallback: Callback<unknown> = null;

  onPartyEnd(_rs: number, resp: unknown): void {
    debugLog('onPartyEnd');
    this.PartyEndCallback?.(resp);
  }

  /** Tells the server the member is at the venue: only present members are paired. */
  RequestCheckIn(): void {
    ServerConnector.Send(ServerCommand.PartyCheckIn, {});
  }

  onPartyCheckIn(rs: number, _resp: unknown): void {
    // Refused outside the party (an early tap, a no-show after the pairing): nothing to show.
    if (rs !== ResultCode.OK) debugLog('onPartyCheckIn: not counted ', rs);
  }

  // ---- requests -------------------------------------------------------------------

  RequestReadyParty(callback?: Callback<PartyRecord[]>): void {
    this.onGetReadyPartyCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetReadyParty, {});
  }

  RequestPartyState(callback?: Callback<PartyStateRecord>): void {
    this.onGetPartyStateCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetPartyState, {});
  }

  /** `Phase` 1: attendees after check-in; 2: the first-impression list. */
  RequestPartyAttendList(Phase = 2, callback?: Callback<AttendListReply>): void {
    this.onGetPartyAttendListCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetAttendList, { Phase });
  }

  /** `Impression` is the JSON text of the picked ids in picking order; "[]" withdraws them. */
  RequestPartyPhaseFirstSave(Impression: string, callback?: Callback<unknown>): void {
    this.onPartyPhaseFirstSaveCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.PartyPhaseFirstSave, { Impression });
  }

  RequestPartyResult(callback?: Callback<ResultRecord>): void {
    this.onGetPartyResultCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetPartyResult, {});
  }

  RequestPartyList(callback?: Callback<PartyRecord[]>): void {
    this.onGetPartyListCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetPartyList, {});
  }

  RequestPartyLog(callback?: Callback<PartyRecord[]>): void {
    this.onGetPartyLogCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetPartyLog, {});
  }

  RequestPartyCarousel(callback?: Callback<CarouselItem[]>): void {
    this.onGetPartyCarouselCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetPartyCarousel, {});
  }

  // ---- replies --------------------------------------------------------------------

  onGetReadyParty(rs: number, resp: PartyRecord[]): void {
    if (this.failed('onGetReadyParty', rs, true)) return;
    this.onGetReadyPartyCallback?.(resp);
  }

  /** The own number and picks are the server's, so every device of the member shows the same. */
  onGetPartyState(rs: number, resp: PartyStateRecord): void {
    if (this.failed('onGetPartyState', rs, true)) return;
    CurrentUser.getCurrentUser().applyPartyState(resp);
    voteClock.takeState(resp);
    this.onGetPartyStateCallback?.(resp);
  }

  /** The attendees go into the member cache before the callback runs. */
  onGetPartyAttendList(rs: number, resp: AttendListReply): void {
    if (this.failed('onGetPartyAttendList', rs, true)) return;
    const users = UsersManager.GetIns();
    for (const attendee of resp[1]) users.onGetSimpleData(attendee);
    this.onGetPartyAttendListCallback?.(resp);
  }

  onPartyPhaseFirstSave(rs: number, resp: unknown): void {
    if (this.failed('onPartyPhaseFirstSave', rs, false)) return;
    this.onPartyPhaseFirstSaveCallback?.(resp);
  }

  onGetPartyResult(rs: number, resp: ResultRecord): void {
    if (this.failed('onGetPartyResult', rs, false)) return;
    this.onGetPartyResultCallback?.(resp);
  }

  onGetPartyList(rs: number, resp: PartyRecord[]): void {
    if (this.failed('onGetPartyList', rs, false)) return;
    this.onGetPartyListCallback?.(resp);
  }

  onGetPartyLog(rs: number, resp: PartyRecord[]): void {
    if (this.failed('onGetPartyLog', rs, false)) return;
    this.onGetPartyLogCallback?.(resp);
  }

  onGetPartyCarousel(rs: number, resp: CarouselItem[]): void {
    if (this.failed('onGetPartyCarousel', rs, false)) return;
    this.onGetPartyCarouselCallback?.(resp);
  }

  // ---- pushes: the code is not looked at ----------------------------------------

  onPartyStart(_rs: number, resp: PushOf<typeof ServerCommand.PartyStart>): void {
    debugLog('onPartyStart');
    this.PartyStartCallback?.(resp);
  }

  onPartyPhaseFirst(_rs: number, resp: PushOf<typeof ServerCommand.PartyPhaseFirst>): void {
    debugLog('onPartyPhaseFirst');
    voteClock.takeVote(resp);
    this.PartyPhaseFirstCallback?.(resp);
  }

  onPartyResult(_rs: number, resp: PartyResultPush): void {
    debugLog('onPartyResult');
    this.PartyResultCallback?.(resp);
  }

  /** True for a failing code, after the debug line and, where asked, the alert. */
  private failed(handler: string, rs: number, alert: boolean): boolean {
    if (rs === ResultCode.OK) return false;
    debugLog(handler, ': unknow error = ', rs);
    if (alert) ShowAlertMsg(rs);
    return true;
  }
}
