// Pictures laid over a whole box (backgrounds, the vote card, photos and hearts) must
// ask for the full width and height: the web draws a bundled picture at its own size
// otherwise, which left a bare strip beside the backgrounds and cropped the default
// member pictures.
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { UsersManager } from '@/model/UsersManager';
import type { RouteName } from '@/shell/navigation';
import { Pictures } from '@/shell/Pictures';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';

import { CardIcon, MemberCard } from '../MemberCard';
import { NoPartyPanel, PartyStartPanel } from '../PartyPanels';
import { attendee, renderPartyStack } from './partyHarness';

jest.mock('@/platform/backButton', () => jest.requireActual('./backButtonFake').backButtonModule);

fileInLocale('zh-TW');
beforeEach(() => resetAppState());

function overlaidPictures() {
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => StyleSheet.flatten(image.props.style))
    .filter((s) => s?.position === 'absolute' && s.top === 0 && s.left === 0 && s.right === 0 && s.bottom === 0);
}

function expectAllFill() {
  const pictures = overlaidPictures();
  expect(pictures.length).toBeGreaterThan(0);
  for (const style of pictures) expect(style).toMatchObject({ width: '100%', height: '100%' });
}

it.each<RouteName>(['PartyPage', 'AttendParty', 'PartyPhaseFirst', 'PartyPhaseWait', 'ConfirmVotePage'])(
  '%s: every picture laid over its box fills it',
  (route) => {
    UsersManager.GetIns().onGetSimpleData(attendee(101));
    CurrentUser.getCurrentUser().ImpressionList = [101];
    renderPartyStack(route);
    expectAllFill();
  },
);

it('the hub panels and a member card (default picture, heart) fill their boxes', () => {
  render(
    <>
      <NoPartyPanel hide={false} message="" onBackToMain={() => undefined} />
      <PartyStartPanel hide={false} onCheckIn={() => undefined} />
      <MemberCard MID={7} source={Pictures.defaultBoy} nickname="Ben" picMode={2} onPressIcon={CardIcon.HEART} />
    </>,
  );
  expectAllFill();
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toEqual(expect.arrayContaining([Pictures.defaultBoy, Pictures.heartOff, Pictures.partyStartTitle]));
});
