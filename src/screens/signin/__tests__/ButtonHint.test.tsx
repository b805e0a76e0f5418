/*
 * Renders the hint page under a mocked root handle, checks its Chinese title and its three rule
 * texts, then presses the button and expects one call to the root's showMainPage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRootHandle } from '@/model/AppOptions';
import { ScreenCallbacksContext } from '@/shell/ScreenCallbacks';
import { fileInLocale } from '@/testing/locale';

import { ButtonHint } from '../ButtonHint';

fileInLocale('zh-TW');

/**
 * Given as initialMetrics, these let SafeAreaProvider draw its children at once. Without them it
 * waits for a native measurement that does not come in a test, and the page would stay empty.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

it('as the root page of its own it draws its title, the three rules, and "確認" shows the main tab page', () => {
  const root: jest.Mocked<AppRootHandle> = {
    showLoginPage: jest.fn(),
    showButtonHint: jest.fn(),
    showMainPage: jest.fn(),
    showAdminPage: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenCallbacksContext.Provider value={root}>
        <ButtonHint />
      </ScreenCallbacksContext.Provider>
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('header', { name: '溫馨提示' })).toBeTruthy();
  for (const text of ['歡迎來到薇朵菲!這裡的規則很簡單', '喜歡就按愛心,不喜歡就按X', '覺得讚就點,想找活動就點活動']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: '確認' }));
  expect(root.showMainPage).toHaveBeenCalledTimes(1);
});
