/*
 * Checks which message a result code leads to and what the platform alert receives. Each row of
 * the table runs one code through the key lookup, then shows its alert in two locales and compares
 * both texts. The locale is global state, so it is switched inside the test and put back after
 * each one.
 */
import { I18n } from '../../shell/I18n';
import { spyAlerts } from '../../testing/alerts';
import { eachTest } from '../../testing/eachTest';
import { AlertMsgKey, ShowAlertMsg } from '../ShowAlertMsg';

const alerts = eachTest(spyAlerts);
const startLocale = I18n.locale;

/** The locale whose table holds this text for msg.unknowErr. */
function localeWith(text: string): string {
  // The locale is found by its text rather than by name, so the table names aren't fixed here.
  // Tables without that text are skipped, and finding none throws instead of testing in the wrong
  // language.
  const tables = I18n.translations as Record<string, { msg?: { unknowErr?: string } }>;
  const locale = Object.keys(tables).find((key) => tables[key]?.msg?.unknowErr === text);
  if (!locale) throw new Error(`no text table with "${text}"`);
  return locale;
}

afterEach(() => {
  I18n.locale = startLocale;
});

// Codes -102 and -103 share one text, so the alert doesn't tell them apart. The last four rows
// have no entry of their own and fall back to the unknown error; NaN does too, since it equals
// nothing, OK included.
test.each([
  [-4, 'msg.databaseErr', '資料庫錯誤', 'Database error'],
  [-3, 'msg.permissionDenied', '權限不足', 'Permission denied'],
  [-101, 'msg.noThisUser', '無此使用者', 'No such user'],
  [-102, 'msg.loginErrorText', '登入的帳號或密碼有誤', 'The account or password is wrong'],
  [-103, 'msg.loginErrorText', '登入的帳號或密碼有誤', 'The account or password is wrong'],
  [-2, 'msg.systemErr', '系統錯誤', 'System error'],
  [-201, 'msg.chatTooFast', '訊息傳送太頻繁，請稍候再傳', 'You are sending messages too quickly; please wait a moment'],
  [-202, 'msg.chatDailyLimit', '今天的訊息已達上限，明天再聊吧', "You have reached today's message limit; please continue tomorrow"],
  [-110, 'msg.serverFull', '伺服器目前已滿，App 會繼續嘗試連線', 'The server is full right now. The app keeps trying to connect.'],
  [
    -111,
    'msg.tooManyDevices',
    '此帳號已在太多裝置上登入，請先在其中一台登出後再試',
    'This account is signed in on too many devices. Sign out on one of them and try again.',
  ],
  [-301, 'night.markedAbsent', '主辦人已將你標記為缺席，請洽主辦人。', 'The host has marked you absent. Please see the host.'],
  [-1, 'msg.unknowErr', '未知的錯誤', 'Unknown error'],
  [-5, 'msg.unknowErr', '未知的錯誤', 'Unknown error'],
  [1, 'msg.unknowErr', '未知的錯誤', 'Unknown error'],
  [Number.NaN, 'msg.unknowErr', '未知的錯誤', 'Unknown error'],
])('code %p alerts %s', (code, key, zh, en) => {
  expect(AlertMsgKey(code)).toBe(key);
  // The text is looked up when the alert is shown, so the same code gives a different message
  // after each switch.
  I18n.locale = localeWith('未知的錯誤');
  ShowAlertMsg(code);
  I18n.locale = localeWith('Unknown error');
  ShowAlertMsg(code);
  // Empty title, the message, the platform's own single dismiss button.
  expect(alerts.shown).toEqual([
    { title: '', message: zh, buttons: undefined, options: undefined },
    { title: '', message: en, buttons: undefined, options: undefined },
  ]);
});

test('OK shows nothing', () => {
  ShowAlertMsg(0);
  expect(AlertMsgKey(0)).toBeUndefined();
  expect(alerts.shown).toHaveLength(0);
});
