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
  ReplyOf,
  WireName,
} from '@sefina/contract';

import { CurrentUser } from '../model/CurrentUser';
import { noteAttendeesChanged } from '../model/nightState';
import { UsersManager } from '../model/UsersManager';
import { voteClock } from '../model/voteClock';
import { ServerConnector, type Reply, type ReplyHandler } from '../net/ServerConnector';
import { ShowAlertMsg } from '../net/ShowAlertMsg';
import { debugLog } from '../platform/debugLog';

type Callback<T> = ((resp: T) => void) | null;

/** Only well-formed fields; an older server sends neither. */
export class PartyService {
  static pIns: PartyService | null = null;

  onGetReadyPartyCallback: Callback<PartyRecord[]> = null;
  onGetPartyStateCallback: Callback<PartyStateRecord> = null;
  onGetPartyAttendListCallback: Callback<AttendListReply> = null;
  onPartyPhaseFirstSaveCallback: Callback<ReplyOf<typeof ServerCommand.PartyPhaseFirstSave>> = null;
  onGetPartyResultCallback: Callback<ReplyOf<typeof ServerCommand.GetPartyResult>> = null;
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
    reg(ServerCommand.PartyOwnNumber, this.onPartyOwnNumber);
    reg(ServerCommand.PartyAttendeesChanged, this.onPartyAttendeesChanged);
    reg(ServerCommand.PartyPicksSent, this.onPartyPicksSent);
  }

  /** Picks were sent from another device of the member; the hub listens here. */
  PicksSentCallback: Callback<PushOf<typeof ServerCommand.PartyPicksSent>> = null;

  onPartyOwnNumber(_rs: number, resp: PushOf<typeof ServerCommand.PartyOwnNumber>): void {
    CurrentUser.getCurrentUser().applyPartyState({ checkinNum: resp.checkinNum });
  }

  onPartyAttendeesChanged(_rs: number, _resp: unknown): void {
    noteAttendeesChanged();
  }

  onPartyPicksSent(_rs: number, resp: PushOf<typeof ServerCommand.PartyPicksSent>): void {
    debugLog('onPartyPicksSent');
    this.PicksSentCallback?.(resp);
  }

  /** Asks for the party state only to learn the own number; the hub's slot is left as it is. */
  RequestOwnNumber(): void {
    ServerConnector.Send(ServerCommand.GetPartyState, {});
  }

  /** The party ended without a result for this member; the hub listens here. */
  PartyEndCallback: Callback<PushOf<typeof ServerCommand.PartyEnd>> = null;

  onPartyEnd(...[_rs, resp]: Reply<typeof ServerCommand.PartyEnd>): void {
    debugLog('onPartyEnd');
    this.PartyEndCallback?.(resp);
  }

  /** Tells the server the member is at the venue: only present members are paired. */
  RequestCheckIn(): void {
    ServerConnector.Send(ServerCommand.PartyCheckIn, {});
  }

  onPartyCheckIn(...[rs, _resp]: Reply<typeof ServerCommand.PartyCheckIn>): void {
    // Refused outside the party (an early tap, a no-show after the pairing): nothing to show.
    // Marked absent by the organiser: the member is told to see the host.
    if (rs !== ResultCode.OK) debugLog('onPartyCheckIn: not counted ', rs);
    if (rs === ResultCode.MARKED_ABSENT) ShowAlertMsg(rs);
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
  RequestPartyPhaseFirstSave(Impression: string, callback?: Callback<ReplyOf<typeof ServerCommand.PartyPhaseFirstSave>>): void {
    this.onPartyPhaseFirstSaveCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.PartyPhaseFirstSave, { Impression });
  }

  /** The live result; with `PID`, that party's result as the party log keeps it. */
  RequestPartyResult(callback?: Callback<ReplyOf<typeof ServerCommand.GetPartyResult>>, PID?: number): void {
    this.onGetPartyResultCallback = callback ?? null;
    ServerConnector.Send(ServerCommand.GetPartyResult, PID === undefined ? {} : { PID });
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

  onGetReadyParty(...[rs, resp]: Reply<typeof ServerCommand.GetReadyParty>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetReadyParty', rs, true);
    this.onGetReadyPartyCallback?.(resp);
  }

  /** The own number and picks are the server's, so every device of the member shows the same. */
  onGetPartyState(...[rs, resp]: Reply<typeof ServerCommand.GetPartyState>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetPartyState', rs, true);
    CurrentUser.getCurrentUser().applyPartyState(resp);
    voteClock.takeState(resp);
    this.onGetPartyStateCallback?.(resp);
  }

  /** The attendees go into the member cache before the callback runs. */
  onGetPartyAttendList(...[rs, resp]: Reply<typeof ServerCommand.GetAttendList>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetPartyAttendList', rs, true);
    const users = UsersManager.GetIns();
    for (const attendee of resp[1]) users.onGetSimpleData(attendee);
    this.onGetPartyAttendListCallback?.(resp);
  }

  onPartyPhaseFirstSave(...[rs, resp]: Reply<typeof ServerCommand.PartyPhaseFirstSave>): void {
    if (rs !== ResultCode.OK) return this.failed('onPartyPhaseFirstSave', rs, rs === ResultCode.MARKED_ABSENT);
    this.onPartyPhaseFirstSaveCallback?.(resp);
  }

  onGetPartyResult(...[rs, resp]: Reply<typeof ServerCommand.GetPartyResult>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetPartyResult', rs, false);
    CurrentUser.getCurrentUser().applyPartyState({ checkinNum: resp.checkinNum });
    this.onGetPartyResultCallback?.(resp);
  }

  onGetPartyList(...[rs, resp]: Reply<typeof ServerCommand.GetPartyList>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetPartyList', rs, false);
    this.onGetPartyListCallback?.(resp);
  }

  onGetPartyLog(...[rs, resp]: Reply<typeof ServerCommand.GetPartyLog>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetPartyLog', rs, false);
    this.onGetPartyLogCallback?.(resp);
  }

  onGetPartyCarousel(...[rs, resp]: Reply<typeof ServerCommand.GetPartyCarousel>): void {
    if (rs !== ResultCode.OK) return this.failed('onGetPartyCarousel', rs, false);
    this.onGetPartyCarouselCallback?.(resp);
  }

  // ---- pushes: the code is not looked at ----------------------------------------

  onPartyStart(...[_rs, resp]: Reply<typeof ServerCommand.PartyStart>): void {
    debugLog('onPartyStart');
    this.PartyStartCallback?.(resp);
  }

  onPartyPhaseFirst(...[_rs, resp]: Reply<typeof ServerCommand.PartyPhaseFirst>): void {
    debugLog('onPartyPhaseFirst');
    voteClock.takeVote(resp);
    this.PartyPhaseFirstCallback?.(resp);
  }

  onPartyResult(...[_rs, resp]: Reply<typeof ServerCommand.PartyResult>): void {
    debugLog('onPartyResult');
    this.PartyResultCallback?.(resp);
  }

  /** A failing code: the debug line and, where asked, the alert. */
  private failed(handler: string, rs: number, alert: boolean): void {
    debugLog(handler, ': unknow error = ', rs);
    if (alert) ShowAlertMsg(rs);
  }
}
