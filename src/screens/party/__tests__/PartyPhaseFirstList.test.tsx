/*
 * Opens the vote list from the vote's first screen, answers its attendee request and checks the
 * cards, the pick count, the notices and the routes that follow. The picks live in
 * CurrentUser.ImpressionList, which the tests fill before or after opening the list, or read back
 * after pressing hearts. Most tests go through one helper that keeps the needed order: open the
 * list, then deliver the reply. The last suites cover the hardware back button, through a fake
 * that counts its listeners, and the number of cards built for a long list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { setLinkState } from '@/net/linkState';
import { Pictures } from '@/shell/Pictures';
import { deliver } from '@/testing/deliver';

import { MemberCard } from '../MemberCard';
import { backListenerCount, pressBack } from './backButtonFake';
import { attendee, attendees, partyScreenBench, renderPartyStack } from './partyHarness';

// The fake keeps its listeners in one module-level array. The helpers imported above read the same
// array that the screens register in, which is what makes pressBack and backListenerCount
// meaningful here.
jest.mock('@/platform/backButton', () => jest.requireActual('./backButtonFake').backButtonModule);

const { sends, alerts } = partyScreenBench();
beforeEach(() => {
  // The profile request is expected to carry MID 1, which is this number. The attendee ids start
  // at 101, so none of them is the member's own.
  CurrentUser.getCurrentUser().UserNum = 1;
});

/**
 * getByRole throws on no match and on several, so each use also proves that the attendee has
 * exactly one heart on screen.
 */
const heart = (mid: number) => screen.getByRole('checkbox', { name: `❤ Nick${mid}` });
/**
 * Comparing with true makes a heart without any checked state count as unmarked.
 */
const checked = (mid: number) => heart(mid).props.accessibilityState?.checked === true;
/**
 * Cards come in render order, the box before the grid. The query throws when there are none, so
 * tests of an empty list use queryAllByType instead.
 */
const cardMids = () => screen.UNSAFE_getAllByType(MemberCard).map((c) => c.props.MID as number);

/** Opens the list from the vote's first screen and answers its attendee request. */
function openList(body: unknown = [[102], attendees(101, 4)], rs = 0) {
  // The reply holds the recommended ids and then the attendee records: by default 102 goes into
  // the box and 101, 103 and 104 into the grid. The button must be pressed before the delivery,
  // since opening the list is what sends the getAL being answered. A negative rs makes the request
  // fail.
  const stack = renderPartyStack('PartyPhaseFirst');
  fireEvent.press(screen.getByRole('button', { name: '開始投票' }));
  act(() => deliver('getAL', rs, body));
  return stack;
}

describe('opening the vote list', () => {
  it('asks for the own profile, the party state and the Phase 2 list; the own check-in number is kept', () => {
    openList();
    // The whole remaining list is compared, so an additional request or another order fails as
    // well.
    expect(sends.sent.filter((s) => s.cmd !== 'getAL')).toEqual([
      { cmd: 'getOInfo', resp: { MID: 1 } },
      { cmd: 'getPS', resp: {} },
    ]);
    expect(sends.last('getAL')?.resp).toEqual({ Phase: 2 });
    act(() => deliver('getOInfo', 0, { MID: 1, CheckinNum: 8, nickName: 'me', Gender: 0 }));
    expect(CurrentUser.getCurrentUser().CheckinNum).toBe(8);
  });

  it('marks the picks another device of the member saved since this one signed in', () => {
    const stack = renderPartyStack('PartyPhaseFirst');
    fireEvent.press(screen.getByRole('button', { name: '開始投票' }));
    // The state arrives before the attendees, so the picks are already stored when the cards are
    // built and these take their marks at once.
    act(() => deliver('getPS', 0, { progress: 2, impression: 5, checkinNum: 3, picks: [104, 102] }));
    act(() => deliver('getAL', 0, [[102], attendees(101, 4)]));
    const marked = screen
      .UNSAFE_getAllByType(MemberCard)
      .filter((c) => c.props.isPressed)
      .map((c) => c.props.MID);
    // Sorted because the cards come box first, while ImpressionList keeps the server's order 104,
    // 102.
    expect(marked.sort()).toEqual([102, 104]);
    expect(screen.getByRole('checkbox', { name: '❤ Nick104', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '❤ Nick101', checked: false })).toBeTruthy();
    expect(CurrentUser.getCurrentUser()).toMatchObject({ CheckinNum: 3, ImpressionList: [104, 102] });
    stack.unmount();
  });

  it('puts the recommended attendees only in the box and the others, in order, in the grid', () => {
    // 999 is not among the attendees and gets no card. The box follows the order of the attendee
    // records, so 103, 101 shows as 101, 103.
    openList([[103, 999, 101], attendees(101, 5)]);
    const box = within(screen.getByTestId('recommend-box'));
    expect(box.UNSAFE_getAllByType(MemberCard).map((c) => [c.props.MID, c.props.picMode])).toEqual([
      [101, 2],
      [103, 2],
    ]);
    // Each attendee has one card: the box's two, then the grid's in reply order.
    expect(cardMids()).toEqual([101, 103, 102, 104, 105]);
  });

  it('without recommendations every attendee is in the grid', () => {
    openList([[], attendees(101, 3)]);
    expect(within(screen.getByTestId('recommend-box')).UNSAFE_queryAllByType(MemberCard)).toHaveLength(0);
    expect(cardMids()).toEqual([101, 102, 103]);
  });

  it('hands every card the heart, the check-in badge and the profile route', () => {
    const stack = openList([[], [attendee(101, { CheckinNum: 31, Gender: 0 })]]);
    const props = screen.UNSAFE_getByType(MemberCard).props;
    expect(props).toEqual(expect.objectContaining({ INPARTY: true, checkinNum: 31, onPressIcon: 2, picMode: 1 }));
    // The attendee has Gender 0, for which the card gets the default girl picture.
    expect(props.source).toBe(Pictures.defaultGirl);
    fireEvent.press(screen.getByRole('button', { name: 'Nick101, 大學, 資訊電子, 現場號碼 31' }));
    expect(stack.top()?.name).toBe('PersonalInfo');
    expect(stack.top()?.params).toEqual({ MID: 101, checkinNum: 31, INPARTY: true });
  });

  it('asks for the list again when the link comes back, and fills the grid then', () => {
    openList(null, -4);
    expect(screen.UNSAFE_queryAllByType(MemberCard)).toHaveLength(0);
    // The count is taken after the failed request, so the checks see only what the link changes
    // cause: nothing on going down and exactly one request on coming up.
    const asked = sends.count('getAL');
    act(() => setLinkState({ up: false }));
    expect(sends.count('getAL')).toBe(asked);
    act(() => setLinkState({ up: true }));
    expect(sends.count('getAL')).toBe(asked + 1);
    act(() => deliver('getAL', 0, [[], attendees(101, 2)]));
    expect(cardMids()).toEqual([101, 102]);
  });

  it('a failing attendee list alerts and leaves both grids empty', () => {
    openList(null, -4);
    expect(alerts.messages()).toEqual(['資料庫錯誤']);
    expect(screen.UNSAFE_queryAllByType(MemberCard)).toHaveLength(0);
  });
});

describe('picks', () => {
  it('survive the layout toggle: the new cards take their marks', () => {
    const stack = openList();
    fireEvent.press(heart(101));
    fireEvent.press(heart(104));
    expect(stack.top()?.params).toEqual(expect.objectContaining({ NauticaImg: Pictures.smallPicIcon }));

    fireEvent.press(screen.getByRole('button', { name: '2 ⇄ 3' }));
    expect(stack.top()?.params).toEqual(expect.objectContaining({ NauticaImg: Pictures.bigPicIcon }));
    // The box cards are in mode 2 as well, so the recommended 102 is left out to keep only the
    // grid's cards after the toggle.
    const grid = screen.UNSAFE_getAllByType(MemberCard).filter((c) => c.props.picMode === 2 && c.props.MID !== 102);
    expect(grid.map((c) => [c.props.MID, c.props.isPressed])).toEqual([
      [101, true],
      [103, false],
      [104, true],
    ]);
    expect([checked(101), checked(103), checked(104)]).toEqual([true, false, true]);

    fireEvent.press(screen.getByRole('button', { name: '2 ⇄ 3' }));
    // Toggling twice replaces the cards twice, so the marks must come from the stored picks and
    // not from the cards.
    expect([checked(101), checked(103), checked(104)]).toEqual([true, false, true]);
    expect(CurrentUser.getCurrentUser().ImpressionList).toEqual([101, 104]);
  });

  it('a sixth heart is refused with a notice; the count says n / 5; unmarking one allows another', () => {
    // All six attendees are in the grid because none is recommended, and the sixth is needed to go
    // over the limit of 5.
    openList([[], attendees(101, 6)]);
    expect(screen.getByTestId('pick-count')).toHaveTextContent('已選 0 / 5');
    for (const mid of [101, 102, 103, 104, 105]) fireEvent.press(heart(mid));
    expect(screen.getByTestId('pick-count')).toHaveTextContent('已選 5 / 5');
    expect(screen.queryByTestId('pick-full')).toBeNull();
    fireEvent.press(heart(106));
    expect(checked(106)).toBe(false);
    expect(screen.getByTestId('pick-full')).toHaveTextContent('最多選 5 位，請先取消一位再選');
    // Count and notice are one live region, so a screen reader hears both.
    expect(screen.getByTestId('pick-count').parent?.parent?.props).toEqual(
      expect.objectContaining({ accessibilityLiveRegion: 'polite', role: 'status' }),
    );
    // Unmarking 102 clears the notice and frees a place. 106 is then added at the end, which gives
    // 101, 103, 104, 105, 106.
    fireEvent.press(heart(102));
    expect(screen.queryByTestId('pick-full')).toBeNull();
    expect(screen.getByTestId('pick-count')).toHaveTextContent('已選 4 / 5');
    fireEvent.press(heart(106));
    expect(CurrentUser.getCurrentUser().ImpressionList).toEqual([101, 103, 104, 105, 106]);
  });

  it('the count starts from the picks already held', () => {
    CurrentUser.getCurrentUser().ImpressionList = [103, 101];
    openList();
    expect(screen.getByTestId('pick-count')).toHaveTextContent('已選 2 / 5');
  });

  it('picks of an earlier visit to the list (same party) show marked again', () => {
    CurrentUser.getCurrentUser().ImpressionList = [103];
    openList();
    expect([checked(101), checked(103)]).toEqual([false, true]);
    // Showing stored picks again must not send them to the server.
    expect(sends.count('partyPFS')).toBe(0);
  });

  it('after a finished party the list starts empty and "[]" goes to the server once', () => {
    const user = CurrentUser.getCurrentUser();
    user.ImpressionList = [101, 103];
    user.needCleanImpressionsList = true;
    const stack = openList();
    // The picks travel as JSON text, so the withdrawal is the string "[]" and not an empty array.
    // The flag is cleared afterwards, which keeps it from being sent again.
    expect(sends.sent.filter((s) => s.cmd === 'partyPFS')).toEqual([{ cmd: 'partyPFS', resp: { Impression: '[]' } }]);
    expect(user.ImpressionList).toEqual([]);
    expect(user.needCleanImpressionsList).toBe(false);
    expect(checked(101)).toBe(false);
    // The withdrawal's reply has no callback and moves nothing.
    act(() => deliver('partyPFS', 0, {}));
    expect(stack.top()?.name).toBe('PartyPhaseFirstList');
  });
});

describe('send check', () => {
  it.each([
    ['no pick', [] as number[], false],
    ['six picks', [101, 102, 103, 104, 105, 106], false],
    ['one pick', [101], true],
    ['five picks', [101, 102, 103, 104, 105], true],
  ])('with %s', (_case, picks, opens) => {
    const stack = openList();
    // Set directly after opening, because the hearts refuse a sixth pick. It also shows that the
    // check reads the list at the moment of the press.
    CurrentUser.getCurrentUser().ImpressionList = picks;
    fireEvent.press(screen.getByRole('button', { name: '確定送出' }));
    if (opens) {
      expect(alerts.shown).toEqual([]);
      expect(stack.top()?.name).toBe('ConfirmVotePage');
    } else {
      expect(alerts.shown).toEqual([{ title: '', message: '必須選擇1~5位對象喔!', buttons: [{ text: '確認' }], options: undefined }]);
      expect(stack.top()?.name).toBe('PartyPhaseFirstList');
    }
  });
});

describe('back button during the vote', () => {
  it('does nothing on the vote screens; the header arrows of the list and the confirmation still work', async () => {
    const stack = renderPartyStack('PartyPage');
    act(() => stack.ref.navigate('PartyPhaseFirst'));
    for (const route of ['PartyPhaseFirstList', 'ConfirmVotePage', 'PartyPhaseWait'] as const) {
      // The press comes before the navigation, so the loop tries PartyPhaseFirst, the list and the
      // confirmation in turn. The waiting screen gets its press after the loop.
      expect(pressBack()).toBe(true);
      act(() => stack.ref.navigate(route));
    }
    expect(pressBack()).toBe(true);
    expect(stack.routes()).toEqual(['PartyPage', 'PartyPhaseFirst', 'PartyPhaseFirstList', 'ConfirmVotePage', 'PartyPhaseWait']);
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();

    // The waiting screen has no header arrow, so the test leaves it through the navigation ref and
    // uses the arrows from the confirmation down.
    act(() => stack.ref.goBack());
    for (const below of ['PartyPhaseFirstList', 'PartyPhaseFirst'] as const) {
      fireEvent.press(screen.getByRole('button', { name: /back/i }));
      // The header goes back on the next animation frame.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(stack.top()?.name).toBe(below);
    }
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
  });

  it('stops swallowing once the vote screens are closed', () => {
    const stack = renderPartyStack('PartyPage');
    act(() => stack.ref.navigate('PartyPhaseFirst'));
    expect(backListenerCount()).toBe(1);
    // The start push returns the stack to the hub, which unmounts the vote screen and must remove
    // its listener. With none left, pressBack gives false and the platform would handle the press.
    act(() => deliver('partyS', 0, {}));
    expect(stack.routes()).toEqual(['PartyPage']);
    expect(backListenerCount()).toBe(0);
    expect(pressBack()).toBe(false);
  });
});

describe('grid performance', () => {
  it('builds the first 20 grid cells at once but not all 600', () => {
    openList([[], attendees(1000, 600)]);
    const built = cardMids().length;
    // The lower bound covers the first batch of cells. The upper one allows some more cards
    // without fixing their exact number, but fails if the list builds all 600.
    expect(built).toBeGreaterThanOrEqual(20);
    expect(built).toBeLessThan(60);
  });
});
