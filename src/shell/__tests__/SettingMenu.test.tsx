/*
 * Tests the header's setting menu inside a real stack: which rows each permission level gets,
 * where each row leads, and how signing out is confirmed. renderInHeader puts the menu in the
 * header of a host screen and can supply tab controls in two ways, through the route's parameters
 * or through the context around the stack. The signed-in user and the app root are shared by the
 * whole app, so both are set before each test and the root is taken away again afterwards.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOptions, type AppRootHandle } from '../../model/AppOptions';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import { spyAlerts } from '../../testing/alerts';
import { eachTest } from '../../testing/eachTest';
import { fileInLocale } from '../../testing/locale';
import { I18n } from '../I18n';
import { Pictures } from '../Pictures';
import { stackScreenOptions } from '../stackOptions';
import { TabControlsContext, type TabControls } from '../TabControls';
import { SettingMenu } from '../widgets/SettingMenu';

const Stack = createStackNavigator<ParamListBase>();

function Host() {
  return <Text>host screen</Text>;
}

/** The screens a member's rows open, standing in for the real ones. */
const ROUTED = ['SearchParty', 'PartyLog', 'BlackList'];
/**
 * Registered under the real route names, because the menu opens its screens by name. Each stub
 * prints its own name, so a test can tell which one was opened.
 */
const stubs = ROUTED.map((name) => {
  const Stub = () => <Text>{`stub ${name}`}</Text>;
  return <Stack.Screen key={name} name={name} component={Stub} />;
});

/** A stack screen with the menu in its header, as the screens put it there. */
function renderInHeader(params?: object, context: TabControls | null = null) {
  // The context provider stands outside the navigator, so the header and the screens under it see
  // the same controls. By default it holds null, the same value as outside the main tab page.
  return render(
    <TabControlsContext.Provider value={context}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ ...stackScreenOptions, animation: 'none' }}>
          <Stack.Screen
            name="MainPage"
            component={Host}
            initialParams={params}
            options={({ navigation }) => ({
              // The menu receives the navigation object of the screen whose header it is in, so
              // opened routes land in that screen's stack.
              headerRight: () => <SettingMenu source={Pictures.gear} navigation={navigation} />,
            })}
          />
          {stubs}
        </Stack.Navigator>
      </NavigationContainer>
    </TabControlsContext.Provider>,
  );
}

/**
 * Makes new mocks on each call, so a test that needs controls in two places can tell which of them
 * was used.
 */
function controls(): TabControls {
  return { setIndex: jest.fn(), hideTabViewer: jest.fn(), partyBtnBlink: jest.fn() };
}

const openMenu = () => fireEvent.press(screen.getByRole('button', { name: I18n.t('settinglist.menu') }));
/**
 * An empty list means that the menu is closed or that the user's level has no rows; only the
 * overlay tells these two apart.
 */
const rowNames = () => screen.queryAllByRole('menuitem').map((row) => row.props.accessibilityLabel as string);
/**
 * Throws while the menu is closed, which is why the check for a closed menu queries the button
 * itself.
 */
const overlay = () => screen.getByRole('button', { name: '關閉' });

const alerts = eachTest(spyAlerts);
const root: AppRootHandle = {
  showLoginPage: jest.fn(),
  showButtonHint: jest.fn(),
  showMainPage: jest.fn(),
  showAdminPage: jest.fn(),
};

fileInLocale('zh-TW');

beforeEach(() => {
  CurrentUser.getCurrentUser().init();
  AppOptions.AppIns = root;
  // The root's mocks are created once for the file, so their recorded calls have to be cleared or
  // the call counts would add up across tests.
  jest.clearAllMocks();
});

afterEach(() => {
  AppOptions.AppIns = undefined;
});

describe('SettingMenu rows', () => {
  // Level 6 gets the same row as an administrator, so ADMIN is a lower bound and not an exact
  // match. The last two cases have no rows at all, yet the overlay still opens and can be closed.
  it.each([
    ['a member', PermissionLevel.USER, ['首頁', '編輯資料', '尋找活動', '活動後續', '黑名單']],
    ['an administrator', PermissionLevel.ADMIN, ['登出']],
    ['a level above administrator', 6, ['登出']],
    ['nobody signed in', PermissionLevel.NONE, []],
    ['the unused female level', PermissionLevel.USER_FEMALE, []],
  ])('for %s', (_who, permission, rows) => {
    CurrentUser.getCurrentUser().Permission = permission;
    renderInHeader();
    expect(rowNames()).toEqual([]);
    openMenu();
    expect(rowNames()).toEqual(rows);
    // A tap on the overlay outside a row closes the list.
    fireEvent.press(overlay());
    expect(screen.queryByRole('button', { name: '關閉' })).toBeNull();
  });

  // Tab 2 is home and tab 0 is self info. Controls are supplied in both places, and those in the
  // route's parameters have to win.
  it.each([
    ['首頁', 2],
    ['編輯資料', 0],
  ])('a member\'s "%s" closes the list and shows tab %i through the screen\'s screenProps', (row, tab) => {
    CurrentUser.getCurrentUser().Permission = PermissionLevel.USER;
    const fromParams = controls();
    const fromContext = controls();
    renderInHeader({ screenProps: fromParams }, fromContext);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: row }));
    expect(rowNames()).toEqual([]);
    expect(fromParams.setIndex).toHaveBeenCalledWith(tab);
    expect(fromContext.setIndex).not.toHaveBeenCalled();
  });

  // These rows open a route in the stack and must leave the selected tab alone, hence the check
  // that setIndex was not called.
  it.each([
    ['尋找活動', 'SearchParty'],
    ['活動後續', 'PartyLog'],
    ['黑名單', 'BlackList'],
  ])('a member\'s "%s" closes the list and opens %s in the stack', async (row, route) => {
    CurrentUser.getCurrentUser().Permission = PermissionLevel.USER;
    const fromContext = controls();
    renderInHeader(undefined, fromContext);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: row }));
    expect(await screen.findByText(`stub ${route}`)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(fromContext.setIndex).not.toHaveBeenCalled();
  });

  it('falls back to the tab controls around the stack when the screen carries none', () => {
    CurrentUser.getCurrentUser().Permission = PermissionLevel.USER;
    const fromContext = controls();
    // A string is not an object, so readTabControls returns null for it, just as it does when the
    // parameter is missing.
    renderInHeader({ screenProps: 'not controls' }, fromContext);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: '首頁' }));
    expect(fromContext.setIndex).toHaveBeenCalledWith(2);
  });

  it('with no tab switcher anywhere only closes the list', () => {
    CurrentUser.getCurrentUser().Permission = PermissionLevel.USER;
    // Rendered bare: without a provider the context gives its default null, and no navigation is
    // passed either. Pressing a row must still close the list without throwing.
    render(<SettingMenu source={Pictures.gear} />);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: '編輯資料' }));
    expect(rowNames()).toEqual([]);
  });
});

describe('SettingMenu logout', () => {
  // Runs after the outer beforeEach, so the level set here is not undone by init.
  beforeEach(() => {
    CurrentUser.getCurrentUser().Permission = PermissionLevel.ADMIN;
  });

  function pressLogoutRow() {
    renderInHeader();
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: '登出' }));
  }

  it('closes the list and asks for confirmation that only its buttons can close', () => {
    pressLogoutRow();
    expect(rowNames()).toEqual([]);
    // The whole list is compared, which also proves that there is one alert only and that cancel
    // comes before confirm. objectContaining leaves the buttons' handlers out of the comparison.
    // With cancelable false, a tap outside the alert does not dismiss it on Android.
    expect(alerts.shown).toEqual([
      {
        title: '',
        message: '確定要登出嗎?',
        buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '確定' })],
        options: { cancelable: false },
      },
    ]);
  });

  it('"取消" stays signed in on the same screen; "確定" signs out through the root', () => {
    pressLogoutRow();
    act(() => alerts.press('取消'));
    expect(root.showLoginPage).not.toHaveBeenCalled();
    expect(screen.getByText('host screen')).toBeTruthy();

    // The menu is opened again in the same rendered screen, which also shows that cancelling left
    // it usable. The count of one at the end covers both rounds.
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: '登出' }));
    act(() => alerts.press('確定'));
    expect(root.showLoginPage).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while no app root is running', () => {
    // Undoes what the outer beforeEach has set, and must come before the row is pressed because
    // the root is looked up by then.
    AppOptions.AppIns = undefined;
    pressLogoutRow();
    expect(alerts.shown).toEqual([]);
  });
});
