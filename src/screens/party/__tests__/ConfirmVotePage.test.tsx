/*
 * Checks how the confirmation page lays out the picked members in two rows and what its two
 * buttons do. Each test stores picks on the current user, opens the page through the vote screens
 * below it, and then reads the rows or presses a button. Server replies are fed in by hand with
 * deliver, so a test decides when a save succeeds or fails. The member cache is filled before each
 * test, because the slots take their nicknames from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { UsersManager } from '@/model/UsersManager';
import { deliver } from '@/testing/deliver';

import { attendee, partyScreenBench, renderPartyStack } from './partyHarness';

jest.mock('@/platform/backButton', () => jest.requireActual('./backButtonFake').backButtonModule);

const { sends, alerts } = partyScreenBench();
beforeEach(() => {
  // Ids 101 to 105 are cached and 999 is not; the cases with a missing member depend on that gap.
  for (const mid of [101, 102, 103, 104, 105]) UsersManager.GetIns().onGetSimpleData(attendee(mid));
});

/** The confirmation above the vote list, with these picks. */
function openConfirmation(picks: number[]) {
  // The picks are stored before the first render, so the screens already find them when they
  // mount.
  CurrentUser.getCurrentUser().ImpressionList = picks;
  const stack = renderPartyStack('PartyPhaseFirst');
  act(() => stack.ref.navigate('PartyPhaseFirstList'));
  act(() => stack.ref.navigate('ConfirmVotePage'));
  return stack;
}

/** Nicknames per row of slots. */
function rows(): string[][] {
  // queryAllByText gives an empty array for a row without names, where getAllByText would throw.
  // The pattern keeps the education and job texts out of the result.
  return [screen.getByTestId('vote-row-1'), screen.getByTestId('vote-row-2')].map((row) =>
    within(row)
      .queryAllByText(/^Nick/)
      .map((t) => String(t.props.children)),
  );
}

describe('slots', () => {
  // In the last case 999 is the second pick. Its slot stays empty and the others do not close up:
  // 101 and 102 remain in the first row, and 103, the fourth pick, still starts the second.
  it.each([
    ['three picks: three in the first row, the second empty', [103, 101, 105], [['Nick103', 'Nick101', 'Nick105'], []]],
    [
      'five picks: 1-3, then 4 and 5',
      [101, 102, 103, 104, 105],
      [
        ['Nick101', 'Nick102', 'Nick103'],
        ['Nick104', 'Nick105'],
      ],
    ],
    ['a pick missing from the member cache leaves its slot empty', [101, 999, 102, 103], [['Nick101', 'Nick102'], ['Nick103']]],
  ])('%s', (_case, picks, expected) => {
    openConfirmation(picks);
    expect(rows()).toEqual(expected);
  });

  it('shows the education and job names under the nickname', () => {
    openConfirmation([101]);
    expect(screen.getByLabelText('Nick101, 大學, 資訊電子')).toBeTruthy();
    expect(screen.getByText('五位聊得來的朋友')).toBeTruthy();
  });
});

describe('sending', () => {
  it('"確認▶" sends the picks as a JSON text, also one the cache lacks, and the saved reply opens the wait', () => {
    const stack = openConfirmation([103, 999, 101]);
    fireEvent.press(screen.getByRole('button', { name: '確認▶' }));
    // The value is a string holding JSON, not an array. It keeps the order of picking and includes
    // 999, although no card could be drawn for it.
    expect(sends.last('partyPFS')?.resp).toEqual({ Impression: '[103,999,101]' });
    act(() => deliver('partyPFS', 0, {}));
    expect(stack.routes().slice(-2)).toEqual(['ConfirmVotePage', 'PartyPhaseWait']);
    expect(screen.getByText('請耐心等待 系統配對結果')).toBeTruthy();
  });

  it('a failing save shows nothing and stays; a second tap sends again', () => {
    const stack = openConfirmation([101]);
    fireEvent.press(screen.getByRole('button', { name: '確認▶' }));
    act(() => deliver('partyPFS', -4, null));
    expect(alerts.shown).toEqual([]);
    expect(stack.top()?.name).toBe('ConfirmVotePage');
    // The failed save must not lock the button, hence the count of two after this second press.
    fireEvent.press(screen.getByRole('button', { name: '確認▶' }));
    expect(sends.count('partyPFS')).toBe(2);
  });

  it('two saved replies leave one waiting screen', () => {
    const stack = openConfirmation([101]);
    fireEvent.press(screen.getByRole('button', { name: '確認▶' }));
    fireEvent.press(screen.getByRole('button', { name: '確認▶' }));
    act(() => deliver('partyPFS', 0, {}));
    // This reply arrives with the waiting screen already open and must not push another one on
    // top.
    act(() => deliver('partyPFS', 0, {}));
    expect(stack.routes().filter((r) => r === 'PartyPhaseWait')).toHaveLength(1);
  });

  it('"修改" returns to the same list screen', () => {
    const stack = openConfirmation([101]);
    // A route key identifies one screen instance. Comparing names alone would also pass if the
    // list were thrown away and a fresh one opened, losing its state.
    const listKey = stack.ref.getRootState()?.routes[1]?.key;
    fireEvent.press(screen.getByRole('button', { name: '修改' }));
    expect(stack.routes()).toEqual(['PartyPhaseFirst', 'PartyPhaseFirstList']);
    expect(stack.ref.getCurrentRoute()?.key).toBe(listKey);
  });
});
