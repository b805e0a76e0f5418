/*
 * Runs the main tab page with its screens mocked, from the first ready-party request to what
 * happens after the page has closed. A test acts on the page by tapping a tab, by calling
 * MainTabPage's static operations, by using the tabControls a mocked screen received, or by
 * delivering a server reply. Results are read from the tab labels and selection, the recorded
 * sends and alerts, and the party-state mock. User, screen handles and that mock are reset before
 * each test, since they outlive a rendered page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ResultCode } from '@sefina/contract';

import { clearScreenHandles, mockAllScreens, requestPartyState, screenHandle } from './support/screenMocks';
import { CurrentUser } from '../../model/CurrentUser';
import { spyAlerts } from '../../testing/alerts';
import { deliver } from '../../testing/deliver';
import { eachTest } from '../../testing/eachTest';
import { resetAppState } from '../../testing/resetAppState';
import { recordSends } from '../../testing/sendRecorder';
import { openRoute } from '../navigation';

// The mocks must be registered before the page and the screens behind it load. Static imports are
// evaluated ahead of this call, so the modules below are required after it.
mockAllScreens();
const { MainTabPage } = jest.requireActual<typeof import('../MainTabPage')>('../MainTabPage');
const { PartyService } = jest.requireActual<typeof import('../../services/PartyService')>('../../services/PartyService');
const { I18n } = jest.requireActual<typeof import('../I18n')>('../I18n');

/**
 * SafeAreaProvider renders its children only once it knows its measurements, and no native side
 * reports them in a test. Passing them in makes the page appear on the first render.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const sends = eachTest(recordSends);
const alerts = eachTest(spyAlerts);

beforeAll(() => {
  // The tabs are found by their Chinese names below, so the language cannot be left to the machine
  // running the tests.
  I18n.locale = 'zh-TW';
  PartyService.create();
});

beforeEach(() => {
  resetAppState();
  clearScreenHandles();
  // Reset and not just cleared: one test gives this mock an implementation that expects
  // AttendPartyID to be 12, and it must not run in later tests.
  requestPartyState.mockReset();
});

function renderPage() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainTabPage />
    </SafeAreaProvider>,
  );
}

/**
 * The queryAll form gives an empty list where getAll would throw, which the test with the hidden
 * bar needs.
 */
const tabs = () => screen.queryAllByRole('tab');
/**
 * Returns a list and not a single name, so a comparison also fails when no tab or more than one is
 * selected.
 */
const selectedTab = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel as string);

describe('MainTabPage', () => {
  it('opens on the home tab with three tabs, each with its own stack', () => {
    renderPage();
    expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual(['個人資料', '現場派對', '回首頁']);
    expect(selectedTab()).toEqual(['回首頁']);
    // The other two stacks are built as well, hidden from the screen reader.
    expect(screen.getByText('screen:MainPage')).toBeTruthy();
    expect(screen.queryByText('screen:SelfInfo')).toBeNull();
    expect(screen.getByText('screen:SelfInfo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('screen:PartyPage', { includeHiddenElements: true })).toBeTruthy();
    // No root callbacks in here: sign-out goes through AppOptions.
    expect(screenHandle('MainPage').callbacks).toBeNull();
  });

  it('asks for the ready party and stores the first PID before the party state check', () => {
    // The expectation sits inside the mock because the order matters: the PID must already be
    // stored at the moment the state check is called, and looking afterwards could not tell.
    requestPartyState.mockImplementation(() => {
      expect(CurrentUser.getCurrentUser().AttendPartyID).toBe(12);
    });
    renderPage();
    expect(sends.commands()).toEqual(['getRP']);
    // Of the two parties only the first counts, so 12 is stored and 13 is ignored.
    act(() => deliver('getRP', ResultCode.OK, [{ PID: 12 }, { PID: 13 }]));
    expect(requestPartyState).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('a %s ready-party reply keeps AttendPartyID and still checks the party state', (_case, reply) => {
    // A value set beforehand shows that the reply left the field alone; neither reply has a first
    // entry to take a PID from.
    CurrentUser.getCurrentUser().AttendPartyID = 7;
    renderPage();
    act(() => deliver('getRP', ResultCode.OK, reply));
    expect(CurrentUser.getCurrentUser().AttendPartyID).toBe(7);
    expect(requestPartyState).toHaveBeenCalledTimes(1);
  });

  it('a failing ready-party reply shows its alert and checks nothing', () => {
    renderPage();
    // The payload is null as in the case above, so it is the result code alone that turns this
    // into an alert without a state check.
    act(() => deliver('getRP', ResultCode.DATABASE_ERR, null));
    expect(alerts.shown).toHaveLength(1);
    expect(requestPartyState).not.toHaveBeenCalled();
  });

  it('switches tabs by tap, by class operation and by the controls given to the stacks', () => {
    renderPage();
    fireEvent.press(screen.getByRole('tab', { name: '現場派對' }));
    expect(selectedTab()).toEqual(['現場派對']);
    act(() => MainTabPage.setIndex(0));
    expect(selectedTab()).toEqual(['個人資料']);
    // If the screen had been given no controls, the optional call would do nothing and the next
    // check would fail, because tab 0 would still be selected.
    act(() => screenHandle('MainPage').tabControls?.setIndex(2));
    expect(selectedTab()).toEqual(['回首頁']);
    // Out of range or not a number: nothing moves.
    act(() => MainTabPage.setIndex(3));
    // NaN is false in every comparison, so a test for below 0 or above 2 would not stop it. The
    // page stands on tab 2 before both calls, so any move would show.
    act(() => MainTabPage.setIndex(Number.NaN));
    expect(selectedTab()).toEqual(['回首頁']);
  });

  it('each tab keeps its own history while another tab is shown', () => {
    renderPage();
    act(() => MainTabPage.setIndex(1));
    act(() => openRoute(screenHandle('PartyPage').navigation!, 'AttendParty', { from: 'hub' }));
    act(() => MainTabPage.setIndex(2));
    // The same route is opened in the home stack without parameters. The text with "from":"hub"
    // seen after switching back therefore proves that the live-party stack kept its own copy.
    act(() => openRoute(screenHandle('MainPage').navigation!, 'AttendParty'));
    act(() => MainTabPage.setIndex(1));
    expect(screen.getByText('screen:AttendParty {"from":"hub"}')).toBeTruthy();
    expect(
      screenHandle('PartyPage')
        .navigation?.getState()
        ?.routes.map((r) => r.name),
    ).toEqual(['PartyPage', 'AttendParty']);
  });

  it('hideTabViewer removes the bar and swiping, and brings both back', () => {
    renderPage();
    act(() => MainTabPage.setIndex(1));
    act(() => MainTabPage.hideTabViewer(true));
    expect(tabs()).toEqual([]);
    // Swiping leaves nothing visible to look for, so it is read from the prop; the query throws
    // when no element carries it.
    expect(screen.UNSAFE_getByProps({ scrollEnabled: false })).toBeTruthy();
    // The index can still be set by the party hub while the bar is hidden.
    act(() => MainTabPage.setIndex(1));
    act(() => screenHandle('PartyPage').tabControls?.hideTabViewer(false));
    expect(tabs()).toHaveLength(3);
    expect(selectedTab()).toEqual(['現場派對']);
    expect(screen.UNSAFE_queryByProps({ scrollEnabled: false })).toBeNull();
  });

  it('only the live-party stack steers the bar and the icon', () => {
    renderPage();
    // Both calls use the controls handed to the home and self-info screens, and both have to stay
    // without effect. In the test above, the same kind of call from PartyPage does bring the bar
    // back.
    act(() => screenHandle('MainPage').tabControls?.hideTabViewer(true));
    act(() => screenHandle('SelfInfo').tabControls?.partyBtnBlink(true));
    expect(tabs()).toHaveLength(3);
    expect(screen.queryByTestId('party-icon-frame-0')).toBeNull();
  });

  it('partyBtnBlink shows the two frames in turn, 400 ms each, then the still icon again', () => {
    // Installed before the page renders, so that the timers behind the blinking run on the fake
    // clock. The finally block puts the real ones back even when a check fails.
    jest.useFakeTimers();
    try {
      renderPage();
      act(() => MainTabPage.partyBtnBlink(true));
      expect(screen.getByTestId('party-icon-frame-0')).toBeTruthy();
      // 399 ms still shows the first frame and one more millisecond brings the second, which pins
      // the change to exactly 400 ms.
      act(() => jest.advanceTimersByTime(399));
      expect(screen.getByTestId('party-icon-frame-0')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('party-icon-frame-1')).toBeTruthy();
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByTestId('party-icon-frame-0')).toBeTruthy();
      const frame = screen.getByTestId('party-icon-frame-0');
      // 220 times 0.28 is 61.6; toBeCloseTo leaves room for floating-point rounding.
      expect(frame.props.style.width).toBeCloseTo(220 * 0.28);
      expect(frame.props.style.height).toBeCloseTo(220 * 0.28);
      act(() => MainTabPage.partyBtnBlink(false));
      expect(screen.queryByTestId(/party-icon-frame/)).toBeNull();
      expect(screen.getByRole('tab', { name: '現場派對' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('after the page has closed the class operations change nothing', () => {
    const first = renderPage();
    // Taken while the page is still mounted, so that its state can be read after the unmount.
    const closed = MainTabPage.aIns;
    first.unmount();
    act(() => {
      MainTabPage.setIndex(0);
      MainTabPage.hideTabViewer(true);
      MainTabPage.partyBtnBlink(true);
    });
    // These are the starting values. Each of the three calls above would have changed one of them
    // had it still reached the closed page.
    expect(closed?.state).toEqual({ index: 2, hideViewer: false, partyBlink: false });
    // A new page starts on the home tab with its bar.
    renderPage();
    expect(selectedTab()).toEqual(['回首頁']);
  });
});
