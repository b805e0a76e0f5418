/* eslint-disable import/no-duplicates -- the web view stand-in is loaded twice on purpose: */
// first by a side-effect import, which keeps its place when imports are sorted, so it comes
// before anything that draws a web view; then for what the test reads.
import './webViewMock';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppConfig } from '@/model/AppConfig';
import { I18n } from '@/shell/I18n';
import { TabControlsContext, type TabControls } from '@/shell/TabControls';
import { fileInLocale } from '@/testing/locale';

import { lastWebView, webViewCalls } from './webViewMock';
import * as MSG from '../../chat/MSG';
import { backListenerCount, pressBack } from '../../party/__tests__/backButtonFake';
import { renderStack } from '../../results/__tests__/renderStack';
import { AfterList } from '../AfterList';
import { WebPage } from '../WebPage';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name. The screens then listen on the same fake that `pressBack` and
// `backListenerCount` work with.
jest.mock('@/platform/backButton', () => jest.requireActual('../../party/__tests__/backButtonFake').backButtonModule);

fileInLocale('zh-TW');
// One `goBack` mock serves every web view in the file, so without clearing it the counts of 1
// below would include earlier tests' calls.
beforeEach(() => {
  webViewCalls.goBack.mockClear();
});

/**
 * The label is trimmed, while the visible text keeps its leading space, as the first test checks.
 */
const backControl = () => screen.getByRole('button', { name: '回上一頁' });
/**
 * Plays the report the native view would send. It sets state in the page, hence the `act`.
 */
const reportNavigation = (canGoBack: boolean) =>
  act(() => {
    lastWebView().props.onNavigationStateChange({ canGoBack, url: 'https://site/x', loading: false });
  });

describe('WebPage', () => {
  it('offers the back control exactly while the web view reports a page to go back to', () => {
    render(<WebPage url="https://site/user/inbox" />);
    expect(lastWebView().props.source).toEqual({ uri: 'https://site/user/inbox' });
    expect(screen.getByText(' 回上一頁')).toBeTruthy();
    expect(backControl()).toBeDisabled();

    // A link followed inside the page.
    reportNavigation(true);
    expect(backControl()).toBeEnabled();
    fireEvent.press(backControl());
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(1);

    // Back on the first page.
    reportNavigation(false);
    expect(backControl()).toBeDisabled();
    // A press on the disabled control must not reach the web view, so the count stays at 1.
    fireEvent.press(backControl());
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('MSG', () => {
  // One object for the whole block, so that the test can check by identity that this very object
  // arrives in the route params.
  const tabs: TabControls = { setIndex: jest.fn(), hideTabViewer: jest.fn(), partyBtnBlink: jest.fn() };
  // Takes the place of the main tab page: it supplies the tab controls through the context the
  // screen reads.
  function InTab(props: object) {
    return (
      <TabControlsContext.Provider value={tabs}>
        <MSG.MSG {...(props as Parameters<typeof MSG.MSG>[0])} />
      </TabControlsContext.Provider>
    );
  }

  it('shows the inbox page, hands on the tab controls and goes back only inside the page', async () => {
    const view = renderStack([{ name: 'MSG', component: InTab, options: MSG.screenOptions }], 'MSG');
    await screen.findByRole('button', { name: I18n.t('settinglist.menu') });
    expect(lastWebView().props.source).toEqual({ uri: AppConfig.SefinaChatInbox });
    expect(AppConfig.SefinaChatInbox.endsWith('/user/inbox')).toBe(true);
    expect(view.top().params?.screenProps).toBe(tabs);

    reportNavigation(true);
    fireEvent.press(backControl());
    expect(webViewCalls.goBack).toHaveBeenCalledTimes(1);
    // Going back was handed to the web view, so the navigation stack still holds the screen.
    expect(view.stack()).toEqual(['MSG']);
  });
});

describe('AfterList', () => {
  // Two elements are mounted so that the static `setShowModal`, which names no element, has a
  // choice to make.
  function TwoPages() {
    return (
      <View>
        <View testID="first">
          <AfterList />
        </View>
        <View testID="second">
          <AfterList />
        </View>
        <Text>app</Text>
      </View>
    );
  }

  it('setShowModal acts on the element created last', () => {
    render(<TwoPages />);
    expect(screen.queryByText('返回App頁面')).toBeNull();

    act(() => AfterList.setShowModal(true));
    expect(within(screen.getByTestId('second')).getByText('返回App頁面')).toBeTruthy();
    // The first element stays closed, so the web view read next belongs to the second.
    expect(within(screen.getByTestId('first')).queryByText('返回App頁面')).toBeNull();
    expect(lastWebView().props.source).toEqual({ uri: AppConfig.SefinaAfterList });

    act(() => AfterList.setShowModal(false));
    expect(screen.queryByText('返回App頁面')).toBeNull();
  });

  it('only its own button closes it: the back button is swallowed while it shows', () => {
    render(<TwoPages />);
    act(() => AfterList.setShowModal(true));
    // True means the press was handled, so it goes no further, and the page is still there
    // afterwards.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('返回App頁面')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '返回App頁面' }));
    expect(screen.queryByText('返回App頁面')).toBeNull();
    // Closing must also remove the back listener; one left behind would go on swallowing the
    // button, and the next press would not return false.
    expect(backListenerCount()).toBe(0);
    expect(pressBack()).toBe(false);
  });

  it('shown again, the page loads afresh', () => {
    render(<TwoPages />);
    act(() => AfterList.setShowModal(true));
    // Kept to compare instances: a different one after reopening shows that the web view was
    // mounted anew. The back control is disabled again too, although the old page had reported
    // `canGoBack: true`.
    const first = lastWebView();
    reportNavigation(true);
    expect(backControl()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: '返回App頁面' }));

    act(() => AfterList.setShowModal(true));
    expect(lastWebView()).not.toBe(first);
    expect(backControl()).toBeDisabled();
  });
});
