/*
 * Renders the sample activity page in a real stack, because its layout toggle sits in the header
 * and works only through the route params. A helper condenses the main grid into card count,
 * picture modes, cell widths and header icon, which are compared before and after taps. Other
 * checks cover the select-all picture and the OK alert, and after each test the send recorder must
 * be empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Pictures } from '@/shell/Pictures';
import { spyAlerts } from '@/testing/alerts';
import { eachTest } from '@/testing/eachTest';
import { fileInLocale } from '@/testing/locale';
import { recordSends } from '@/testing/sendRecorder';

import { cellSize, GridLayout } from '../../party/GridLayout';
import { CardIcon, MemberCard } from '../../party/MemberCard';
import { renderStack } from '../../results/__tests__/renderStack';
import * as ActivityList from '../ActivityList';

const sends = eachTest(recordSends);
const alerts = eachTest(spyAlerts);

// The title and the OK button are looked up by their Chinese texts, so the locale has to be set
// before the page renders.
fileInLocale('zh-TW');
afterEach(() => {
  expect(sends.sent).toEqual([]);
});

/** Picture mode and column width of the main grid's cards, and the header icon. */
function mainGrid() {
  // Only the main grid's cards get the thumb icon; the recommendation cards get none, which tells
  // the two groups apart.
  const cards = screen.UNSAFE_getAllByType(MemberCard).filter((c) => c.props.onPressIcon === CardIcon.THUMB);
  // Sets fold equal values together, so a single entry proves that all the cards agree; one card
  // left in the old mode would add a second entry.
  const modes = new Set(cards.map((c) => c.props.picMode));
  // The width sits on the cell around the card, as part of a style array, hence the step to the
  // parent and the flattening.
  const widths = new Set(cards.map((c) => StyleSheet.flatten(c.parent?.props.style).width));
  const header = screen.getByRole('button', { name: '2 ⇄ 3' });
  const icon = header.findByType(Image).props.source;
  return { count: cards.length, modes: [...modes], widths: [...widths], icon };
}

describe('ActivityList', () => {
  it('toggles between big cards in two columns and small cards in three', async () => {
    renderStack([{ name: 'ActivityList', component: ActivityList.ActivityList, options: ActivityList.screenOptions }], 'ActivityList');
    await screen.findByText('活動清單 ');
    const two = cellSize(GridLayout.TwoColumns).width;
    const three = cellSize(GridLayout.ThreeColumns).width;
    expect(mainGrid()).toEqual({ count: 12, modes: [1], widths: [two], icon: Pictures.smallPicIcon });

    fireEvent.press(screen.getByRole('button', { name: '2 ⇄ 3' }));
    // Mode, width and icon are checked in one comparison, so a tap that changed only some of them
    // would fail.
    expect(mainGrid()).toEqual({ count: 12, modes: [2], widths: [three], icon: Pictures.bigPicIcon });

    fireEvent.press(screen.getByRole('button', { name: '2 ⇄ 3' }));
    expect(mainGrid()).toEqual({ count: 12, modes: [1], widths: [two], icon: Pictures.smallPicIcon });

    // The recommendation samples stay small cards without icon.
    const recommended = screen.UNSAFE_getAllByType(MemberCard).filter((c) => !c.props.onPressIcon);
    // Checked after two taps and with the first group's fixed size: six samples, each still in the
    // small mode.
    expect(recommended.map((c) => c.props.picMode)).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it('select-all alternates its picture on every tap, starting plain; OK says "press ok"', async () => {
    renderStack([{ name: 'ActivityList', component: ActivityList.ActivityList, options: ActivityList.screenOptions }], 'ActivityList');
    const toggle = await screen.findByRole('button', { name: '全選' });
    // A function, so that each call reads the picture as it is after the latest tap.
    const picture = () => toggle.findByType(Image).props.source;
    expect(screen.getByText(' 全選 ')).toBeTruthy();
    expect(picture()).toBe(Pictures.borderPlain);
    fireEvent.press(toggle);
    expect(picture()).toBe(Pictures.borderClicked);
    fireEvent.press(toggle);
    expect(picture()).toBe(Pictures.borderPlain);

    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(alerts.shown.map((a) => a.title)).toEqual(['press ok']);
  });
});
