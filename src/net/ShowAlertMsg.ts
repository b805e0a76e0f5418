// The one alert for a failing result code: empty title, the localised message,
// the platform's single dismiss button.
import { ResultCode } from '@sefina/contract';

import { showAlert } from '../platform/alert';
import { debugLog } from '../platform/debugLog';
import { I18n, type TextKey } from '../shell/I18n';

const MESSAGE_KEYS: Record<number, TextKey> = {
  [ResultCode.DATABASE_ERR]: 'msg.databaseErr',
  [ResultCode.PERMISSION_DENIED]: 'msg.permissionDenied',
  [ResultCode.NO_THIS_USER]: 'msg.noThisUser',
  // A wrong password and a blocked account read the same on purpose.
  [ResultCode.PASSWORD_ERR]: 'msg.loginErrorText',
  [ResultCode.ACCOUNT_BLOCK]: 'msg.loginErrorText',
  [ResultCode.SYS_ERRPR]: 'msg.systemErr',
  [ResultCode.CHAT_TOO_FAST]: 'msg.chatTooFast',
  [ResultCode.CHAT_DAILY_LIMIT]: 'msg.chatDailyLimit',
  [ResultCode.SERVER_FULL]: 'msg.serverFull',
  [ResultCode.TOO_MANY_DEVICES]: 'msg.tooManyDevices',
  [ResultCode.MARKED_ABSENT]: 'night.markedAbsent',
  [ResultCode.CHAT_NOT_MATCHED]: 'afterParty.notMatched',
  [ResultCode.FEEDBACK_DONE]: 'afterParty.feedbackDone',
  [ResultCode.FEEDBACK_CLOSED]: 'afterParty.feedbackClosed',
};

/** Text key of the alert for a code; undefined for OK. */
export function AlertMsgKey(code: number): TextKey | undefined {
  if (code === ResultCode.OK) return undefined;
  return Object.prototype.hasOwnProperty.call(MESSAGE_KEYS, code) ? MESSAGE_KEYS[code] : 'msg.unknowErr';
}

export function ShowAlertMsg(code: number): void {
  const key = AlertMsgKey(code);
  if (!key) return;
  try {
    showAlert('', I18n.t(key));
  } catch (e) {
    debugLog('ShowAlertMsg failed: ', String(e));
  }
}
