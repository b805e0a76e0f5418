/*
 * Checks that the browser's refresh button calls back when pressed and ignores presses while a
 * refresh is running.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fileInLocale } from '../../testing/locale';
import { RefreshButton } from '../pullRefresh/index.web';

fileInLocale('en');

test('the web twin is a button on top of the list that refreshes, and waits while it runs', () => {
  const onRefresh = jest.fn();
  const { rerender } = render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Updates the mounted button in place, so the count staying at 1 shows that the second press was
  // ignored.
  rerender(<RefreshButton refreshing onRefresh={onRefresh} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
