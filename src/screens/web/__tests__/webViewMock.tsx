/**
 * The platform web view is a native view that cannot run under Jest. This stand-in
 * keeps its props (so a test can play the view's navigation reports) and records
 * the history calls made on its handle. Import it first, as a side-effect import
 * (sorting leaves those in place), then take what the test reads:
 *
 *   import './webViewMock';
 *   import { webViewCalls } from './webViewMock';
 *   act(() => lastWebView().props.onNavigationStateChange({ canGoBack: true }));
 *   expect(webViewCalls.goBack).toHaveBeenCalledTimes(1);
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const calls = { goBack: jest.fn(), reload: jest.fn() };
  const WebView = forwardRef<unknown, { source?: { uri?: string } }>(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ goBack: calls.goBack, reload: calls.reload }), []);
    return createElement(View, { testID: 'web-view', accessibilityLabel: props.source?.uri });
  });
  return { __esModule: true, WebView, default: WebView, __calls: calls };
});

const mocked = jest.requireMock<{
  WebView: ComponentType;
  __calls: { goBack: jest.Mock; reload: jest.Mock };
}>('react-native-webview');

export const webViewCalls = mocked.__calls;

/** The web view drawn last, with the props the page gave it. */
export function lastWebView(): ReactTestInstance {
  const views = screen.UNSAFE_getAllByType(mocked.WebView);
  return views[views.length - 1];
}
