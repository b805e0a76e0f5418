/*
 * Checks the attendee list reached through the check-in confirmation: which request it makes, how
 * records become cards, and how the header button switches the layout. openAttendees walks the
 * real path from the hub, presses the confirm button and then delivers the getAL reply by hand.
 * The assertions mostly read the props given to the MemberCard elements and not the drawn output.
 * A last test checks that a push can still open the vote above this list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UsersManager } from '@/model/UsersManager';
import { Pictures } from '@/shell/Pictures';
import { deliver } from '@/testing/deliver';

import { MemberCard } from '../MemberCard';
import { attendee, attendees, partyScreenBench, renderPartyStack } from './partyHarness';

jest.mock('@/platform/backButton', () => jest.requireActual('./backButtonFake').backButtonModule);

const { sends, alerts } = partyScreenBench();

/**
 * Returns the props in drawing order, and an empty array when no card is built.
 */
const cards = () => screen.UNSAFE_queryAllByType(MemberCard).map((c) => c.props);

/** Check-in confirmation, then the attendee list with this reply. */
function openAttendees(body: unknown, rs = 0) {
  // The order matters: pressing the button brings about the getAL request, and only then is there
  // something for the reply to answer.
  const stack = renderPartyStack('PartyPage');
  act(() => stack.ref.navigate('AttendParty'));
  expect(screen.getByText('恭喜你完成現場報名!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '確認' }));
  act(() => deliver('getAL', rs, body));
  return stack;
}

it('asks for the Phase 1 list and shows position 1 in order, ignoring the recommendations', () => {
  // The ids are out of numeric order to show that the server's order is kept. Codes 9 and 99 have
  // no names and give empty strings, and Gender 0 without a photo gives the girl picture.
  const records = [attendee(103, { Photo: 'a.jpg' }), attendee(101, { Education: 9, jobType: 99 }), attendee(102, { Gender: 0 })];
  // The reply is a pair: recommended ids first, attendee records second. 102 is recommended as
  // well, yet appears once and in its own place.
  openAttendees([[102], records]);
  // The confirmation first tells the server the member is here.
  expect(sends.sent.filter((s) => s.cmd === 'partyCI' || s.cmd === 'getAL')).toEqual([
    { cmd: 'partyCI', resp: {} },
    { cmd: 'getAL', resp: { Phase: 1 } },
  ]);
  expect(cards().map((c) => [c.MID, c.nickname, c.theEdu, c.theJob, c.INPARTY, c.onPressIcon, c.picMode])).toEqual([
    [103, 'Nick103', '大學', '資訊電子', false, undefined, 1],
    [101, 'Nick101', '', '', false, undefined, 1],
    [102, 'Nick102', '大學', '資訊電子', false, undefined, 1],
  ]);
  // Just the end of the address is matched, as its beginning depends on the configured server.
  expect(cards()[0].source).toEqual({ uri: expect.stringMatching(/\/Member\/MemberAvator\/103\/a\.jpg$/), cache: 'force-cache' });
  expect(cards()[1].source).toBe(Pictures.defaultBoy);
  expect(cards()[2].source).toBe(Pictures.defaultGirl);
  // The service has put the attendees into the member cache.
  expect(UsersManager.GetIns().GetUser(103)?.nickName).toBe('Nick103');
});

it('toggles between large cards in two columns and small cards in three, and back', () => {
  const stack = openAttendees([[], attendees(101, 4)]);
  // The icon lives in the route's params, where the header finds it. It shows the mode a tap leads
  // to: the small-picture icon goes with large cards, picMode 1.
  const icon = () => (stack.top()?.params as { NauticaImg?: unknown }).NauticaImg;
  expect(icon()).toBe(Pictures.smallPicIcon);
  fireEvent.press(screen.getByRole('button', { name: '2 ⇄ 3' }));
  expect(icon()).toBe(Pictures.bigPicIcon);
  expect(cards().map((c) => c.picMode)).toEqual([2, 2, 2, 2]);
  fireEvent.press(screen.getByRole('button', { name: '2 ⇄ 3' }));
  expect(icon()).toBe(Pictures.smallPicIcon);
  expect(cards().map((c) => c.picMode)).toEqual([1, 1, 1, 1]);
  // Switching the layout redraws the records already held; the request from opening stays the only
  // one.
  expect(sends.count('getAL')).toBe(1);
});

it('a card opens the profile with INPARTY false', () => {
  const stack = openAttendees([[], [attendee(101)]]);
  fireEvent.press(screen.getByRole('button', { name: 'Nick101, 大學, 資訊電子' }));
  expect(stack.top()?.name).toBe('PersonalInfo');
  expect(stack.top()?.params).toEqual({ MID: 101, INPARTY: false });
});

// Both replies end in an empty grid. The difference is the alert, which a failing code brings and
// an empty list does not.
it.each([
  ['an empty list', [[], []], 0, []],
  ['a failing reply', null, -4, ['資料庫錯誤']],
])('%s shows an empty grid', (_case, body, rs, shown) => {
  openAttendees(body, rs);
  expect(cards()).toEqual([]);
  expect(alerts.messages()).toEqual(shown);
});

it('builds only the cards near the screen for 600 attendees', () => {
  openAttendees([[], attendees(1000, 600)]);
  const built = cards().length;
  // The lower bound matters as well: a list that drew nothing would satisfy the upper one.
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(40);
});

it('a partyPF push on the list puts the vote on top of it', () => {
  const stack = openAttendees([[], attendees(101, 2)]);
  // The start push sets the progress to START and takes the stack back to the hub, so the two
  // screens have to be opened again before partyPF arrives.
  act(() => deliver('partyS', 0, {}));
  act(() => stack.ref.navigate('AttendParty'));
  act(() => stack.ref.navigate('PartyMemberList'));
  act(() => deliver('partyPF', 0, {}));
  expect(stack.routes()).toEqual(['PartyPage', 'AttendParty', 'PartyMemberList', 'PartyPhaseFirst']);
});
