// The self-info editor in a stack of the self-info tab, with the account service;
// replies are handed to its handlers as the connector would.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppConfig } from '@/model/AppConfig';
import { AppOptions, type AppRootHandle } from '@/model/AppOptions';
import { CurrentUser, PermissionLevel } from '@/model/CurrentUser';
import { UserService } from '@/services/UserService';
import { I18n } from '@/shell/I18n';
import { Pictures } from '@/shell/Pictures';
import { TabControlsContext, type TabControls } from '@/shell/TabControls';
import { spyAlerts } from '@/testing/alerts';
import { deliver } from '@/testing/deliver';
import { eachTest } from '@/testing/eachTest';
import { resetAppState } from '@/testing/resetAppState';
import { recordSends } from '@/testing/sendRecorder';

import { renderStack } from '../../results/__tests__/renderStack';
import * as SelfInfo from '../SelfInfo';

// Created once, before any test runs, because both the saves and the delivered replies go through
// it.
UserService.create();

const sends = eachTest(recordSends);
const alerts = eachTest(spyAlerts);
/**
 * Made anew before each test and read by Page when it renders, so a test can check that this very
 * object was passed on.
 */
let controls: TabControls;

// The reset has to come before the member is filled in, or it would wipe the values again.
beforeEach(() => {
  I18n.locale = 'zh-TW';
  resetAppState();
  // No app root runs by default. The logout test sets one itself, and the last test depends on
  // there being none.
  AppOptions.AppIns = undefined;
  const user = CurrentUser.getCurrentUser();
  // Every field the screen shows gets a value that can be told apart. The birthday is at noon
  // local time (month 0 is January), which keeps it well away from a change of day.
  Object.assign(user, {
    Account: 'amy',
    Permission: PermissionLevel.USER,
    UserNum: 27,
    UserGender: 0,
    UserPhoto: 'p27.jpg',
    UserNickname: 'Amy',
    Height: 162,
    Birthday: new Date(1995, 0, 20, 12),
    BloodType: 1,
    Education: 3,
    HopeRelationship: 2,
    UserJobType: 5,
    UserJobName: '資訊電子',
    Hobby: '[101,202]',
    UserIntro: 'hello there',
  });
  controls = { setIndex: jest.fn(), hideTabViewer: jest.fn(), partyBtnBlink: jest.fn() };
});

/**
 * Stands in for the tab that normally supplies the switcher: the screen reads it from this context
 * when it mounts.
 */
function Page(props: { navigation: StackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> }) {
  return (
    <TabControlsContext.Provider value={controls}>
      <SelfInfo.SelfInfo {...props} />
    </TabControlsContext.Provider>
  );
}

/** Lets what loads after a render (the icon font) come in. */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));

/**
 * Waits after rendering, so that late updates such as the icon font land inside act and not in the
 * middle of a test.
 */
async function openSelfInfo() {
  const view = renderStack([{ name: 'SelfInfo', component: Page, options: SelfInfo.screenOptions }], 'SelfInfo');
  await flush();
  return view;
}

/**
 * Needs the same wait as opening the screen, since the editor brings in new parts of its own.
 */
async function openBasicEditor() {
  fireEvent.press(screen.getByRole('button', { name: '個人資料 編輯' }));
  await flush();
}
const openIntroEditor = () => fireEvent.press(screen.getByRole('button', { name: '關於我 編輯' }));
/**
 * In Chinese both editors label their save button like this, and getByRole fails on two matches,
 * so a test using it may have only one editor open.
 */
const saveBasic = () => fireEvent.press(screen.getByRole('button', { name: '輸入完成' }));

/**
 * Two presses, as a member would do it: the first opens the list, the second chooses the entry.
 * The caption is a pattern because the box's name also contains its current value.
 */
function pick(caption: RegExp, label: string) {
  fireEvent.press(screen.getByRole('combobox', { name: caption }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/**
 * Finds a line by the start of its text and returns the whole of it, so a test can compare label
 * and value together. Only one text on the screen may start with the prefix.
 */
const viewLine = (prefix: string) => screen.getByText(new RegExp(`^${prefix}`)).props.children as string;

describe('opening', () => {
  it('shows the member values, the member number and the photo from the photo store', async () => {
    const view = await openSelfInfo();
    expect(await screen.findByText('編輯個人資料')).toBeTruthy();
    expect(screen.getByText('Amy')).toBeTruthy();
    expect(viewLine('星座')).toBe('星座: 水瓶');
    expect(viewLine('學歷')).toBe('學歷: 大學');
    expect(viewLine('身高')).toBe('身高: 162');
    expect(viewLine('血型')).toBe('血型: A');
    expect(viewLine('希望關係')).toBe('希望關係: 以結婚為前提');
    expect(viewLine('職業')).toBe('職業: 資訊電子');
    // The stored order 101, 202 decides the order of the names.
    expect(viewLine('興趣')).toBe('興趣: 游泳, 棒球');
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(screen.getByText('ID:27')).toBeTruthy();
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    // The address consists of the photo path, the member number as a folder, and the photo name.
    expect(sources).toContainEqual({ uri: `${AppConfig.SefinaUserPicPath}27/p27.jpg` });
    // Compared by identity: the screen has put the switcher from the context into its own route
    // parameters, where the header can reach it.
    expect(view.top().params?.screenProps).toBe(controls);
  });

  it.each([
    [0, Pictures.defaultGirl],
    [1, Pictures.defaultBoy],
  ])('a member without a photo of gender %i sees the icon of that gender', async (gender, icon) => {
    // Changed before opening, because the screen copies the record when it is constructed.
    Object.assign(CurrentUser.getCurrentUser(), { UserPhoto: null, UserGender: gender });
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
    expect(sources).toContain(icon);
  });

  it('a job code outside 1..24 gives an empty name and an empty picker box', async () => {
    // 25 is the first code past the upper end. The line must keep its label with nothing behind
    // it.
    CurrentUser.getCurrentUser().UserJobType = 25;
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    expect(viewLine('職業')).toBe('職業: ');
    await openBasicEditor();
    // The box is named by its caption and what it shows.
    expect(screen.getByRole('combobox', { name: /^職業/ }).props.accessibilityLabel).toBe('職業:  ');
  });
});

describe('saving the basic profile', () => {
  // One scenario run with both outcomes. Everything up to the reply is the same, which shows that
  // the screen does not wait for the server.
  it.each([
    ['success', 0],
    ['a failing code', -4],
  ])('%s: the view shows the edits; the record changes only on success', async (_name, rs) => {
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    await openBasicEditor();
    fireEvent.changeText(screen.getByLabelText('暱稱'), 'Amelia');
    pick(/^血型/, 'B');
    pick(/^職業/, '學生');
    saveBasic();

    // The save button is gone before any reply has been delivered, so the editor closes on the
    // press itself.
    expect(screen.queryByRole('button', { name: '輸入完成' })).toBeNull();
    expect(screen.getByText('Amelia')).toBeTruthy();
    expect(viewLine('血型')).toBe('血型: B');
    expect(viewLine('職業')).toBe('職業: 學生');
    // The full list is compared, so a second command would fail the test too. Choices go out as
    // codes, 學生 as 23 and B as 2, and the untouched relationship and hobbies are sent along.
    expect(sends.sent).toEqual([
      {
        cmd: 'updateUD',
        resp: { MID: 27, NickName: 'Amelia', JobType: 23, BloodType: 2, HopeRelationship: 2, Hobby: '[101,202]' },
      },
    ]);
    const user = CurrentUser.getCurrentUser();
    // The request is out but unanswered, so the record must still hold the old name.
    expect(user.UserNickname).toBe('Amy');

    act(() => deliver('updateUD', rs, null));
    if (rs === 0) {
      expect(user).toMatchObject({ UserNickname: 'Amelia', UserJobType: 23, BloodType: 2, HopeRelationship: 2, Hobby: '[101,202]' });
      expect(alerts.shown).toHaveLength(0);
    } else {
      expect(alerts.messages()).toEqual(['資料庫錯誤']);
      expect(user).toMatchObject({ UserNickname: 'Amy', UserJobType: 5, BloodType: 1, HopeRelationship: 2 });
      // After a failure the screen and the record differ on purpose: the edit stays in view while
      // the record keeps "Amy".
      expect(screen.getByText('Amelia')).toBeTruthy();
    }
  });

  // The three ways to break the rule of 1 to 20 characters. Blanks do not count as a name, and 21
  // is the first length that is too long.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['over 20 characters', 'x'.repeat(21)],
  ])('a nickname the server refuses (%s) is stopped here with the rule', async (_name, nickname) => {
    await openSelfInfo();
    await openBasicEditor();
    fireEvent.changeText(screen.getByLabelText('暱稱'), nickname);
    // The editor shows the rule while typing, before anything is saved. Pressing save then gives
    // the same text as an alert.
    expect(screen.getByRole('alert').props.children).toBe('暱稱需為1到20個字');
    saveBasic();
    expect(alerts.messages()).toEqual(['暱稱需為1到20個字']);
    expect(sends.sent).toEqual([]);
    // The button is still there, so the refused save has left the editor open.
    expect(screen.getByRole('button', { name: '輸入完成' })).toBeTruthy();
  });

  it('the nickname goes without its outer blanks, and the field takes at most 20 characters', async () => {
    await openSelfInfo();
    await openBasicEditor();
    expect(screen.getByLabelText('暱稱').props.maxLength).toBe(20);
    // Two blanks before and one after: both ends are trimmed in what is sent.
    fireEvent.changeText(screen.getByLabelText('暱稱'), '  Amelia ');
    saveBasic();
    expect(sends.sent[0]).toMatchObject({ cmd: 'updateUD', resp: { NickName: 'Amelia' } });
  });

  it('after a successful save a new self-info screen shows the saved values', async () => {
    const first = await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    await openBasicEditor();
    fireEvent.changeText(screen.getByLabelText('暱稱'), 'Amelia');
    saveBasic();
    // Delivered before the first screen is unmounted. The second screen starts from the record, so
    // it can show the new name only if the save reached it.
    act(() => deliver('updateUD', 0, null));
    first.unmount();
    await openSelfInfo();
    expect(await screen.findByText('Amelia')).toBeTruthy();
  });

  // Choosing nothing is a value of its own. It travels as null, is stored as null, and both the
  // picker and the view give it words instead of an empty line.
  it('"未選擇任何項目" sends a null hoped-for relationship and reads so in the view', async () => {
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    await openBasicEditor();
    pick(/^希望關係/, '未選擇任何項目');
    expect(screen.getByRole('combobox', { name: /^希望關係/ }).props.accessibilityLabel).toBe('希望關係:  未選擇任何項目');
    saveBasic();
    expect(sends.last('updateUD')?.resp).toMatchObject({ HopeRelationship: null });
    expect(viewLine('希望關係')).toBe('希望關係: 未選擇任何項目');
    act(() => deliver('updateUD', 0, null));
    expect(CurrentUser.getCurrentUser().HopeRelationship).toBeNull();
  });

  it('a tap on the picker backdrop closes the list and changes nothing', async () => {
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    await openBasicEditor();
    fireEvent.press(screen.getByRole('combobox', { name: /^血型/ }));
    expect(screen.getByRole('menuitem', { name: 'O' })).toBeTruthy();
    // The backdrop is a button whose name starts with the caption and ends with ✕, which sets it
    // apart from the box itself.
    fireEvent.press(screen.getByRole('button', { name: /^血型.*✕$/ }));
    expect(screen.queryByRole('menuitem', { name: 'O' })).toBeNull();
    saveBasic();
    // Saving afterwards proves that the blood type is still the stored 1.
    expect(sends.last('updateUD')?.resp).toMatchObject({ BloodType: 1 });
  });

  // The member starts with two hobbies, 101 and 202, so the first press fills the third place and
  // the second is already one too many. Removing 202 then leaves 101 and 102.
  it('hobbies: up to three, a fourth is refused, one can be removed; group headings are not choices', async () => {
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    await openBasicEditor();
    fireEvent.press(screen.getByRole('button', { name: /^興趣.*可複選三個$/ }));
    const box = (name: string) => screen.getByRole('checkbox', { name });
    // Twelve group headings are expected, and a heading must not be found as a checkbox.
    expect(screen.getAllByRole('header', { name: /運動|旅遊|藝術|閱讀|觀賞|遊戲|烹飪|聽音樂|其他項目/ })).toHaveLength(12);
    expect(screen.queryByRole('checkbox', { name: '水類運動' })).toBeNull();

    fireEvent.press(box('衝浪'));
    // The fourth choice: it stays unchecked and the count stays at three.
    fireEvent.press(box('潛水'));
    expect(box('衝浪').props.accessibilityState).toEqual({ checked: true });
    expect(box('潛水').props.accessibilityState).toEqual({ checked: false });
    // The refusal is said, next to the count.
    expect(screen.getByTestId('hobby-count')).toHaveTextContent('已選 3 / 3');
    expect(screen.getByTestId('hobby-full')).toHaveTextContent('最多選 3 個興趣，請先取消一個再選');
    // Pressing a chosen hobby again takes it out, which works even when the limit has been
    // reached.
    fireEvent.press(box('棒球'));
    expect(box('棒球').props.accessibilityState).toEqual({ checked: false });
    // Confirming only closes the list. Nothing is sent until the profile itself is saved.
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(screen.queryByRole('checkbox', { name: '潛水' })).toBeNull();
    // The chosen ones as chips under the toggle, in the order chosen.
    expect(screen.getAllByRole('button', { name: / ✕$/ }).map((chip) => chip.props.accessibilityLabel)).toEqual(['游泳 ✕', '衝浪 ✕']);
    saveBasic();
    // Surfing moves up behind swimming once baseball is gone, so the text sent is "[101,102]" and
    // the view names them in that order.
    expect(sends.last('updateUD')?.resp).toMatchObject({ Hobby: '[101,102]' });
    expect(viewLine('興趣')).toBe('興趣: 游泳, 衝浪');
    act(() => deliver('updateUD', 0, null));
    expect(CurrentUser.getCurrentUser().Hobby).toBe('[101,102]');
  });

  // Opening the screen already rewrites the record's empty text to "[]", so the record is checked
  // before any save.
  it('an empty stored hobby text shows no hobbies and is saved back as "[]"', async () => {
    CurrentUser.getCurrentUser().Hobby = '';
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    expect(CurrentUser.getCurrentUser().Hobby).toBe('[]');
    expect(viewLine('興趣')).toBe('興趣: ');
    await openBasicEditor();
    saveBasic();
    expect(sends.last('updateUD')?.resp).toMatchObject({ Hobby: '[]' });
  });

  // The text is valid JSON but no array. The screen has to open all the same, with the label alone
  // on the hobby line.
  it('a stored hobby text that is not a list of ids shows no hobbies', async () => {
    CurrentUser.getCurrentUser().Hobby = '{"a":1}';
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    expect(viewLine('興趣')).toBe('興趣: ');
  });
});

describe('the "about me" text', () => {
  it('takes at most 300 characters and changes the record only on success', async () => {
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    openIntroEditor();
    const input = screen.getByLabelText('關於我');
    expect(input.props.maxLength).toBe(300);
    // The event hands over 350 characters directly, past any limit a real input field would
    // enforce, so the cut to 300 must come from the code that takes the change.
    fireEvent.changeText(input, '好'.repeat(350));
    expect(screen.getByLabelText('關於我').props.value).toHaveLength(300);
    expect(screen.getByText('三百字以內')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '輸入完成' }));

    const text = '好'.repeat(300);
    // The editor has closed and the view shows the new text, though the server has not answered
    // yet.
    expect(screen.getByText(text)).toBeTruthy();
    expect(sends.sent).toEqual([{ cmd: 'updateUI', resp: { MID: 27, Intro: text } }]);
    expect(CurrentUser.getCurrentUser().UserIntro).toBe('hello there');
    // The failing reply comes first: it raises an alert and leaves the record alone. The
    // successful reply after it stores the text that was sent.
    act(() => deliver('updateUI', -1, null));
    expect(CurrentUser.getCurrentUser().UserIntro).toBe('hello there');
    expect(alerts.messages()).toEqual(['未知的錯誤']);
    act(() => deliver('updateUI', 0, null));
    expect(CurrentUser.getCurrentUser().UserIntro).toBe(text);
  });

  it('in English both save buttons read in English', async () => {
    // Set before opening, since the labels are looked up while rendering. The next test starts in
    // Chinese again through beforeEach.
    I18n.locale = 'en';
    await openSelfInfo();
    expect(screen.getByText('Edit personal information')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Self info Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'about me Edit' }));
    await flush();
    // Unlike in Chinese, the two save buttons have different words here, so both editors can be
    // open and each button is still found by name.
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeTruthy();
    expect(screen.getByText('Within 300 words')).toBeTruthy();
  });
});

describe('logout control', () => {
  it('asks first, not dismissible; "確定" returns to the sign-in page', async () => {
    // A typed mock of all the root's methods, so the test can see which page the logout asks for.
    const root: jest.Mocked<AppRootHandle> = {
      showLoginPage: jest.fn(),
      showButtonHint: jest.fn(),
      showMainPage: jest.fn(),
      showAdminPage: jest.fn(),
    };
    // Without a root the logout control does nothing, so it has to be set before the button is
    // pressed.
    AppOptions.SetApp(root);
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    expect(alerts.shown).toEqual([
      {
        title: '',
        message: '確定要登出嗎?',
        buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '確定' })],
        options: { cancelable: false },
      },
    ]);
    // Cancel is tried first and must not lead anywhere. Confirm is then pressed on the same
    // recorded question.
    alerts.press('取消');
    expect(root.showLoginPage).not.toHaveBeenCalled();
    alerts.press('確定');
    expect(root.showLoginPage).toHaveBeenCalledTimes(1);
    // The server signs the link out and nothing of the account stays.
    expect(sends.last()).toEqual({ cmd: 'logout', resp: {} });
    // The record is back to its empty values, so no detail of the former member can show up for
    // the next one.
    expect(CurrentUser.getCurrentUser()).toMatchObject({ Account: '', UserNum: 0, UserNickname: '', Permission: 0 });
  });

  // Not even the question appears, because beforeEach has removed the app root.
  it('does nothing while no app root runs', async () => {
    await openSelfInfo();
    expect(screen.getByText('Amy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    expect(alerts.shown).toHaveLength(0);
  });
});
