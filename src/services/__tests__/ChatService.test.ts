/*
 * Runs the chat service against recorded sends and hand-delivered replies. Requests are compared
 * by wire name and body, while replies and pushes are followed to the alert, the log callback or
 * the message sink. The tests share one instance, whose stored callback and sink outlive a single
 * delivery.
 */
import { ServerConnector } from '../../net/ServerConnector';
import { benchEachTest } from '../../testing/bench';
import { deliver } from '../../testing/deliver';
import { testInLocale } from '../../testing/locale';
import { ChatService } from '../ChatService';

const service = ChatService.create();
const { sends, alerts, log } = benchEachTest();

testInLocale('zh-TW');

test('handlers in order; requests carry their bodies, "getLtMsg" an empty object', () => {
  expect([...ServerConnector._mapHandlers.keys()]).toEqual(['getLtMsg', 'getCtLog', 'sdCtMsg', 'getCtMsg']);
  service.RequestGetLastMsgList();
  service.RequestGetChatLog(7, jest.fn());
  service.RequestSendChatMsg(7, 'hello');
  expect(sends.sent).toEqual([
    { cmd: 'getLtMsg', resp: {} },
    { cmd: 'getCtLog', resp: { MID: 7 } },
    { cmd: 'sdCtMsg', resp: { MID: 7, Msg: 'hello' } },
  ]);
});

// The handler returns on a failing code without clearing the callback, so the second reply finds
// it without a new request. The callback gets the inner array, not the object around it.
test('the log: its data reaches the callback; a failure alerts and leaves it waiting', () => {
  const callback = jest.fn();
  service.RequestGetChatLog(7, callback);
  deliver('getCtLog', -4, null);
  expect(alerts.messages()).toEqual(['資料庫錯誤']);
  expect(callback).not.toHaveBeenCalled();
  const data = [{ MID: 7, Msg: 'hi', Time: '2024-01-01T10:00:00' }];
  deliver('getCtLog', 0, { data });
  expect(callback).toHaveBeenCalledWith(data);
  expect(log.lines).toContain(JSON.stringify(data));
});

// Success goes first, while the alert list is still empty; after -3 it would hold one entry.
test.each(['getLtMsg', 'sdCtMsg'])('a failing "%s" alerts; success shows nothing', (cmd) => {
  deliver(cmd, 0, null);
  expect(alerts.shown).toHaveLength(0);
  deliver(cmd, -3, null);
  expect(alerts.messages()).toEqual(['權限不足']);
});

// The first delivery needs the sink to be null still, so no earlier test here may set it. Code -1
// makes no difference because the push handler ignores it.
test('pushed messages: dropped before a chat screen opens, then handed on whatever the code', () => {
  const message = { MID: 7, Msg: 'yo', Time: '2024-01-01T10:00:00', Name: 'Amy' };
  expect(() => deliver('getCtMsg', 0, message)).not.toThrow();
  expect(alerts.shown).toHaveLength(0);
  const sink = jest.fn();
  service.addMsgToChatList = sink;
  deliver('getCtMsg', -1, message);
  expect(sink).toHaveBeenCalledWith(message);
});
