/*
 * Exercises the final result screen inside a real stack navigator, from the requests it sends to
 * the blocks, labels, colours and alerts it shows. Each test opens the screen with route params,
 * waits for the heading, then plays the server by delivering answers by command name with a result
 * code. The heading differs with and without a partner, so the text waited for also shows which
 * form was drawn. Deliveries that change the screen run inside `act`, so the checks after them see
 * the updated tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { PartyService } from '@/services/PartyService';
import { UserService } from '@/services/UserService';
import { Pictures } from '@/shell/Pictures';
import { benchEachTest } from '@/testing/bench';
import { deliver } from '@/testing/deliver';
import { fileInLocale } from '@/testing/locale';

import * as FinalPresent from '../FinalPresent';
import { MAN_BLUE, WOMAN_PINK } from '../sexColours';
import { renderStack, stubScreen } from './renderStack';

UserService.create();
PartyService.create();
// The expected texts below are written out in Chinese, so they hold only in this locale.
fileInLocale('zh-TW');

/**
 * The tests compare `sends.sent` and `alerts` with complete lists, so entries left over from an
 * earlier test would break them.
 */
const { sends, alerts } = benchEachTest();

/**
 * `PersonalInfo` is a stub: it gives the profile route a target, and `top()` can then read the
 * params it was opened with.
 */
function openResult(params: object) {
  return renderStack(
    [{ name: 'FinalPresent', component: FinalPresent.FinalPresent, options: FinalPresent.screenOptions }, stubScreen('PersonalInfo')],
    'FinalPresent',
    params,
  );
}

/**
 * Serves both as a `getOInfo` answer and as a list element after the flag record. In this file
 * gender 0 is a woman and 1 a man.
 */
const profile = (MID: number, nickName: string, Gender: number, CheckinNum: number | null) => ({
  MID,
  nickName,
  Gender,
  CheckinNum,
  Photo: null,
  Education: 3,
  jobType: 1,
});
/**
 * Styles are given as arrays of sheet and inline parts; flattening merges them so that one
 * property can be read.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

it('sends the four requests at once and fills each block with its own members, whatever the answer order', async () => {
  openResult({ match: 5, double: '12,34', selectUMid: '56', uSelectMid: '78' });
  await screen.findByText('請找到他/她一起選禮物喔');
  // Opening the screen is enough for this: no answer has been delivered yet.
  expect(CurrentUser.getCurrentUser().needCleanImpressionsList).toBe(true);
  expect(sends.sent).toEqual([
    { cmd: 'getOInfo', resp: { MID: 5 } },
    { cmd: 'getMOInfo', resp: { MMID: ['12', '34'], Flag: 'double' } },
    { cmd: 'getMOInfo', resp: { MMID: ['56'], Flag: 'selectU' } },
    { cmd: 'getMOInfo', resp: { MMID: ['78'], Flag: 'uSelect' } },
    // The unread counts of the chat buttons.
    { cmd: 'getUnread', resp: {} },
  ]);

  // The lists arrive in another order than they were asked for, with the partner's profile in
  // between. All three share one command, so only the `Flag` in element 0 tells which block an
  // answer belongs to.
  act(() => deliver('getMOInfo', 0, [{ Flag: 'uSelect' }, profile(78, 'Uma', 1, 8)]));
  act(() => deliver('getMOInfo', 0, [{ Flag: 'double' }, profile(12, 'Al', 1, 2), profile(34, 'Bo', 1, 4)]));
  act(() => deliver('getOInfo', 0, { ...profile(5, 'Pat', 1, 9), Photo: 'p.jpg' }));
  act(() => deliver('getMOInfo', 0, [{ Flag: 'selectU' }, profile(56, 'Sy', 1, 6)]));

  // `ResultBlock` starts each tile's spoken label with the block title, followed by nickname and
  // number, so the prefix picks out the tiles of one block.
  const block = (title: string) => screen.getAllByRole('button').filter((b) => String(b.props.accessibilityLabel).startsWith(title));
  expect(block('互相有好感').map((b) => b.props.accessibilityLabel)).toEqual(['互相有好感 Al 2', '互相有好感 Bo 4']);
  expect(block('對你有興趣').map((b) => b.props.accessibilityLabel)).toEqual(['對你有興趣 Sy 6']);
  expect(block('你感興趣的').map((b) => b.props.accessibilityLabel)).toEqual(['你感興趣的 Uma 8']);
  expect(screen.getByTestId('partner-label')).toHaveTextContent('9 ');
});

it.each([
  ['a woman', 0, WOMAN_PINK, MAN_BLUE],
  ['a man', 1, MAN_BLUE, WOMAN_PINK],
])('labels and colours for %s', async (_who, gender, own, other) => {
  // The user is set up before the screen opens, so the first drawing already has these values.
  // `UserNum` is 3 while the check-in number is null: a label drawn from `UserNum` would fail the
  // check below.
  const me = CurrentUser.getCurrentUser();
  me.UserGender = gender;
  me.UserNum = 3;
  me.setCheckinNum(null);
  openResult({ match: 5, double: '12', selectUMid: null, uSelectMid: null });
  await screen.findByText('請找到他/她一起選禮物喔');
  // No number given yet, neither the own nor the tile's: no label, never a made-up number.
  act(() => deliver('getMOInfo', 0, [{ Flag: 'double' }, profile(12, 'Al', 1 - gender, 0)]));
  expect(screen.queryByTestId('own-label')).toBeNull();
  // The tile's number is 0 here, which `ResultBlock` treats as no number.
  expect(screen.queryByTestId('tile-label-12')).toBeNull();
  // The own number pushed while the screen is open shows at once.
  act(() => deliver('partyCN', 0, { PID: 1, checkinNum: 3 }));
  expect(screen.getByTestId('own-label')).toHaveTextContent('3 ');
  // A second answer with the same flag must replace the first: `getByTestId` below throws if two
  // tiles carry the same id.
  act(() => deliver('getMOInfo', 0, [{ Flag: 'double' }, profile(12, 'Al', 1 - gender, 14)]));
  // No number yet: no empty pill; it comes with the partner's profile.
  expect(screen.queryByTestId('partner-label')).toBeNull();
  act(() => deliver('getOInfo', 0, profile(5, 'Pat', 1 - gender, 9)));
  expect(screen.getByTestId('partner-label')).toHaveTextContent('9 ');
  expect(screen.getByTestId('tile-label-12')).toHaveTextContent('14');
  // Own frame and label take the user's colour, while the partner and the tiles take the other
  // one. `1 - gender` made those profiles the opposite sex: 0 gives 1, and 1 gives 0.
  expect(style('own-frame').borderColor).toBe(own);
  expect(style('own-label').backgroundColor).toBe(own);
  expect(style('partner-frame').borderColor).toBe(other);
  expect(style('partner-label').backgroundColor).toBe(other);
  expect(style('tile-frame-12').borderColor).toBe(other);
  expect(style('tile-label-12').backgroundColor).toBe(other);
});

it('a tile opens the profile with the party number', async () => {
  const view = openResult({ match: 5, double: '12' });
  await screen.findByText('請找到他/她一起選禮物喔');
  act(() => deliver('getMOInfo', 0, [{ Flag: 'double' }, profile(12, 'Al', 1, 7)]));
  fireEvent.press(screen.getByRole('button', { name: '互相有好感 Al 7' }));
  // `MID` is the number 12 from the delivered profile, not the text '12' from the route params.
  expect(view.top()).toEqual({ name: 'PersonalInfo', params: { MID: 12, checkinNum: 7, INPARTY: true } });
});

it('without partner and lists: no request, no block, the neutral picture in grey, no pill, and the alert on a tap', async () => {
  const view = openResult({ match: null, double: null, selectUMid: null, uSelectMid: null });
  await screen.findByText('開心選禮物');
  // The empty list also covers `getUnread`: with no mutual likes there are no chat buttons to
  // count for.
  expect(sends.sent).toEqual([]);
  expect(screen.queryByText('互相有好感')).toBeNull();
  expect(screen.getByText(FinalPresent.reminderText())).toBeTruthy();
  const partner = screen.getByTestId('partner-frame');
  expect(partner.findByType(Image).props.source).toBe(Pictures.noPartner);
  expect(style('partner-frame').borderColor).toBe('#9e9e9e');
  expect(screen.queryByTestId('partner-label')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '配對對象' }));
  expect(alerts.shown.map((a) => a.title)).toEqual(['無配對對象, 開心選禮物去']);
  // A null id makes `openMemberProfile` show the alert and return before it navigates, so the
  // result screen stays on top.
  expect(view.top().name).toBe('FinalPresent');
});

it('a failing list request alerts and leaves its block out', async () => {
  openResult({ match: null, double: '12' });
  await screen.findByText('開心選禮物');
  // A failure code with no data: the member sees one alert, and the block's title must not appear
  // over an empty row.
  act(() => deliver('getMOInfo', -2, null));
  expect(alerts.messages()).toEqual(['系統錯誤']);
  expect(screen.queryByText('互相有好感')).toBeNull();
});
