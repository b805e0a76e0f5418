import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearScreenHandles, mockAllScreens, screenHandle } from './support/screenMocks';
import { AppOptions } from '../../model/AppOptions';
import { CurrentUser, PermissionLevel } from '../../model/CurrentUser';
import * as backButton from '../../platform/backButton';
import { spyAlerts } from '../../testing/alerts';
import { eachTest } from '../../testing/eachTest';
import { resetAppState } from '../../testing/resetAppState';
import { recordSends } from '../../testing/sendRecorder';
import { I18n } from '../I18n';
import { openRoute } from '../navigation';

// Jest lifts this call above the imports, so the factory may use nothing from them. The library's
// own mock supplies fixed insets, as no native side measures them in a test.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Must stay above the requires below. An `import` of AppRoot would be lifted over this call and
// could load the real screens first.
mockAllScreens();
/**
 * `requireActual` applies to the named module alone; what AppRoot itself imports still resolves to
 * the mocks.
 */
const { AppRoot } = jest.requireActual<typeof import('../AppRoot')>('../AppRoot');
const { MainTabPage } = jest.requireActual<typeof import('../MainTabPage')>('../MainTabPage');
const services = {
  AdminService: jest.requireActual<typeof import('../../services/AdminService')>('../../services/AdminService').AdminService,
  UserService: jest.requireActual<typeof import('../../services/UserService')>('../../services/UserService').UserService,
  PartyService: jest.requireActual<typeof import('../../services/PartyService')>('../../services/PartyService').PartyService,
  ChatService: jest.requireActual<typeof import('../../services/ChatService')>('../../services/ChatService').ChatService,
};

const sends = eachTest(recordSends);

// Modules load once for the whole file, so their state outlives a test. With `AppIns` cleared, a
// root left by an earlier test cannot satisfy a check.
beforeEach(() => {
  resetAppState();
  clearScreenHandles();
  AppOptions.AppIns = undefined;
});

/**
 * The pattern is anchored at the start only, so a name that begins another route's name, such as
 * PartyPhaseFirst and PartyPhaseFirstList, would match both.
 */
const shown = (name: string) => screen.queryByText(new RegExp(`^screen:${name}`)) !== null;
/**
 * Usable only after `render`, when the root has registered itself; a function, so that it reads
 * the current root each time.
 */
const root = () => AppOptions.AppIns!;

describe('AppRoot', () => {
  it('creates the services in order, registers itself and starts on the home page of the sign-in stack', () => {
    // The spies have no replacement implementation, so the real `create` methods still run.
    const spies = Object.entries(services).map(([name, cls]) => ({ name, spy: jest.spyOn(cls, 'create') }));
    try {
      render(<AppRoot />);
    } finally {
      spies.forEach(({ spy }) => spy.mockRestore());
    }
    const order = spies
      .map(({ name, spy }) => ({ name, at: spy.mock.invocationCallOrder[0] ?? Infinity }))
      .sort((a, b) => a.at - b.at)
      .map(({ name }) => name);
    expect(order).toEqual(['AdminService', 'UserService', 'PartyService', 'ChatService']);
    expect(AppOptions.AppIns).toBeInstanceOf(AppRoot);
    expect(shown('HomePage')).toBe(true);
    expect(screenHandle('HomePage').callbacks).not.toBeNull();
  });

  it('adds a back listener that leaves the press to the stack, and removes it when closed', () => {
    const remove = jest.fn();
    const add = jest.spyOn(backButton, 'addBackListener').mockReturnValue(remove);
    try {
      const { unmount } = render(<AppRoot />);
      expect(add).toHaveBeenCalledTimes(1);
      // Calls the listener the root passed in, as a back press would; false means the press is not
      // handled here.
      expect(add.mock.calls[0][0]()).toBe(false);
      unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      add.mockRestore();
    }
  });

  it('a member goes to the main tab page, which gets no screen callbacks', () => {
    render(<AppRoot />);
    act(() => openRoute(screenHandle('HomePage').navigation!, 'LoginPanel'));
    act(() => screenHandle('LoginPanel').callbacks?.showMainPage());
    expect(shown('LoginPanel')).toBe(false);
    expect(shown('MainPage')).toBe(true);
    expect(screenHandle('MainPage').callbacks).toBeNull();
    expect(screenHandle('MainPage').tabControls).not.toBeNull();
    // The cold start's second sign-in reply must not rebuild the page.
    const page = MainTabPage.aIns;
    act(() => root().showMainPage());
    // A rebuilt page would have claimed `MainTabPage.latest` in its constructor, so the same
    // instance means no rebuild.
    expect(MainTabPage.aIns).toBe(page);
    // The page asks for the ready party each time it mounts; one request confirms a single mount.
    expect(sends.count('getRP')).toBe(1);
  });

  it('an administrator goes to the admin stack at PartyList, with the callbacks', () => {
    render(<AppRoot />);
    act(() => screenHandle('HomePage').callbacks?.showAdminPage());
    expect(shown('HomePage')).toBe(false);
    expect(shown('PartyList')).toBe(true);
    expect(screenHandle('PartyList').callbacks).not.toBeNull();
  });

  it.each([
    ['the main tab page', (r: ReturnType<typeof root>) => r.showMainPage()],
    ['the admin stack', (r: ReturnType<typeof root>) => r.showAdminPage()],
  ])('sign-out from %s turns automatic sign-in off and shows HomePage first again', (_page, show) => {
    render(<AppRoot />);
    // LoginPanel is opened first so that the return to HomePage has to come from a fresh stack,
    // not from one that never moved.
    act(() => openRoute(screenHandle('HomePage').navigation!, 'LoginPanel'));
    act(() => show(root()));
    // Checks the starting value, so the false below is known to come from `showLoginPage`.
    expect(services.UserService.getIns().bAutoLogin).toBe(true);
    act(() => root().showLoginPage());
    expect(services.UserService.getIns().bAutoLogin).toBe(false);
    expect(shown('HomePage')).toBe(true);
    expect(shown('LoginPanel')).toBe(false);
    // Reads the stack's history, since a LoginPanel kept in it could go unnoticed on screen.
    expect(
      screenHandle('HomePage')
        .navigation?.getState()
        ?.routes.map((r) => r.name),
    ).toEqual(['HomePage']);
    // The page it left is closed: its class operations no longer act.
    expect(shown('MainPage') || shown('PartyList')).toBe(false);
  });

  it('the administrator signs out through the setting menu: "取消" stays, "確定" leaves for HomePage', () => {
    const alerts = spyAlerts();
    try {
      render(<AppRoot />);
      act(() => root().showAdminPage());
      CurrentUser.getCurrentUser().Permission = PermissionLevel.ADMIN;
      // Goes as far as the confirmation alert; the caller presses the answer, so the same steps
      // serve both outcomes.
      const logout = () => {
        fireEvent.press(screen.getByRole('button', { name: I18n.t('settinglist.menu') }));
        fireEvent.press(screen.getByRole('menuitem', { name: I18n.t('login.logout') }));
      };
      logout();
      act(() => alerts.press(I18n.t('global.cancelBtn')));
      expect(shown('PartyList')).toBe(true);
      expect(services.UserService.getIns().bAutoLogin).toBe(true);
      logout();
      act(() => alerts.press(I18n.t('global.okBtn')));
      expect(shown('PartyList')).toBe(false);
      expect(shown('HomePage')).toBe(true);
      expect(services.UserService.getIns().bAutoLogin).toBe(false);
    } finally {
      alerts.restore();
    }
  });

  it('shows the rules hint on its own, without a stack, with the callbacks', () => {
    render(<AppRoot />);
    act(() => root().showButtonHint());
    expect(shown('ButtonHint')).toBe(true);
    // No navigator renders this screen, so nothing hands it a `navigation` prop; the callbacks are
    // its way out.
    expect(screenHandle('ButtonHint').navigation).toBeUndefined();
    act(() => screenHandle('ButtonHint').callbacks?.showMainPage());
    expect(shown('MainPage')).toBe(true);
  });
});
