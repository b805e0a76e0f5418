/*
 * Walks the final-phase screens along both roads to the result. One goes from `PartyPhaseThird`
 * straight to `FinalPresent`; the other goes through the list, the carousel and the vote's closing
 * screen. The screens run in one real stack, so each press is checked by the route it opens and
 * the params it hands on. Server answers are delivered by hand, and back presses go through a fake
 * listener list, which is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { UserService } from '@/services/UserService';
import { Pictures } from '@/shell/Pictures';
import { captureDebugLines } from '@/testing/debugLines';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';
import { recordSends } from '@/testing/sendRecorder';

import * as FinalPresent from '../FinalPresent';
import * as PartyPhaseThird from '../PartyPhaseThird';
import * as PartyPhaseThirdList from '../PartyPhaseThirdList';
import * as VoteComplete from '../VoteComplete';
import * as VoteEach from '../VoteEach';
import { renderStack, stubScreen, type TestScreen } from './renderStack';

// The hardware back button cannot be pressed here: a fake with the adapter's contract.
const mockBackListeners: (() => boolean)[] = [];
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with `mock`, hence the array's name. The index check matters when a remover runs
// twice: `splice(-1, 1)` would take out the last listener, which belongs to someone else.
jest.mock('@/platform/backButton', () => ({
  addBackListener: (handler: () => boolean) => {
    mockBackListeners.push(handler);
    return () => {
      const at = mockBackListeners.indexOf(handler);
      if (at >= 0) mockBackListeners.splice(at, 1);
    };
  },
}));
/** True when some listener swallowed the press, newest first, as the platform asks them. */
function pressBack(): boolean {
  // Reverses a copy, because `reverse` works in place and would change the order for the next
  // press. `some` stops at the first listener that returns true.
  return [...mockBackListeners].reverse().some((h) => h());
}

UserService.create();
// The screens' Chinese texts, as the party's phones show them.
fileInLocale('zh-TW');
const sends = eachTest(recordSends);
eachTest(captureDebugLines);

/**
 * The names must equal those the screens pass to `openRoute`, or a press would find no route.
 */
const screens: TestScreen[] = [
  { name: 'PartyPhaseThird', component: PartyPhaseThird.PartyPhaseThird, options: PartyPhaseThird.screenOptions },
  { name: 'PartyPhaseThirdList', component: PartyPhaseThirdList.PartyPhaseThirdList, options: PartyPhaseThirdList.screenOptions },
  { name: 'VoteEach', component: VoteEach.VoteEach, options: VoteEach.screenOptions },
  { name: 'VoteComplete', component: VoteComplete.VoteComplete, options: VoteComplete.screenOptions },
  { name: 'FinalPresent', component: FinalPresent.FinalPresent, options: FinalPresent.screenOptions },
  stubScreen('PersonalInfo'),
];

/**
 * `fiveSelectMid` has two elements but holds three ids, so the comma split is exercised.
 * `selectUMid` is null to show that nulls travel along.
 */
const result = { match: 5, double: '12,34', uSelectMid: '56', selectUMid: null, fiveSelectMid: ['12,34', '56'] };
/**
 * The party number equals the `MID`, and without a third argument the member has no photo, which
 * brings up the default icon.
 */
const member = (MID: number, nickName: string, Photo: string | null = null) => ({
  MID,
  Gender: 1,
  Photo,
  nickName,
  Education: 3,
  jobType: 1,
  CheckinNum: MID,
});

beforeEach(() => {
  resetAppState();
  // Emptied in place, since the mocked module pushes to this same array. A listener left from an
  // earlier test would otherwise answer `pressBack`.
  mockBackListeners.length = 0;
});

describe('PartyPhaseThird', () => {
  // A stack keeps the lower screen mounted, so its listener still counts after the result has
  // opened on top.
  it('swallows the back button while open, also under the result, and hands no fiveSelectMid on', async () => {
    const view = renderStack(screens, 'PartyPhaseThird', { ...result, screenProps: { setIndex: jest.fn() } });
    expect(await screen.findByText('最後自由時間\n找到一起選禮物的人')).toBeTruthy();
    expect(pressBack()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '立即看統計結果▶' }));
    expect(view.top().name).toBe('FinalPresent');
    // `toEqual` treats an undefined key as absent, so this fails only if `fiveSelectMid` is handed
    // on with a value.
    expect(view.top().params).toEqual({
      match: 5,
      double: '12,34',
      uSelectMid: '56',
      selectUMid: null,
      screenProps: expect.any(Object),
    });
    expect(pressBack()).toBe(true);
    expect(view.stack()).toEqual(['PartyPhaseThird', 'FinalPresent']);

    // Unmounting must take the listener away, or it would go on swallowing back presses after the
    // screen is gone.
    view.unmount();
    expect(mockBackListeners).toHaveLength(0);
  });
});

describe('the second road of the final phase', () => {
  it('asks for the five ids as texts, fills positions 1 to 3 and opens a profile with MID only', async () => {
    CurrentUser.getCurrentUser().UserGender = 0;
    const view = renderStack(screens, 'PartyPhaseThirdList', result);
    await screen.findByText('跟你最速配的對象');
    // '12,34' and '56' become three texts in one request, in their original order.
    expect(sends.last('getMOInfo')?.resp).toEqual({ MMID: ['12', '34', '56'], Flag: 'fiveSelect' });

    act(() => deliver('getMOInfo', 0, [{ Flag: 'fiveSelect' }, member(12, 'Al'), member(34, 'Bo', 'b.jpg'), member(56, 'Cy')]));
    expect(screen.getByText('Al')).toBeTruthy();
    expect(screen.getByText('Cy')).toBeTruthy();
    // A woman sees a man without photo as the boy icon.
    const photo = screen.getByRole('button', { name: 'Al' });
    expect(photo.findByType(Image).props.source).toBe(Pictures.defaultBoy);
    // Only the three delivered members have a button labelled with a nickname; the places left
    // over add none.
    expect(screen.queryAllByRole('button').filter((b) => ['Al', 'Bo', 'Cy'].includes(b.props.accessibilityLabel))).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Bo' }));
    // Unlike a tile on the result screen, this road passes no party number and no `INPARTY`.
    expect(view.top()).toEqual({ name: 'PersonalInfo', params: { MID: 34 } });
  });

  it('shows five empty places for an empty id list and still leads on', async () => {
    // A list holding just null gives no ids at all.
    const view = renderStack(screens, 'PartyPhaseThirdList', { ...result, fiveSelectMid: [null] });
    // Nothing to fetch: the service answers at once with the flag record alone.
    await screen.findByText('跟你最速配的對象');
    expect(sends.count('getMOInfo')).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // The params go on as they came: `[null]` is not turned into an empty list.
    expect(view.top()).toEqual({ name: 'VoteEach', params: { ...result, fiveSelectMid: [null] } });
  });

  // Three ids are asked for but two members delivered: the cards follow the answer, not the
  // request.
  it('carousel: one card per member, flag record left out; then VoteComplete and FinalPresent with all five values', async () => {
    CurrentUser.getCurrentUser().UserGender = 1;
    const view = renderStack(screens, 'VoteEach', result);
    await screen.findByText('Wow 她也投給你喔');
    act(() => deliver('getMOInfo', 0, [{ Flag: 'fiveSelect' }, member(12, 'Al'), member(34, 'Bo')]));
    expect(screen.getByLabelText('Al')).toBeTruthy();
    expect(screen.getByLabelText('Bo')).toBeTruthy();
    // A man sees a member without photo as the girl icon.
    const card = screen.getByLabelText('Al');
    // The photo is the card's first image; the two hearts come after it.
    expect(card.findAllByType(Image)[0].props.source).toBe(Pictures.defaultGirl);

    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(view.top()).toEqual({ name: 'VoteComplete', params: result });
    fireEvent.press(await screen.findByRole('button', { name: '確認' }));
    expect(view.top().name).toBe('FinalPresent');
    // After two more screens the set is still complete, including the null in `selectUMid`,
    // because only undefined values are dropped on the way.
    expect(view.top().params).toEqual(result);
  });
});
