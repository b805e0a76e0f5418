/*
 * Exercises the party service's requests, replies and pushes against a recorded connection. A test
 * calls a request and reads what left in `sends`, then `deliver` hands a code and a body to the
 * handler registered for that command. The outcome is read from callbacks, alerts, log lines, the
 * user cache and the current user. One service instance serves the whole run, and tests that
 * expect an empty cache depend on members stored by earlier tests being gone.
 */
import { CurrentUser } from '../../model/CurrentUser';
import { attendeeChangeCount } from '../../model/nightState';
import { UsersManager } from '../../model/UsersManager';
import { ServerConnector } from '../../net/ServerConnector';
import { benchEachTest } from '../../testing/bench';
import { deliver } from '../../testing/deliver';
import { testInLocale } from '../../testing/locale';
import { PartyService } from '../PartyService';

const service = PartyService.create();
const users = UsersManager.GetIns();
/**
 * The exact comparisons of sends and alerts below hold because each test starts with these
 * recorders empty.
 */
const { sends, alerts, log } = benchEachTest();

// Alerts are compared by their literal text, so the language has to be fixed before any of them is
// raised.
testInLocale('zh-TW');

test('handlers are registered once, in order, before any request', () => {
  expect(PartyService.getIns()).toBe(service);
  // The keys come out in the order of registration, so a missing, extra or moved handler breaks
  // the comparison.
  expect([...ServerConnector._mapHandlers.keys()]).toEqual([
    'getRP',
    'getPS',
    'getAL',
    'partyPFS',
    'getPR',
    'getPList',
    'getPLog',
    'partyS',
    'partyPF',
    'partyR',
    'getPCrs',
    'partyCI',
    'partyE',
    'partyCN',
    'partyAL',
    'partyVS',
  ]);
});

type Request = (cb: jest.Mock) => void;
/**
 * Each row holds the method, its command, the call, the body expected on the wire, and whether a
 * plain failure code raises an alert. The first three rows alert; the other five fail with a log
 * line alone.
 */
const requests: [string, string, Request, object, boolean][] = [
  ['RequestReadyParty', 'getRP', (cb) => service.RequestReadyParty(cb), {}, true],
  ['RequestPartyState', 'getPS', (cb) => service.RequestPartyState(cb), {}, true],
  ['RequestPartyAttendList', 'getAL', (cb) => service.RequestPartyAttendList(1, cb), { Phase: 1 }, true],
  [
    'RequestPartyPhaseFirstSave',
    'partyPFS',
    (cb) => service.RequestPartyPhaseFirstSave('[12,34,56]', cb),
    { Impression: '[12,34,56]' },
    false,
  ],
  ['RequestPartyResult', 'getPR', (cb) => service.RequestPartyResult(cb), {}, false],
  ['RequestPartyList', 'getPList', (cb) => service.RequestPartyList(cb), {}, false],
  ['RequestPartyLog', 'getPLog', (cb) => service.RequestPartyLog(cb), {}, false],
  ['RequestPartyCarousel', 'getPCrs', (cb) => service.RequestPartyCarousel(cb), {}, false],
];

// One request gets two replies here, a failure and then a success. The failure must not use up the
// callback, because the second reply still has to reach it.
test.each(requests)('%s sends "%s" with its body; a failure alerts: %#', (_op, cmd, request, body, alertsOnFailure) => {
  const callback = jest.fn();
  request(callback);
  expect(sends.sent).toEqual([{ cmd, resp: body }]);

  deliver(cmd, -4, null);
  expect(callback).not.toHaveBeenCalled();
  expect(alerts.messages()).toEqual(alertsOnFailure ? ['資料庫錯誤'] : []);
  expect(log.lines.some((l) => l.endsWith(': unknow error = -4'))).toBe(true);

  // The attendee handler takes its body apart as two lists, so it gets an empty pair. The other
  // commands pass a single plain row through unchanged.
  const reply = cmd === 'getAL' ? [[], []] : [{ PID: 1 }];
  deliver(cmd, 0, reply);
  expect(callback).toHaveBeenCalledWith(reply);
  // A success adds no alert: the count stays at the 1 or 0 left by the failure.
  expect(alerts.shown.length).toBe(alertsOnFailure ? 1 : 0);
});

describe('attendee list ("getAL")', () => {
  test('without arguments it asks for Phase 2 and the reply only fills the cache', () => {
    service.RequestPartyAttendList();
    expect(sends.last()).toEqual({ cmd: 'getAL', resp: { Phase: 2 } });
    deliver('getAL', 0, [[5], [{ MID: 5, Gender: 1, Photo: 'p.jpg', nickName: 'Bo', Education: 3, jobType: 2, CheckinNum: 8 }]]);
    // The member comes from the second list of the reply. The false flag marks a short profile,
    // which still lacks the detail fields.
    expect(users.GetUser(5)).toMatchObject({ nickName: 'Bo', CheckinNum: 8, bIsGotDetail: false });
  });

  test('attendees are in the cache before the callback runs', () => {
    let seen: unknown;
    // The callback reads the cache at the moment it runs. Were the list stored after the call,
    // `seen` would be undefined instead of 'Cy'.
    service.RequestPartyAttendList(1, () => (seen = users.GetUser(6)?.nickName));
    deliver('getAL', 0, [[], [{ MID: 6, nickName: 'Cy' }]]);
    expect(seen).toBe('Cy');
  });

  test('a member cached with details keeps them; only the seven listed fields change', () => {
    users.onGetDetailData({ MID: 7, nickName: 'old', Height: 170, hobby: '[101]', userIntro: 'me', Birthday: '1990-01-01' });
    // This short record has no Height, hobby or userIntro. Replacing the cached entry with it
    // would lose them and the detail flag, so the fields must be merged into the existing entry.
    deliver('getAL', 0, [[], [{ MID: 7, Gender: 0, Photo: null, nickName: 'new', Education: 2, jobType: 1, CheckinNum: 3 }]]);
    expect(users.GetUser(7)).toMatchObject({
      nickName: 'new',
      CheckinNum: 3,
      Height: 170,
      hobby: '[101]',
      userIntro: 'me',
      bIsGotDetail: true,
    });
  });

  test('two empty lists reach the callback and leave the cache alone', () => {
    const callback = jest.fn();
    service.RequestPartyAttendList(2, callback);
    deliver('getAL', 0, [[], []]);
    expect(callback).toHaveBeenCalledWith([[], []]);
    expect(users.pUsers.size).toBe(0);
  });

  test('a body off the contract throws in the handler (the connector logs and drops it): nothing cached, no callback', () => {
    const callback = jest.fn();
    service.RequestPartyAttendList(2, callback);
    // `deliver` lets the handler's exception out, so it can be asserted here. The throw has to
    // come before anything is stored or called back.
    expect(() => deliver('getAL', 0, { unexpected: true })).toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(users.pUsers.size).toBe(0);
  });

  test('two outstanding requests: both replies reach the newer callback', () => {
    const phase1 = jest.fn();
    const phase2 = jest.fn();
    // The command has one callback slot, and the second request overwrites the first. The reply
    // with member 1 therefore lands in `phase2` as well, which makes its two calls.
    service.RequestPartyAttendList(1, phase1);
    service.RequestPartyAttendList(2, phase2);
    deliver('getAL', 0, [[], [{ MID: 1 }]]);
    deliver('getAL', 0, [[], [{ MID: 2 }]]);
    expect(phase1).not.toHaveBeenCalled();
    expect(phase2).toHaveBeenCalledTimes(2);
  });
});

describe('pushes', () => {
  // `as const` keeps the slot names as literal types, which lets `service[slot]` be assigned
  // below.
  test.each([
    ['partyS', 'PartyStartCallback'],
    ['partyPF', 'PartyPhaseFirstCallback'],
    ['partyR', 'PartyResultCallback'],
  ] as const)('"%s" reaches %s whatever its code', (cmd, slot) => {
    deliver(cmd, 0, {}); // before any screen installed itself: no effect
    const callback = jest.fn();
    service[slot] = callback;
    const body = [{ matchMid: 3, doubleMid: '4,5', uSelectMid: null, selectUMid: null }];
    // Code -1 would count as a failure for a request, yet a push hands its body to the slot and
    // shows no alert.
    deliver(cmd, -1, body);
    expect(callback).toHaveBeenCalledWith(body);
    expect(alerts.shown).toHaveLength(0);
  });
});

describe("a member's night", () => {
  test.each([
    ['the vote', () => service.RequestPartyPhaseFirstSave('[5]'), 'partyPFS'],
    ['the check-in', () => service.RequestCheckIn(), 'partyCI'],
  ] as const)('%s refused for the absent mark tells the member to see the host', (_what, request, cmd) => {
    // No callback is passed, so the alert is the member's sole feedback. The vote stays silent on
    // code -4 in the table above, but -301 has to be shown.
    request();
    deliver(cmd, -301, {});
    expect(alerts.messages()).toEqual(['主辦人已將你標記為缺席，請洽主辦人。']);
  });

  test('the own number comes with its push and with the result reply', () => {
    const user = CurrentUser.getCurrentUser();
    // Clearing the number first proves that the 7 comes from the push; the result reply then
    // overwrites it with 9.
    user.setCheckinNum(null);
    deliver('partyCN', 0, { PID: 1, checkinNum: 7 });
    expect(user.CheckinNum).toBe(7);
    service.RequestPartyResult(jest.fn());
    deliver('getPR', 0, { matchMid: null, doubleMid: null, uSelectMid: null, selectUMid: null, checkinNum: 9 });
    expect(user.CheckinNum).toBe(9);
  });

  test('"partyVS" reaches the hub\'s slot; "partyAL" moves the attendee counter', () => {
    const callback = jest.fn();
    service.PicksSentCallback = callback;
    deliver('partyVS', 0, { PID: 1, count: 2 });
    expect(callback).toHaveBeenCalledWith({ PID: 1, count: 2 });
    // The counter may already have moved before this test, so the step of one is checked and not
    // an absolute value.
    const before = attendeeChangeCount();
    deliver('partyAL', 0, { PID: 1 });
    expect(attendeeChangeCount()).toBe(before + 1);
  });
});
