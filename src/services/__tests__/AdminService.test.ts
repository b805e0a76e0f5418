/*
 * Drives the admin service from both ends: a request method is called and the message it sends is
 * compared, then a reply is delivered under the same wire name and the callback, alerts and debug
 * log are inspected. One table feeds both the per-operation test and the final idle test. The
 * service is created once at load and shared by the tests.
 */
import { ServerConnector } from '../../net/ServerConnector';
import { benchEachTest } from '../../testing/bench';
import { deliver } from '../../testing/deliver';
import { testInLocale } from '../../testing/locale';
import { AdminService } from '../AdminService';

const service = AdminService.create();
const { sends, alerts, log } = benchEachTest();

testInLocale('zh-TW');

// A Map lists its keys in insertion order, so this pins the order of registration as well as the
// names. Registering a name again would not move or repeat it, so the identity check is what
// proves there is no second instance.
test('handlers in order, and a second create changes nothing', () => {
  expect(AdminService.create()).toBe(service);
  expect([...ServerConnector._mapHandlers.keys()]).toEqual([
    'admSPM',
    'brdMsg',
    'admGPL',
    'admGPP',
    'admPS',
    'admPPF',
    'admPR',
    'admPE',
    'admMR',
    'admGR',
    'admRm',
    'admMP',
    'admEC',
  ]);
});

/**
 * Each row wraps its call in a function, so nothing is sent until the test runs it with its own
 * mock.
 */
type Request = (cb: jest.Mock) => void;
// [operation, wire name, request, body, failure alerts?, debug line of a failure]
const table: [string, string, Request, object, boolean, string][] = [
  ['RequestPartyMember', 'admSPM', (cb) => service.RequestPartyMember(3, cb), { PID: 3 }, false, 'onAdminRequestPartyMember'],
  [
    'RequestBroadcastMsg',
    'brdMsg',
    (cb) => service.RequestBroadcastMsg(3, '2,4', '活動開始', cb),
    { PID: 3, PartyRegistered: '2,4', Msg: '活動開始' },
    true,
    'onBroadcastMsg',
  ],
  ['RequestPartyList', 'admGPL', (cb) => service.RequestPartyList(cb), {}, true, 'onAdminGetPartyList'],
  ['RequestPartyProgress', 'admGPP', (cb) => service.RequestPartyProgress(3, cb), { PID: 3 }, true, 'onAdminGetPartyProgress'],
  ['RequestPartyStart', 'admPS', (cb) => service.RequestPartyStart(3, cb), { PID: 3 }, false, 'onAdminPartyStart'],
  ['RequestPartyPhaseFirst', 'admPPF', (cb) => service.RequestPartyPhaseFirst(3, cb), { PID: 3 }, false, 'onAdminPartyPhaseFirst'],
  ['RequestPartyResult', 'admPR', (cb) => service.RequestPartyResult(3, cb), { PID: 3 }, false, 'onAdminPartyResult'],
  ['RequestPartyEnd', 'admPE', (cb) => service.RequestPartyEnd(3, cb), { PID: 3 }, false, 'onAdminPartyEnd'],
  ['RequestMatchResult', 'admMR', (cb) => service.RequestMatchResult(3, cb), { PID: 3 }, false, 'onAdminMatchResult'],
];

test.each(table)('%s: "%s"', (_op, cmd, request, body, alertsOnFailure, handlerName) => {
  const callback = jest.fn();
  request(callback);
  expect(sends.sent).toEqual([{ cmd, resp: body }]);

  // The failure comes first on purpose: the OK reply below must still reach the callback of the
  // one request made above.
  deliver(cmd, -3, null);
  expect(callback).not.toHaveBeenCalled();
  expect(alerts.messages()).toEqual(alertsOnFailure ? ['權限不足'] : []);
  expect(log.lines).toContain(`${handlerName}: unknow error = -3`);

  deliver(cmd, 0, [{ ok: 1 }]);
  expect(callback).toHaveBeenCalledWith([{ ok: 1 }]);
  // The count covers both replies, so an alerting row stays at the 1 from its failure.
  expect(alerts.shown).toHaveLength(alertsOnFailure ? 1 : 0);
});

test('in an app where no admin screen asked, OK replies change nothing', () => {
  for (const [, cmd] of table) deliver(cmd, 0, {});
  expect(alerts.shown).toHaveLength(0);
  expect(sends.sent).toHaveLength(0);
});
