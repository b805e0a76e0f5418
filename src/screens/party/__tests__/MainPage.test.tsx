// The main page in a stack, with the real carousel library on the animation and
// gesture libraries' own Jest forms.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CurrentUser } from '@/model/CurrentUser';
import { openWithDefaultHandler } from '@/platform/browser';
import { I18n } from '@/shell/I18n';
import { TabControlsContext, type TabControls } from '@/shell/TabControls';
import { fileInLocale } from '@/testing/locale';
import { resetAppState } from '@/testing/resetAppState';

import { renderStack } from '../../results/__tests__/renderStack';
import * as MainPage from '../MainPage';
import { watchedCarousel } from './watchedCarousel';

// Jest hoists these mock calls above the imports, so the page already gets the replacements when
// it loads its libraries.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The native module is replaced under both its built path and, below, its source path, so the
// result does not depend on which of the two the module resolver picks.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/src/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/src/mocks/mocks'),
);
// The factory fetches the helper through requireActual because it is hoisted above the imports and
// cannot count on the imported watchedCarousel.
jest.mock('react-native-reanimated-carousel', () =>
  jest.requireActual<typeof import('./watchedCarousel')>('./watchedCarousel').watchedCarouselModule(),
);
// Permission is reported as denied and there is no push token, so the header's switch renders
// without reaching a native module.
jest.mock('@/platform/notifications', () => ({
  getPermissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  getPushToken: jest.fn(async () => null),
}));
jest.mock('@/platform/browser', () => ({
  openInBrowser: jest.fn(async () => true),
  openWithDefaultHandler: jest.fn(async () => true),
}));

const ITEMS = [
  { title: 'Spring party', image: 'https://photos.example/1.jpg', url: 'https://site.example/p/1' },
  { title: 'Summer party', image: 'https://photos.example/2.jpg', url: 'https://site.example/p/2' },
  { title: 'Autumn party', image: 'https://photos.example/3.jpg', url: 'https://site.example/p/3' },
];

/**
 * Page reads this variable at render time, so the beforeEach below must have filled it before a
 * page is opened. Each test gets new mocks and therefore starts with no recorded calls.
 */
let controls: jest.Mocked<TabControls>;

fileInLocale('zh-TW');

beforeEach(() => {
  resetAppState();
  // Drops the carousel handle of the previous test; otherwise current() could answer from a
  // carousel that is gone.
  watchedCarousel.current = null;
  // mockClear forgets the recorded calls but keeps the implementation that resolves to true.
  jest.mocked(openWithDefaultHandler).mockClear();
  controls = { setIndex: jest.fn(), hideTabViewer: jest.fn(), partyBtnBlink: jest.fn() };
});

afterEach(() => {
  // Done here and not at the end of the timer test, so a failing assertion there cannot leave fake
  // timers to the tests after it.
  jest.useRealTimers();
});

/** The page as the home tab's stack shows it, inside the main tab page's controls. */
function Page(props: { navigation: StackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> }) {
  return (
    <TabControlsContext.Provider value={controls}>
      <MainPage.MainPage {...props} />
    </TabControlsContext.Provider>
  );
}

function openPage() {
  return renderStack([{ name: 'MainPage', component: Page, options: MainPage.screenOptions }], 'MainPage');
}

/**
 * The query form returns an empty array when there are no links, which the empty-carousel test
 * relies on.
 */
const shownItems = () => screen.queryAllByRole('link').map((item) => item.props.accessibilityLabel as string);
const current = () => watchedCarousel.current?.getCurrentIndex();

/**
 * The async act also lets promises settle after the timers fire, so the state updates they cause
 * are rendered before the next assertion.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('shows one party at a time, advancing first after 1500 ms and then every 4000 ms, round and round', async () => {
  // Fake timers must be in place before the page mounts; a timer started on mount would otherwise
  // run on the real clock.
  jest.useFakeTimers();
  CurrentUser.getCurrentUser().PartyCarousel = ITEMS;
  openPage();
  await elapse(0);
  // One item at a time for the eye and for a screen reader.
  expect(shownItems()).toEqual(['Spring party']);
  expect(current()).toBe(0);
  // Elapsed times from here: at 1400 ms still item 0; at 1900 item 1, the change being due at 1500
  // with 400 ms left for the slide. At 5400 still item 1, at 5900 item 2 (due at 5500), and at
  // 9900 item 0 again, since the step after the last index wraps round.
  await elapse(1400);
  expect(current()).toBe(0);
  await elapse(100 + 400);
  expect(current()).toBe(1);
  await elapse(3500);
  expect(current()).toBe(1);
  await elapse(500);
  expect(current()).toBe(2);
  await elapse(4000);
  expect(current()).toBe(0);
});

it('a tap on an item opens its address with the default handler', async () => {
  CurrentUser.getCurrentUser().PartyCarousel = ITEMS;
  openPage();
  fireEvent.press(await screen.findByRole('link', { name: 'Spring party' }));
  expect(openWithDefaultHandler).toHaveBeenCalledWith('https://site.example/p/1');
  expect(screen.getByText('Spring party')).toBeTruthy();
});

it('an empty carousel leaves the logo and the party button, which shows the live-party tab', async () => {
  const view = openPage();
  const button = await screen.findByRole('button', { name: '現場派對' });
  expect(shownItems()).toEqual([]);
  expect(screen.getByRole('image', { name: 'Sefina' })).toBeTruthy();
  fireEvent.press(button);
  // 1 is the index of the live-party tab in the tab switcher.
  expect(controls.setIndex).toHaveBeenCalledWith(1);
  // The header's setting menu finds the tab switcher in the route's params.
  expect(view.top().params?.screenProps).toBe(controls);
});

it('carries the notification switch at the left and the setting menu at the right of its header', async () => {
  openPage();
  expect(await screen.findByRole('switch', { name: '開啟通知系統' })).toBeTruthy();
  expect(screen.getByRole('button', { name: I18n.t('settinglist.menu') })).toBeTruthy();
});
