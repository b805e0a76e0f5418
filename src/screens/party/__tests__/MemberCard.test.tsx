/*
 * Checks the member card on its own: the heart that edits the current user's picks, the thumb that
 * only changes its own picture, and the drawn card with its label and badge. The helper card()
 * renders one member with id 7 and returns the callbacks and some lookups. Heart tests prepare the
 * pick list first, tap, and then compare the list, the picture and the notifications. The list is
 * state shared by the whole app, so it is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { I18n } from '@/shell/I18n';
import { Pictures } from '@/shell/Pictures';
import { captureDebugLines } from '@/testing/debugLines';
import { resetAppState } from '@/testing/resetAppState';

import { CardIcon, MemberCard, type MemberCardProps } from '../MemberCard';

/**
 * Hands out the live array, so pushing to it prepares the state the card will read. It is fetched
 * anew on each call and never kept across a reset.
 */
const picks = () => CurrentUser.getCurrentUser().ImpressionList;

/**
 * Overrides are spread last and win over the defaults, even when undefined: card({ onPressIcon:
 * undefined }) gives a card without an icon.
 */
function card(props: Partial<MemberCardProps> = {}) {
  const onPressNotify = jest.fn();
  const onPress = jest.fn();
  const view = render(
    <MemberCard
      MID={7}
      source={Pictures.defaultGirl}
      nickname="Amy"
      theEdu="大學"
      theJob="資訊電子"
      picMode={1}
      onPressIcon={CardIcon.HEART}
      onPress={onPress}
      onPressNotify={onPressNotify}
      {...props}
    />,
  );
  const heart = () => screen.getByRole('checkbox', { name: '❤ Amy' });
  // The card's photo is an Image too, so the heart is recognised by its source. A function,
  // because the picture changes after a tap and an earlier result would be out of date.
  const heartPicture = () =>
    screen.UNSAFE_getAllByType(Image).find((i) => [Pictures.heartOn, Pictures.heartOff].includes(i.props.source))?.props.source;
  return { ...view, onPress, onPressNotify, heart, heartPicture };
}

beforeEach(() => resetAppState());

describe('heart: the first-impression pick', () => {
  it('marks and unmarks, keeping the picks in the order they were made', () => {
    // Another member is picked beforehand, so the test can tell that 7 goes to the end and that
    // unmarking removes 7 alone.
    picks().push(3);
    const c = card();
    fireEvent.press(c.heart());
    expect(picks()).toEqual([3, 7]);
    expect(c.heartPicture()).toBe(Pictures.heartOn);
    expect(c.heart().props.accessibilityState).toEqual({ checked: true });
    // react-native-web takes the checked state only from the aria prop.
    expect(screen.UNSAFE_getAllByProps({ accessibilityLabel: '❤ Amy' })[0].props['aria-checked']).toBe(true);
    fireEvent.press(c.heart());
    expect(picks()).toEqual([3]);
    expect(c.heartPicture()).toBe(Pictures.heartOff);
    expect(c.heart().props.accessibilityState).toEqual({ checked: false });
    // The heart reports the state after the tap: true for marking, false for unmarking. The thumb
    // further down does the reverse.
    expect(c.onPressNotify.mock.calls).toEqual([
      [7, true],
      [7, false],
    ]);
    expect(c.onPress).not.toHaveBeenCalled();
  });

  it('refuses a sixth pick silently, and unmarking makes room again', () => {
    picks().push(1, 2, 3, 4, 5);
    const c = card();
    fireEvent.press(c.heart());
    expect(picks()).toEqual([1, 2, 3, 4, 5]);
    expect(c.heartPicture()).toBe(Pictures.heartOff);
    expect(c.onPressNotify).not.toHaveBeenCalled();

    // Member 2 is removed behind the card's back. The next tap is accepted, so the limit is
    // checked against the list at tap time; 7 is appended at the end, not put into the gap.
    picks().splice(1, 1);
    fireEvent.press(c.heart());
    expect(picks()).toEqual([1, 3, 4, 5, 7]);
  });

  it('with five picks, unmarking a marked card is always accepted', () => {
    // The limit of five applies to adding only. A full list must not block the tap that makes
    // room.
    picks().push(1, 2, 7, 4, 5);
    const c = card({ isPressed: true });
    fireEvent.press(c.heart());
    expect(picks()).toEqual([1, 2, 4, 5]);
    expect(c.onPressNotify).toHaveBeenCalledWith(7, false);
  });

  // The starting picture comes from isPressed, not from the picks. In the second case 7 is not in
  // the list, and unmarking must leave [9] alone; removing by an unchecked index of -1 would take
  // out the 9.
  it.each([
    ['whose id is in the picks', [7, 9], [9]],
    ['whose id is not in the picks', [9], [9]],
  ])('created with isPressed for a member %s: shows the selected heart, the first tap unmarks', (_c, before, after) => {
    picks().push(...before);
    const c = card({ isPressed: true });
    expect(c.heartPicture()).toBe(Pictures.heartOn);
    fireEvent.press(c.heart());
    expect(picks()).toEqual(after);
    expect(c.heartPicture()).toBe(Pictures.heartOff);
  });

  it('does not follow a later change of isPressed', () => {
    const c = card({ isPressed: false });
    // isPressed merely sets the state at creation. A parent that has to change the mark later
    // needs to mount a new card, for example through another key.
    c.rerender(<MemberCard MID={7} source={Pictures.defaultGirl} nickname="Amy" picMode={1} onPressIcon={2} isPressed />);
    expect(c.heartPicture()).toBe(Pictures.heartOff);
  });

  it('does not add an id twice', () => {
    // The id is in the picks while the card was not told so, and its heart starts unmarked. The
    // tap tries to add 7 and the list must stay [7], not become [7, 7].
    picks().push(7);
    const c = card();
    fireEvent.press(c.heart());
    expect(picks()).toEqual([7]);
  });
});

describe('thumb', () => {
  it('flips the thumb, reports the mark as it was, and leaves the picks alone', () => {
    const c = card({ onPressIcon: CardIcon.THUMB });
    const thumb = () => screen.getByLabelText('👍 Amy');
    const thumbPicture = () =>
      screen.UNSAFE_getAllByType(Image).find((i) => [Pictures.thumbRed, Pictures.thumbWhite].includes(i.props.source))?.props.source;
    expect(thumbPicture()).toBe(Pictures.thumbWhite);
    fireEvent.press(thumb());
    expect(thumbPicture()).toBe(Pictures.thumbRed);
    fireEvent.press(thumb());
    expect(thumbPicture()).toBe(Pictures.thumbWhite);
    // The value is the mark before the tap: false when the thumb turns red, true when it turns
    // white again. A handler shared with the heart would have to allow for this.
    expect(c.onPressNotify.mock.calls).toEqual([
      [7, false],
      [7, true],
    ]);
    expect(picks()).toEqual([]);
  });
});

describe('card', () => {
  it('is one touchable labelled by its member that calls onPress; without an icon there is none', () => {
    const c = card({ onPressIcon: undefined });
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Amy, 大學, 資訊電子' }));
    expect(c.onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['INPARTY without checkinNum shows 1', { INPARTY: true }, '1'],
    ['INPARTY with checkinNum shows it', { INPARTY: true, checkinNum: 12 }, '12'],
    ['no INPARTY shows no badge', { INPARTY: false, checkinNum: 12 }, null],
  ])('%s', (_c, props, badge) => {
    card(props);
    // The drawn card is hidden from screen readers; its button's name carries the number.
    const hidden = { includeHiddenElements: true };
    // Looking for 12 is enough here, as the one case without a badge passes that number. Without
    // the hidden option the check would pass even if the badge were drawn.
    if (badge === null) expect(screen.queryByText('12', hidden)).toBeNull();
    else {
      expect(screen.getByText(badge, hidden)).toBeTruthy();
      // The closing $ ties the number to the end of the name, so an expected 1 is not satisfied by
      // 12.
      expect(screen.getByRole('button', { name: new RegExp(`, ${I18n.t('profileView.checkinLabel').trim()} ${badge}$`) })).toBeTruthy();
    }
  });

  it('draws nothing for an unknown picMode and says so in the debug log', () => {
    const log = captureDebugLines();
    const c = card({ picMode: 3 });
    // An unknown mode renders null and does not throw; the debug line is the one trace of it.
    expect(c.toJSON()).toBeNull();
    expect(log.lines).toContain('This picMode is not exist !');
    log.restore();
  });

  it('shows empty lines for a missing education or job', () => {
    card({ theEdu: '', theJob: null });
    // The name is matched as a whole, so an empty string and a null must both drop out of the
    // label without leaving stray commas. The two lines are still drawn as empty texts, as the
    // next check shows.
    expect(screen.getByRole('button', { name: 'Amy' })).toBeTruthy();
    expect(screen.getAllByText('', { includeHiddenElements: true })).toHaveLength(2);
  });
});
