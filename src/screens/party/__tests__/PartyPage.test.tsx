/*
 * Mounts the party hub in a navigation stack, feeds it server replies and pushes, and checks what
 * comes out: the member's progress, the routes, the calls on the tab controls, the commands sent
 * and the spoken announcement. The first suite walks the shared case table; the later ones cover
 * the result values, the stored party id and a hub that is mounted, unmounted or replaced. The
 * tests share the CurrentUser singleton, the statics of PartyPage and AsyncStorage, so the reset
 * has to run before each test. Deliveries are wrapped in act, so the assertions after them see the
 * updated screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CurrentUser, PartyProgress } from '@/model/CurrentUser';
import { PartyService } from '@/services/PartyService';
import { I18n } from '@/shell/I18n';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';
import { recordSends } from '@/testing/sendRecorder';

import type { HubEvent } from '../partyHub';
import { PartyPage } from '../PartyPage';
import { hubCases, hubResult, type HubPanels } from './hubCases';
import { renderPartyStack } from './partyHarness';

// Jest lifts this call above the imports, so the hub already loads with the fake adapter. The
// factory fetches the fake itself because an imported binding cannot be used inside it.
jest.mock('@/platform/backButton', () => jest.requireActual('./backButtonFake').backButtonModule);

const { NONE, PHASEFIRST, RESULT } = PartyProgress;
/**
 * These button texts match only in the zh-TW locale set below. panelsShown relies on them to tell
 * the two panels apart.
 */
const BACK_TO_MAIN = '回到首頁';
const CHECK_IN = '我寫好自介卡了▶';

/** The wire name each hub event arrives under. */
const WIRE = { startPush: 'partyS', phaseFirstPush: 'partyPF', resultPush: 'partyR', endPush: 'partyE', picksSentPush: 'partyVS' } as const;

const sends = eachTest(recordSends);
let announce: jest.SpyInstance;

fileInLocale('zh-TW');
beforeAll(() => PartyService.create());
beforeEach(() => {
  resetAppState();
  // The instance is held in statics, so a hub left by the previous test would still be registered.
  // The test that calls requestPartyState before any hub exists needs to start without one.
  if (PartyPage.aIns) PartyPage.latest.release(PartyPage.aIns);
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Returning the promise makes Jest wait until the storage is empty, so no test reads a PartyID
  // written by another.
  return AsyncStorage.clear();
});
afterEach(() => {
  announce.mockRestore();
});

/**
 * A getPS body is a reply and needs its request sent first, whereas the two pushes arrive unasked.
 * A null or undefined push body is delivered as an empty object.
 */
function send(event: 'getPS' | 'partyS' | 'partyR', body: unknown) {
  act(() => {
    if (event === 'getPS') {
      PartyPage.requestPartyState();
      deliver('getPS', 0, body);
    } else {
      deliver(event, 0, body ?? {});
    }
  });
}

/** Delivers a hub event as the server sends it; the state comes as the reply to a getPS the hub sends. */
function deliverEvent(event: HubEvent) {
  // The table gives the result reply no screen, so the filter in the suite below drops it. This
  // throws if such a case ever gets one.
  if (event.kind === 'resultReply') throw new Error('a getPR reply needs its request first');
  if (event.kind === 'state') send('getPS', event.body);
  else if (event.kind === 'picksSentPush') act(() => deliver(WIRE[event.kind], 0, { PID: 1, count: event.count }));
  else act(() => deliver(WIRE[event.kind], 0, 'body' in event ? event.body : {}));
}

/**
 * Hidden elements are included because a route opened above the hub hides it from normal queries.
 * The check-in button is looked up first, so 'start' wins if both buttons are rendered.
 */
function panelsShown(): HubPanels {
  const hidden = { includeHiddenElements: true };
  if (screen.queryByText(CHECK_IN, hidden)) return 'start';
  if (screen.queryByText(BACK_TO_MAIN, hidden)) return 'noParty';
  return 'none';
}

describe('party hub state table', () => {
  // Drops the cases without a screen. Building each object again with its screen also tells
  // TypeScript that the field is present, so the test needs no further check.
  const onScreen = hubCases.flatMap((c) => (c.screen ? [{ ...c, screen: c.screen }] : []));

  it.each(onScreen)('$name', ({ progress, event, outcome, screen: where }) => {
    CurrentUser.getCurrentUser().PartyProgress = progress;
    // The own number is known, so no case asks for it on the side.
    CurrentUser.getCurrentUser().setCheckinNum(3);
    const hub = renderPartyStack('PartyPage');
    // Each route opens in its own act, so the one below is mounted first. Requests sent while
    // mounting are cleared next, which leaves only those the event causes.
    for (const route of where.above ?? []) act(() => hub.ref.navigate(route as string));
    sends.clear();

    deliverEvent(event);

    expect(CurrentUser.getCurrentUser().PartyProgress).toBe(outcome.progress);
    expect(hub.routes()).toEqual(where.stack);
    expect(panelsShown()).toBe(where.panels);
    // The no-party text is set with the state; only its panel shows it.
    if (outcome.noPartyText && where.panels === 'noParty')
      expect(screen.getByText(I18n.t(outcome.noPartyText), { includeHiddenElements: true })).toBeTruthy();
    // An undefined value means the control must not be called at all, not that it is called with
    // undefined. For index 1 and hideViewer true without blink, the expected calls are [[1]],
    // [[true]] and [].
    const { index, blink, hideViewer } = outcome.tabs;
    const calls = { setIndex: index, partyBtnBlink: blink, hideTabViewer: hideViewer };
    for (const [name, value] of Object.entries(calls) as [keyof typeof calls, unknown][]) {
      // The name stands on both sides so that a failure shows which control differs.
      expect([name, hub.controls[name].mock.calls]).toEqual([name, value === undefined ? [] : [[value]]]);
    }
    // Opening the attendee list sends a getAL of its own. A member already checked in therefore
    // gives getPS followed by getAL, and the order counts.
    const opened = outcome.route === 'PartyMemberList' ? ['getAL'] : [];
    expect(sends.commands()).toEqual([...(event.kind === 'state' ? ['getPS'] : []), ...(outcome.askResult ? ['getPR'] : []), ...opened]);
    expect(announce.mock.calls.map((c) => c[0])).toEqual(outcome.announcement ? [I18n.t(outcome.announcement)] : []);
  });

  it('opens the result with the getPR reply and the tab controls, without fiveSelectMid', () => {
    CurrentUser.getCurrentUser().PartyProgress = PHASEFIRST;
    const hub = renderPartyStack('PartyPage');
    // Progress 3 is the result state, which makes the hub send getPR; the next delivery answers
    // that request.
    send('getPS', { progress: 3 });
    act(() => deliver('getPR', 0, hubResult));

    const user = CurrentUser.getCurrentUser();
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
    // The progress moved with the state reply, before getPR was answered, and the failure does not
    // roll it back.
    expect(CurrentUser.getCurrentUser().PartyProgress).toBe(RESULT);
  });

  it('two partyR pushes: each stores its own values, the second returns to the open result screen', () => {
    const hub = renderPartyStack('PartyPage');
    send('partyR', [hubResult]);
    // A profile lies over the result screen here, so the second push has to go back to the open
    // PartyPhaseThird and replace its params instead of stacking another one.
    act(() => hub.ref.navigate('PersonalInfo', { MID: 7 }));
    send('partyR', [{ matchMid: null, doubleMid: null, uSelectMid: '3', selectUMid: null, fiveSelectMid: null }]);

    expect(hub.routes()).toEqual(['PartyPage', 'PartyPhaseThird']);
    expect(hub.top()?.params).toEqual(
      expect.objectContaining({ match: null, double: null, uSelectMid: '3', selectUMid: null, fiveSelectMid: null }),
    );
    expect(CurrentUser.getCurrentUser().uSelectMid).toBe('3');
  });

  it('partyR hands all five values and the tab controls to the result screen', () => {
    const hub = renderPartyStack('PartyPage');
    // Only the first element of the push body is used; the extra second one must not reach the
    // params.
    send('partyR', [hubResult, { extra: true }]);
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
    // The empty async act lets the pending storage write finish before the value is read.
    await act(async () => undefined);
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
    // Stored before rendering, because the hub reads the value as it opens.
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
      act(() => deliver(cmd, 0, cmd === 'partyR' ? [hubResult] : {}));
    }
    const user = CurrentUser.getCurrentUser();
    expect(user.PartyProgress).toBe(NONE);
    expect(user.match).toBeNull();
    for (const name of ['setIndex', 'hideTabViewer', 'partyBtnBlink'] as const) {
      expect(hub.controls[name]).not.toHaveBeenCalled();
    }
    expect(announce).not.toHaveBeenCalled();
  });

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
    // The home tab is index 2, while the hub events that switch tabs use 1. Only the tab changes,
    // so the hub stays mounted with its panel.
    expect(hub.controls.setIndex).toHaveBeenCalledWith(2);
    expect(panelsShown()).toBe('noParty');
  });

  it('"我寫好自介卡了▶" opens the check-in with the tab controls and keeps the panel', () => {
    const hub = renderPartyStack('PartyPage');
    send('partyS', {});
    fireEvent.press(screen.getByRole('button', { name: CHECK_IN }));
    expect(hub.top()?.name).toBe('AttendParty');
    expect(hub.top()?.params).toEqual({ screenProps: hub.controls });
    expect(panelsShown()).toBe('start');
  });
});
