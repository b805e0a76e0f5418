// The five step buttons of the control screen: what each sends, in order and
// without waiting in between, and what its admin command's OK reply changes.
import type { AdminService } from '../../services/AdminService';
import { I18n } from '../../shell/I18n';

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
    get unlitText() {
      return I18n.t('admin.findMembers');
    },
    get litText() {
      return I18n.t('admin.membersFound');
    },
    logName: 'onRequestPartyMember ',
    send: (service, PID, onOk) => service.RequestPartyMember(PID, onOk),
  },
  {
    flag: 'partyStart',
    get unlitText() {
      return I18n.t('admin.start');
    },
    get litText() {
      return I18n.t('admin.started');
    },
    logName: 'onPartyStart ',
    send: (service, PID, onOk, onBroadcast) => {
      service.RequestPartyStart(PID, onOk);
      service.RequestBroadcastMsg(PID, '2,4', '活動即將開始', onBroadcast);
    },
    progress: 1,
    reqMatchResultBtn: false,
  },
  {
    flag: 'partyChooseFive',
    get unlitText() {
      return I18n.t('admin.openVote');
    },
    get litText() {
      return I18n.t('admin.voteOpened');
    },
    logName: 'onPartyPhaseFirst ',
    send: (service, PID, onOk, onBroadcast) => {
      service.RequestPartyPhaseFirst(PID, onOk);
      service.RequestBroadcastMsg(PID, '4', '開始選擇5位聊得來的對象了唷', onBroadcast);
    },
    progress: 2,
    reqMatchResultBtn: false,
  },
  {
    flag: 'partyResult',
    get unlitText() {
      return I18n.t('admin.pair');
    },
    get litText() {
      return I18n.t('admin.paired');
    },
    logName: 'onPartyResult ',
    send: (service, PID, onOk, onBroadcast) => {
      service.RequestPartyResult(PID, onOk);
      service.RequestBroadcastMsg(PID, '4', '配對結束', onBroadcast);
    },
    progress: 3,
    reqMatchResultBtn: true,
  },
  {
    flag: 'partyEnd',
    get unlitText() {
      return I18n.t('admin.end');
    },
    get litText() {
      return I18n.t('admin.ended');
    },
    logName: 'onPartyEnd ',
    send: (service, PID, onOk) => service.RequestPartyEnd(PID, onOk),
    progress: 4,
  },
];

export const matchResultText = (): string => I18n.t('admin.lookUp');
