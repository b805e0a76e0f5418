/*
 * Checks the party hub, which turns server replies and pushes into progress, screens, panels and
 * tab-bar calls. Most of it is a table: each row gives a starting state, one event and everything
 * expected afterwards, and a single test body runs all rows. Separate tests follow for the result
 * values, the stored party id and the hub's life from mount to unmount. The hub is also reachable
 * through static members of PartyPage, so one left by an earlier test must be released before the
 * next begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CurrentUser, PartyProgress } from '@/model/CurrentUser';
import { PartyService } from '@/services/PartyService';
import type { RouteName } from '@/shell/navigation';
import type { TabControls } from '@/shell/TabControls';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';
import { recordSends } from '@/testing/sendRecorder';

import { PartyPage } from '../PartyPage';
import { renderPartyStack } from './partyHarness';

jest.mock('@/platform/backButton', () => jest.requireActual('./backButtonFake').backButtonModule);

const { NONE, START, PHASEFIRST, RESULT } = PartyProgress;
const NO_PARTY = '您尚未報名活動';
const NOT_STARTED = '您參加的活動還沒開始喔';
const BACK_TO_MAIN = '回到首頁';
const CHECK_IN = '我寫好自介卡了▶';
const PARTY_ENDED = '活動已經結束，謝謝你的參與！';

/**
 * 'none' means that neither panel is drawn. A partyPF push clears both, whereas a state reply with
 * progress 2 leaves the opening panel as it was.
 */
type Panels = 'noParty' | 'start' | 'none';
/**
 * Has the shape of mock.calls: for each control a list of calls, each a list of arguments. [[1]]
 * is one call with 1; a missing key means the control must not be called.
 */
type Calls = Partial<Record<keyof TabControls, unknown[][]>>;

/**
 * One row of the table: progress and above describe the state before the event, event and body
 * what happens, and the rest what must hold afterwards.
 */
interface Row {
  name: string;
  progress: number;
  /** Screens opened above the hub before the event. */
  above?: RouteName[];
  /**
   * getPS is the reply to a question the hub has to ask first; the other four are pushes that
   * arrive unasked.
   */
  event: 'getPS' | 'partyS' | 'partyPF' | 'partyR' | 'partyE';
  body?: unknown;
  after: number;
  /**
   * The complete stack from the bottom up, so a screen left open or opened twice fails the row.
   */
  stack: RouteName[];
  panels: Panels;
  /**
   * If left out, no message is checked at all; its absence is not asserted.
   */
  message?: string;
  calls: Calls;
  /**
   * Commands the event causes in addition to getPS itself, which the test body adds for getPS
   * rows.
   */
  sends?: string[];
  /**
   * Texts spoken to a screen reader, in order. If left out, nothing may be announced.
   */
  announced?: string[];
}

/**
 * The ids arrive in mixed forms: matchMid as a number, the others as text, doubleMid with two ids
 * in one string, and a null inside fiveSelectMid. The tests expect them to be passed on
 * unconverted.
 */
const result = { matchMid: 7, doubleMid: '7,9', uSelectMid: '7', selectUMid: '9', fiveSelectMid: ['7', null] };

/**
 * An event acts when it changes the stored progress: 1 over START or 2 over PHASEFIRST moves
 * nothing, while partyR is accepted whatever the progress. For progress 2 the impression count
 * picks the screen: 4 opens the vote, 5 the waiting screen. The outcomes for absent values follow
 * impression < 5 in JavaScript: null counts as 0 and opens the vote, a missing field compares
 * false and opens the wait.
 */
const rows: Row[] = [
  // The state the server reports (getPS)
  {
    name: 'empty state body',
    progress: NONE,
    event: 'getPS',
    body: {},
    after: NONE,
    stack: ['PartyPage'],
    panels: 'noParty',
    message: NO_PARTY,
    calls: {},
  },
  {
    name: 'null state body',
    progress: NONE,
    event: 'getPS',
    body: null,
    after: NONE,
    stack: ['PartyPage'],
    panels: 'noParty',
    message: NO_PARTY,
    calls: {},
  },
  {
    name: 'progress 0',
    progress: NONE,
    event: 'getPS',
    body: { progress: 0 },
    after: NONE,
    stack: ['PartyPage'],
    panels: 'noParty',
    message: NOT_STARTED,
    calls: {},
  },
  {
    name: 'progress 9 (unknown)',
    progress: NONE,
    event: 'getPS',
    body: { progress: 9 },
    after: NONE,
    stack: ['PartyPage'],
    panels: 'noParty',
    message: NOT_STARTED,
    calls: {},
  },
  {
    name: 'progress 1 when not started',
    progress: NONE,
    event: 'getPS',
    body: { progress: 1 },
    after: START,
    stack: ['PartyPage'],
    panels: 'start',
    calls: { setIndex: [[1]], partyBtnBlink: [[true]] },
    announced: ['趕快開始報到吧'],
  },
  {
    name: 'progress 1 when already START',
    progress: START,
    event: 'getPS',
    body: { progress: 1 },
    after: START,
    stack: ['PartyPage'],
    panels: 'noParty',
    message: NOT_STARTED,
    calls: {},
  },
  {
    name: 'progress 2, impression 4',
    progress: START,
    event: 'getPS',
    body: { progress: 2, impression: 4 },
    after: PHASEFIRST,
    stack: ['PartyPage', 'PartyPhaseFirst'],
    panels: 'noParty',
    calls: { setIndex: [[1]], hideTabViewer: [[true]] },
    announced: ['你對誰有興趣呢?'],
  },
  {
    name: 'progress 2, impression 5',
    progress: NONE,
    event: 'getPS',
    body: { progress: 2, impression: 5 },
    after: PHASEFIRST,
    stack: ['PartyPage', 'PartyPhaseWait'],
    panels: 'noParty',
    calls: { setIndex: [[1]], hideTabViewer: [[true]] },
    announced: ['系統配對中'],
  },
  {
    name: 'progress 2 without impression',
    progress: NONE,
    event: 'getPS',
    body: { progress: 2 },
    after: PHASEFIRST,
    stack: ['PartyPage', 'PartyPhaseWait'],
    panels: 'noParty',
    calls: { setIndex: [[1]], hideTabViewer: [[true]] },
    announced: ['系統配對中'],
  },
  {
    name: 'progress 2 with an empty impression',
    progress: NONE,
    event: 'getPS',
    body: { progress: 2, impression: null },
    after: PHASEFIRST,
    stack: ['PartyPage', 'PartyPhaseFirst'],
    panels: 'noParty',
    calls: { setIndex: [[1]], hideTabViewer: [[true]] },
    announced: ['你對誰有興趣呢?'],
  },
  {
    name: 'progress 2 when already PHASEFIRST',
    progress: PHASEFIRST,
    event: 'getPS',
    body: { progress: 2, impression: 0 },
    after: PHASEFIRST,
    stack: ['PartyPage'],
    panels: 'noParty',
    calls: {},
  },
  {
    name: 'progress 3',
    progress: PHASEFIRST,
    event: 'getPS',
    body: { progress: 3 },
    after: RESULT,
    stack: ['PartyPage'],
    panels: 'noParty',
    calls: { setIndex: [[1]], partyBtnBlink: [[false]], hideTabViewer: [[false]] },
    sends: ['getPR'],
  },
  {
    name: 'progress 3 when already RESULT',
    progress: RESULT,
    event: 'getPS',
    body: { progress: 3 },
    after: RESULT,
    stack: ['PartyPage'],
    panels: 'noParty',
    calls: {},
  },
  // Pushes
  {
    name: 'partyS from deep in the tab',
    progress: NONE,
    above: ['AttendParty', 'PartyMemberList'],
    event: 'partyS',
    after: START,
    stack: ['PartyPage'],
    panels: 'start',
    calls: { setIndex: [[1]], partyBtnBlink: [[true]], hideTabViewer: [[false]] },
    announced: ['趕快開始報到吧'],
  },
  {
    name: 'partyS of a new party after a result',
    progress: RESULT,
    above: ['PartyPhaseFirst', 'PartyPhaseThird'],
    event: 'partyS',
    after: START,
    stack: ['PartyPage'],
    panels: 'start',
    calls: { setIndex: [[1]], partyBtnBlink: [[true]], hideTabViewer: [[false]] },
    announced: ['趕快開始報到吧'],
  },
  {
    name: 'second partyS of the same party',
    progress: START,
    above: ['AttendParty'],
    event: 'partyS',
    after: START,
    stack: ['PartyPage', 'AttendParty'],
    panels: 'noParty',
    calls: {},
  },
  {
    name: 'partyPF on the attendee list',
    progress: START,
    above: ['AttendParty', 'PartyMemberList'],
    event: 'partyPF',
    after: PHASEFIRST,
    stack: ['PartyPage', 'AttendParty', 'PartyMemberList', 'PartyPhaseFirst'],
    panels: 'none',
    calls: { setIndex: [[1]], hideTabViewer: [[true]] },
    announced: ['你對誰有興趣呢?'],
  },
  {
    name: 'partyPF when already PHASEFIRST',
    progress: PHASEFIRST,
    above: ['PartyPhaseFirst'],
    event: 'partyPF',
    after: PHASEFIRST,
    stack: ['PartyPage', 'PartyPhaseFirst'],
    panels: 'noParty',
    calls: {},
  },
  {
    name: 'partyR while waiting',
    progress: PHASEFIRST,
    above: ['PartyPhaseFirst', 'PartyPhaseWait'],
    event: 'partyR',
    body: [result],
    after: RESULT,
    stack: ['PartyPage', 'PartyPhaseFirst', 'PartyPhaseWait', 'PartyPhaseThird'],
    panels: 'noParty',
    calls: { partyBtnBlink: [[false]], hideTabViewer: [[false]] },
    announced: ['最後階段統計配對'],
  },
  {
    name: 'partyR whatever the progress',
    progress: NONE,
    event: 'partyR',
    body: [result],
    after: RESULT,
    stack: ['PartyPage', 'PartyPhaseThird'],
    panels: 'noParty',
    calls: { partyBtnBlink: [[false]], hideTabViewer: [[false]] },
    announced: ['最後階段統計配對'],
  },
  // The end, for a member without a result: nobody stays on the vote or the waiting screen.
  ...(['PartyPhaseFirst', 'PartyPhaseWait'] as const).map((top): Row => ({
    name: `partyE on ${top}`,
    progress: PHASEFIRST,
    above: top === 'PartyPhaseWait' ? ['PartyPhaseFirst', top] : [top],
    event: 'partyE',
    after: NONE,
    stack: ['PartyPage'],
    panels: 'noParty',
    message: PARTY_ENDED,
    calls: { setIndex: [[1]], partyBtnBlink: [[false]], hideTabViewer: [[false]] },
    announced: [PARTY_ENDED],
  })),
];

const sends = eachTest(recordSends);
let announce: jest.SpyInstance;

fileInLocale('zh-TW');
// Created once for the whole file, whereas the user state is reset before each test.
beforeAll(() => PartyService.create());
beforeEach(() => {
  resetAppState();
  // Frees the hub a previous test left in the static slot. The test that asks for the state before
  // any hub exists depends on this.
  if (PartyPage.aIns) PartyPage.latest.release(PartyPage.aIns);
  // Replaced by a spy, so announcements are recorded and do not reach the platform.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Jest waits for the returned promise, so the storage is empty before a test starts reading or
  // writing it.
  return AsyncStorage.clear();
});
afterEach(() => {
  announce.mockRestore();
});

/**
 * Plays one event. The state has to be requested before its reply is delivered, while a push is
 * delivered directly.
 */
function send(event: Row['event'], body: unknown) {
  act(() => {
    if (event === 'getPS') {
      PartyPage.requestPartyState();
      // The body goes through unchanged here, since a null state body is a case of its own. For
      // pushes a missing body becomes an empty object.
      deliver('getPS', 0, body);
    } else {
      deliver(event, 0, body ?? {});
    }
  });
}

/**
 * Tells the panels apart by their button texts. Hidden elements are included because the hub may
 * lie covered under other screens. The check-in text is looked for first, so it would win if both
 * were drawn.
 */
function panelsShown(): Panels {
  const hidden = { includeHiddenElements: true };
  if (screen.queryByText(CHECK_IN, hidden)) return 'start';
  if (screen.queryByText(BACK_TO_MAIN, hidden)) return 'noParty';
  return 'none';
}

describe('party hub state table', () => {
  it.each(rows)('$name', (row) => {
    // Set before the hub mounts, so the event meets this progress.
    CurrentUser.getCurrentUser().PartyProgress = row.progress;
    const hub = renderPartyStack('PartyPage');
    // Each screen is opened in its own act, so it is mounted before the next goes on top.
    for (const route of row.above ?? []) act(() => hub.ref.navigate(route as string));
    // Forgets whatever opening the screens has sent; from here on the record holds what the event
    // causes.
    sends.clear();

    send(row.event, row.body);

    expect(CurrentUser.getCurrentUser().PartyProgress).toBe(row.after);
    expect(hub.routes()).toEqual(row.stack);
    expect(panelsShown()).toBe(row.panels);
    if (row.message) expect(screen.getByText(row.message, { includeHiddenElements: true })).toBeTruthy();
    for (const name of ['setIndex', 'hideTabViewer', 'partyBtnBlink'] as const) {
      // The name is put into both sides so that a failure tells which control differs. The
      // controls are not cleared after opening, so this also shows that mounting the hub calls
      // none of them.
      expect([name, hub.controls[name].mock.calls]).toEqual([name, row.calls[name] ?? []]);
    }
    // For the row "progress 3" this expects getPS followed by getPR.
    expect(sends.commands()).toEqual([...(row.event === 'getPS' ? ['getPS'] : []), ...(row.sends ?? [])]);
    expect(announce.mock.calls.map((c) => c[0])).toEqual(row.announced ?? []);
  });

  it('opens the result with the getPR reply and the tab controls, without fiveSelectMid', () => {
    CurrentUser.getCurrentUser().PartyProgress = PHASEFIRST;
    const hub = renderPartyStack('PartyPage');
    // This path takes two steps: progress 3 makes the hub send getPR, and only the reply to that
    // opens the result.
    send('getPS', { progress: 3 });
    act(() => deliver('getPR', 0, result));

    const user = CurrentUser.getCurrentUser();
    // The delivered result does contain fiveSelectMid, yet the user's field stays null on this
    // path. The partyR push is the one that stores it.
    expect([user.match, user.double, user.uSelectMid, user.selectUMid, user.fiveSelectMid]).toEqual([7, '7,9', '7', '9', null]);
    expect(hub.top()?.name).toBe('PartyPhaseThird');
    expect(hub.top()?.params).toEqual({ match: 7, double: '7,9', uSelectMid: '7', selectUMid: '9', screenProps: hub.controls });
  });

  it('a failing getPR leaves the member on the hub with the progress at RESULT', () => {
    CurrentUser.getCurrentUser().PartyProgress = PHASEFIRST;
    const hub = renderPartyStack('PartyPage');
    send('getPS', { progress: 3 });
    act(() => deliver('getPR', -4, null));
    expect(hub.routes()).toEqual(['PartyPage']);
    // The progress moves on with the state reply, before the result is there. As the table shows,
    // another progress 3 then does nothing, so it does not ask for the result again.
    expect(CurrentUser.getCurrentUser().PartyProgress).toBe(RESULT);
  });

  it('two partyR pushes: each stores its own values, the second returns to the open result screen', () => {
    const hub = renderPartyStack('PartyPage');
    send('partyR', [result]);
    // A profile is opened above the result, so the second push has something to come back from.
    act(() => hub.ref.navigate('PersonalInfo', { MID: 7 }));
    // The nulls must replace the earlier values: a match of 7 left from the first push would show
    // a result that no longer holds.
    send('partyR', [{ matchMid: null, doubleMid: null, uSelectMid: '3', selectUMid: null, fiveSelectMid: null }]);

    expect(hub.routes()).toEqual(['PartyPage', 'PartyPhaseThird']);
    expect(hub.top()?.params).toEqual(
      expect.objectContaining({ match: null, double: null, uSelectMid: '3', selectUMid: null, fiveSelectMid: null }),
    );
    expect(CurrentUser.getCurrentUser().uSelectMid).toBe('3');
  });

  it('partyR hands all five values and the tab controls to the result screen', () => {
    const hub = renderPartyStack('PartyPage');
    // The push body is an array whose first element holds the result; the extra second element has
    // no effect on the params.
    send('partyR', [result, { extra: true }]);
    expect(CurrentUser.getCurrentUser().fiveSelectMid).toEqual(['7', null]);
    expect(hub.top()?.params).toEqual({
      match: 7,
      double: '7,9',
      uSelectMid: '7',
      selectUMid: '9',
      fiveSelectMid: ['7', null],
      screenProps: hub.controls,
    });
  });
});

describe('stored party id', () => {
  it('the start push writes AttendPartyID under "PartyID"', async () => {
    CurrentUser.getCurrentUser().AttendPartyID = 42;
    renderPartyStack('PartyPage');
    send('partyS', {});
    // An empty async act gives the storage promise time to settle; without it the read below could
    // come before the write.
    await act(async () => undefined);
    // AsyncStorage holds strings, so the number 42 comes back as '42'.
    expect(await AsyncStorage.getItem('PartyID')).toBe('42');
  });

  it('without AttendPartyID the panel still shows and nothing is written', async () => {
    renderPartyStack('PartyPage');
    send('partyS', {});
    await act(async () => undefined);
    expect(panelsShown()).toBe('start');
    expect(await AsyncStorage.getItem('PartyID')).toBeNull();
  });

  it('the hub reads the stored value when it opens', async () => {
    // Written before rendering, because the hub reads the value as it opens.
    await AsyncStorage.setItem('PartyID', '17');
    renderPartyStack('PartyPage');
    await act(async () => undefined);
    expect(PartyPage.aIns?.state.PartyID).toBe('17');
  });
});

describe('hub lifecycle', () => {
  it('requestPartyState before any hub exists sends nothing', () => {
    PartyPage.requestPartyState();
    expect(sends.commands()).toEqual([]);
  });

  it('pushes while the hub is not mounted change nothing', () => {
    CurrentUser.getCurrentUser().AttendPartyID = 42;
    const hub = renderPartyStack('PartyPage');
    hub.unmount();
    for (const cmd of ['partyS', 'partyPF', 'partyR'] as const) {
      // The messages are still delivered, but with the hub unmounted nobody turns them into
      // progress, match values or tab calls. partyR needs its array form, the other two take an
      // empty object.
      act(() => deliver(cmd, 0, cmd === 'partyR' ? [result] : {}));
    }
    const user = CurrentUser.getCurrentUser();
    expect(user.PartyProgress).toBe(NONE);
    expect(user.match).toBeNull();
    for (const name of ['setIndex', 'hideTabViewer', 'partyBtnBlink'] as const) {
      expect(hub.controls[name]).not.toHaveBeenCalled();
    }
    expect(announce).not.toHaveBeenCalled();
  });

  // Each render has its own controls, which lets the test see which hub handled the push.
  it('a newer hub takes over the push slots', () => {
    const first = renderPartyStack('PartyPage');
    first.unmount();
    const second = renderPartyStack('PartyPage');
    act(() => deliver('partyPF', 0, {}));
    expect(second.routes()).toEqual(['PartyPage', 'PartyPhaseFirst']);
    expect(first.controls.setIndex).not.toHaveBeenCalled();
    expect(second.controls.hideTabViewer).toHaveBeenCalledWith(true);
  });

  it('copies the tab controls into its screenProps param', () => {
    const hub = renderPartyStack('PartyPage');
    expect(hub.top()?.params).toEqual({ screenProps: hub.controls });
  });

  it('"回到首頁" shows the home tab and the panel stays', () => {
    const hub = renderPartyStack('PartyPage');
    fireEvent.press(screen.getByRole('button', { name: BACK_TO_MAIN }));
    // 2 is the index of the home tab; the party events elsewhere in these tests switch to 1.
    expect(hub.controls.setIndex).toHaveBeenCalledWith(2);
    expect(panelsShown()).toBe('noParty');
  });

  it('"我寫好自介卡了▶" opens the check-in with the tab controls and keeps the panel', () => {
    const hub = renderPartyStack('PartyPage');
    send('partyS', {});
    fireEvent.press(screen.getByRole('button', { name: CHECK_IN }));
    expect(hub.top()?.name).toBe('AttendParty');
    expect(hub.top()?.params).toEqual({ screenProps: hub.controls });
    // The hub now lies under the check-in screen, and its panel is found because panelsShown
    // includes hidden elements.
    expect(panelsShown()).toBe('start');
  });
});
