// The five step buttons of the control screen: what each sends, in order and
// without waiting in between, and what its admin command's OK reply changes.
import { RegState, registrationCodes } from '../../contract';
import type { AdminService } from '../../services/AdminService';

export type StepFlag =
  | 'requestPartyMember'
  | 'partyStart'
  | 'partyChooseFive'
  | 'partyResult'
  | 'partyEnd';

type Reply = (body: unknown) => void;

export interface StepButtonSpec {
  flag: StepFlag;
  unlitText: string;
  litText: string;
  /** Name the reply body is logged under. */
  logName: string;
  /** Sends the step's admin command, then its broadcast if it has one. */
  send(service: AdminService, PID: number, onOk: Reply, onBroadcast: Reply): void;
  /** Progress after the OK reply; absent leaves it. */
  progress?: number;
  /** `reqMatchResultBtn` after the OK reply; absent leaves it. */
  reqMatchResultBtn?: boolean;
}

export const BROADCAST_LOG_NAME = 'onBroadcastMsg ';

export const STEP_BUTTONS: readonly StepButtonSpec[] = [
  {
    flag: 'requestPartyMember',
    unlitText: '檢索活動成員',
    litText: '活動成員檢索完成',
    logName: 'onRequestPartyMember ',
    send: (service, PID, onOk) => service.RequestPartyMember(PID, onOk),
  },
  {
    flag: 'partyStart',
    unlitText: '開始活動',
    litText: '活動已經開始',
    logName: 'onPartyStart ',
    send: (service, PID, onOk, onBroadcast) => {
      service.RequestPartyStart(PID, onOk);
      service.RequestBroadcastMsg(PID, registrationCodes(RegState.CONFIRMED, RegState.CHECKED_IN), '活動即將開始', onBroadcast);
    },
    progress: 1,
    reqMatchResultBtn: false,
  },
  {
    flag: 'partyChooseFive',
    unlitText: '進入5位對象選擇',
    litText: '5位對象選擇已經開始',
    logName: 'onPartyPhaseFirst ',
    send: (service, PID, onOk, onBroadcast) => {
      service.RequestPartyPhaseFirst(PID, onOk);
      service.RequestBroadcastMsg(PID, registrationCodes(RegState.CHECKED_IN), '開始選擇5位聊得來的對象了唷', onBroadcast);
    },
    progress: 2,
    reqMatchResultBtn: false,
  },
  {
    flag: 'partyResult',
    unlitText: '電腦配對',
    litText: '電腦配對結果',
    logName: 'onPartyResult ',
    send: (service, PID, onOk, onBroadcast) => {
      service.RequestPartyResult(PID, onOk);
      service.RequestBroadcastMsg(PID, registrationCodes(RegState.CHECKED_IN), '配對結束', onBroadcast);
    },
    progress: 3,
    reqMatchResultBtn: true,
  },
  {
    flag: 'partyEnd',
    unlitText: '活動結束',
    litText: '活動已經結束',
    logName: 'onPartyEnd ',
    send: (service, PID, onOk) => service.RequestPartyEnd(PID, onOk),
    progress: 4,
  },
];

export const MATCH_RESULT_TEXT = '檢索';
