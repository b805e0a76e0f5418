// The five step buttons of the control screen: what each sends, the broadcast that goes
// with it (sent only once the step's OK reply says the party moved), and what the OK reply
// changes. A step is lit once the party's progress has reached it.
import { RegState, registrationCodes } from '@sefina/contract';

import type { AdminService } from '../../services/AdminService';
import { I18n, type TextKey } from '../../shell/I18n';

export type StepFlag = 'requestPartyMember' | 'partyStart' | 'partyChooseFive' | 'partyResult' | 'partyEnd';

type Reply = (body: unknown) => void;

export interface StepBroadcast {
  /** Comma-separated registration-state codes of the receivers. */
  registered: string;
  msg: string;
}

export interface StepButtonSpec {
  flag: StepFlag;
  /** Texts of the button before and after its step is done. */
  unlitKey: TextKey;
  litKey: TextKey;
  /** Name the reply body is logged under. */
  logName: string;
  /** Sends the step's admin command. */
  send(service: AdminService, PID: number, onOk: Reply): void;
  broadcast?: StepBroadcast;
  /** The step is done once the party's progress is at least this. */
  litFrom: number;
  /** Progress after the OK reply; absent leaves it. */
  progress?: number;
  /** Steps that cannot be undone ask first. */
  confirm?: 'pair' | 'end';
}

export const BROADCAST_LOG_NAME = 'onBroadcastMsg ';

export const STEP_BUTTONS: readonly StepButtonSpec[] = [
  {
    flag: 'requestPartyMember',
    unlitKey: 'admin.findMembers',
    litKey: 'admin.membersFound',
    logName: 'onRequestPartyMember ',
    send: (service, PID, onOk) => service.RequestPartyMember(PID, onOk),
    litFrom: 1,
  },
  {
    flag: 'partyStart',
    unlitKey: 'admin.start',
    litKey: 'admin.started',
    logName: 'onPartyStart ',
    send: (service, PID, onOk) => service.RequestPartyStart(PID, onOk),
    broadcast: { registered: registrationCodes(RegState.CONFIRMED, RegState.CHECKED_IN), msg: '活動即將開始' },
    litFrom: 1,
    progress: 1,
  },
  {
    flag: 'partyChooseFive',
    unlitKey: 'admin.openVote',
    litKey: 'admin.voteOpened',
    logName: 'onPartyPhaseFirst ',
    send: (service, PID, onOk) => service.RequestPartyPhaseFirst(PID, onOk),
    broadcast: { registered: registrationCodes(RegState.CHECKED_IN), msg: '開始選擇5位聊得來的對象了唷' },
    litFrom: 2,
    progress: 2,
  },
  {
    flag: 'partyResult',
    unlitKey: 'admin.pair',
    litKey: 'admin.paired',
    logName: 'onPartyResult ',
    send: (service, PID, onOk) => service.RequestPartyResult(PID, onOk),
    broadcast: { registered: registrationCodes(RegState.CHECKED_IN), msg: '配對結束' },
    litFrom: 3,
    progress: 3,
    confirm: 'pair',
  },
  {
    flag: 'partyEnd',
    unlitKey: 'admin.end',
    litKey: 'admin.ended',
    logName: 'onPartyEnd ',
    send: (service, PID, onOk) => service.RequestPartyEnd(PID, onOk),
    litFrom: 4,
    progress: 4,
    confirm: 'end',
  },
];

/** Whether an OK reply says the step moved the party: an absent flag counts as moved. */
export function stepMoved(body: unknown): boolean {
  return !(typeof body === 'object' && body !== null && (body as { changed?: unknown }).changed === false);
}

export const matchResultText = (): string => I18n.t('admin.lookUp');
