// The organiser console's second round on the control screen, and the members' countdown.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { voteClock } from '@/model/voteClock';
import { PartyControl } from '@/screens/admin/PartyControl';
import { AdminService } from '@/services/AdminService';
import { PartyService } from '@/services/PartyService';
import { VoteClockService } from '@/services/VoteClockService';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';
import type { RoomRecord } from '@sefina/contract';

import { VoteCountdown } from '../VoteCountdown';

// The expected texts below are written out in Traditional Chinese, so they match only while the
// file runs in this locale.
fileInLocale('zh-TW');
AdminService.create();
PartyService.create();
VoteClockService.create();
/**
 * `sends.last(name)` gives the latest message sent under that name, or undefined when there was
 * none; `resp` is its payload.
 */
const { sends } = benchEachTest();

/**
 * One fixed instant serves as the server time in the records and as the base of the fake device
 * clocks, so the expected countdowns are exact differences.
 */
const NOW = Date.parse('2024-05-01T12:00:00.000Z');

/**
 * The four attendees cover the filter cases: Ann is present and has voted, Bob is present without
 * a vote, Cid is marked absent and Dee has not arrived. Keep `present` and `voted` in step with
 * the list by hand, because `votedText` takes its total from the record and its voters from the
 * list. `over` is spread last and shallowly, so passing `options` replaces the whole object.
 */
const room = (over: Partial<RoomRecord> = {}): RoomRecord => ({
  PID: 7,
  progress: 1,
  confirmed: 4,
  present: 2,
  voted: 1,
  attendees: [
    { MID: 1, nickName: 'Ann', Gender: 0, CheckinNum: 1, present: 1, voted: 1 },
    { MID: 2, nickName: 'Bob', Gender: 1, CheckinNum: 2, present: 1, voted: 0 },
    { MID: 3, nickName: 'Cid', Gender: 1, CheckinNum: 4, present: 0, voted: 0, absent: 1 },
    { MID: 4, nickName: 'Dee', Gender: 0, CheckinNum: 3, present: 0, voted: 0 },
  ],
  Title: '週五微醺夜',
  partyForm: '2024-05-01T19:00:00.000Z',
  Region: '台北信義',
  voteEndsAt: null,
  held: 0,
  revealAt: null,
  serverNow: NOW,
  options: { VoteMinutes: [5, 10], RevealStep: false, ResultsPrivacy: 'all' },
  ...over,
});

/**
 * PID 7 in the route matches the fixture record and the payloads expected below. The cast is
 * needed because the fake route and navigation carry just a few of the real props.
 */
function open() {
  const props = { route: { key: 'PartyControl-1', name: 'PartyControl', params: { PID: 7 } }, navigation: { navigate: jest.fn() } };
  return render(<PartyControl {...(props as unknown as Parameters<typeof PartyControl>[0])} />);
}

afterEach(() => {
  // `voteClock` is a module-level object that outlives a test, so the skewed device clock of the
  // countdown test has to be taken out here or it would leak into the next one.
  jest.useRealTimers();
  voteClock.useDeviceClock(() => Date.now());
  act(() => voteClock.reset());
});

describe('the control screen', () => {
  it('tells the night at a glance: title, start, place, counts per sex, voted of the present, the next step', () => {
    open();
    act(() => deliver('admGR', 0, room()));
    expect(screen.getByTestId('console-title')).toHaveTextContent('週五微醺夜');
    // The expected hour is the one written in the record's ISO string, 19:00. A formatter that
    // shifted to local time would fail here on a machine outside UTC.
    expect(screen.getByText('開始時間: 2024-05-01 19:00:00')).toBeTruthy();
    expect(screen.getByText('地點: 台北信義')).toBeTruthy();
    // The women are Ann and Dee with Ann present, the men Bob and Cid with Bob present, hence 1 /
    // 2 for both.
    expect(screen.getByTestId('room-counts-by-sex')).toHaveTextContent('已報到 女 1 / 2　男 1 / 2');
    expect(screen.getByTestId('room-voted-of')).toHaveTextContent('已投票 1 / 2');
    // Started: the members are found and the party runs, so opening the vote is next.
    act(() => deliver('admGPP', 0, 1));
    expect(screen.getByTestId('next-step')).toHaveTextContent('▶ 進入5位對象選擇');
  });

  it('filters the attendees and undoes a mark', () => {
    open();
    act(() => deliver('admGR', 0, room()));
    // The names are looked up in the fixture's order, so this checks who is shown but not the
    // order on the screen.
    const names = () => ['Ann', 'Bob', 'Cid', 'Dee'].filter((n) => screen.queryByText(n) !== null);
    // `all` comes last on purpose: it leaves Dee's row on the screen for the marking step after
    // the loop.
    const cases: [string, string[]][] = [
      ['notArrived', ['Dee']],
      ['present', ['Ann', 'Bob']],
      ['notVoted', ['Bob']],
      ['absent', ['Cid']],
      ['all', ['Ann', 'Bob', 'Cid', 'Dee']],
    ];
    for (const [filter, shown] of cases) {
      fireEvent.press(screen.getByTestId(`filter-${filter}`));
      // Comparing the filter together with the names makes a failure say which case broke.
      expect([filter, names()]).toEqual([filter, shown]);
    }
    fireEvent.press(screen.getByRole('button', { name: '標記已到 Dee' }));
    expect(sends.last('admMP')?.resp).toEqual({ PID: 7, MID: 4, Present: 1 });
    // No reply is delivered between the two presses, so the undo has to be on offer as soon as the
    // mark is sent. It sends the opposite `Present` for the same MID and then disappears.
    fireEvent.press(screen.getByTestId('mark-undo'));
    expect(sends.last('admMP')?.resp).toEqual({ PID: 7, MID: 4, Present: 0 });
    expect(screen.queryByTestId('mark-undo')).toBeNull();
  });

  it('opens the vote with the chosen length, then counts down from the server clock with extend and stop', () => {
    // The fake clock must be set before the screen is rendered, since `useServerClock` reads
    // `Date.now()` for its first value. The record's `serverNow` is then 30 s ahead of the device,
    // an offset of +30,000 ms.
    jest.useFakeTimers({ now: NOW - 30_000 });
    open();
    act(() => deliver('admGR', 0, room()));
    act(() => deliver('admGPP', 0, 1));
    // The length has to be picked before the phase button is pressed, because its minutes travel
    // in that message.
    fireEvent.press(screen.getByTestId('timer-preset-10'));
    fireEvent.press(screen.getByRole('button', { name: '進入5位對象選擇' }));
    expect(sends.last('admPPF')?.resp).toEqual({ PID: 7, Minutes: 10 });
    // The device runs 30 s behind the server: the countdown follows the server.
    act(() => deliver('admRm', 0, room({ progress: 2, voteEndsAt: NOW + 90_000 })));
    // 300 ms is enough to pass one 250 ms tick. About 89.75 s are then left, so a text of 1:30
    // means the seconds are not rounded down, which would give 1:29.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('console-countdown')).toHaveTextContent('投票剩餘 1:30');
    fireEvent.press(screen.getByTestId('timer-extend-5'));
    expect(sends.last('admVT')?.resp).toEqual({ PID: 7, Mode: 'extend', Minutes: 5 });
    // Neither extend nor stop gets a reply here, so the end stays at NOW + 90 s, and the check at
    // zero below relies on that.
    fireEvent.press(screen.getByTestId('timer-stop'));
    expect(sends.last('admVT')?.resp).toEqual({ PID: 7, Mode: 'stop' });
    fireEvent.press(screen.getByTestId('remind-voters'));
    act(() => deliver('admRmd', 0, { PID: 7, reminded: 1 }));
    expect(screen.getByText('已提醒 1 位')).toBeTruthy();
    // At zero nothing moves by itself: the console asks for the pairing.
    act(() => jest.advanceTimersByTime(91_000));
    expect(screen.getByTestId('console-countdown')).toHaveTextContent('時間到，準備好就按「電腦配對」');
  });

  it('with held results, the reveal is the next step; re-open asks first', () => {
    open();
    act(() => deliver('admGPP', 0, 3));
    act(() => deliver('admGR', 0, room({ progress: 3, held: 1 })));
    expect(screen.queryByTestId('next-step')).toBeNull();
    fireEvent.press(screen.getByTestId('reveal-results'));
    expect(sends.last('admRvl')?.resp).toEqual({ PID: 7 });
    fireEvent.press(screen.getByTestId('reopen-vote'));
    // The first press sends nothing, so the message must wait for an answer to the question.
    expect(sends.last('admROV')).toBeUndefined();
  });
});

describe('the member countdown', () => {
  it('agrees with the server clock whatever the phone clock says, and shows the notices', () => {
    // `Date.now()` is read anew at each call of the function below, so the phone stays exactly
    // five minutes ahead while the fake time advances.
    jest.useFakeTimers({ now: NOW });
    // This phone's clock is five minutes fast.
    voteClock.useDeviceClock(() => Date.now() + 5 * 60_000);
    render(<VoteCountdown />);
    // The end lies 120 s after the server's time. Measured against the uncorrected phone clock it
    // would already be 180 s in the past, so 2:00 can only come from applying `ServerNow`.
    act(() => deliver('partyPF', 0, { PID: 7, VoteEndsAt: NOW + 120_000, ServerNow: NOW }));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('vote-countdown')).toHaveTextContent('剩餘時間 2:00');
    // This server time is 60 s before the end, which fits the last-minute notice.
    act(() => deliver('partyVN', 0, { PID: 7, VoteEndsAt: NOW + 120_000, ServerNow: NOW + 60_000 }));
    expect(screen.getByTestId('vote-notice-lastMinute')).toHaveTextContent(/^投票時間只剩一分鐘，記得送出你的第一印象喔！/);
    act(() => deliver('partyRmd', 0, { PID: 7 }));
    expect(screen.getByTestId('vote-notice-reminder')).toBeTruthy();
    // A null end means that no countdown is running, so the element is removed rather than shown
    // at 0:00.
    act(() => deliver('partyVT', 0, { PID: 7, VoteEndsAt: null, ServerNow: NOW }));
    expect(screen.queryByTestId('vote-countdown')).toBeNull();
  });
});

describe('the party options on the console', () => {
  it('are sent before the vote and shown as stored', () => {
    open();
    act(() => deliver('admGR', 0, room()));
    fireEvent(screen.getByTestId('option-reveal'), 'valueChange', true);
    // The message carries just the changed option, while the reply below brings the full set.
    expect(sends.last('admSPO')?.resp).toEqual({ PID: 7, Options: { RevealStep: true } });
    act(() => deliver('admSPO', 0, { PID: 7, options: { VoteMinutes: [5, 10], RevealStep: true, ResultsPrivacy: 'all' } }));
    expect(screen.getByTestId('option-reveal').props.value).toBe(true);
    // Locked once the vote is open.
    act(() => deliver('admRm', 0, room({ progress: 2 })));
    expect(screen.queryByTestId('option-reveal')).toBeNull();
  });
});
