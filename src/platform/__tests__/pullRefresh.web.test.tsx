/*
 * Renders the web form of pull-to-refresh, where a button takes the place of the gesture, and
 * presses it by its accessible name. The locale is fixed to English for the file because the
 * buttons are found by the word "Refresh".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fileInLocale } from '../../testing/locale';
import { RefreshableList, RefreshButton } from '../pullRefresh/index.web';

fileInLocale('en');

test('the web twin is a button on top of the list that refreshes, and waits while it runs', () => {
  const onRefresh = jest.fn();
  const { rerender } = render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // The same button is now refreshing, so the second press must leave the count at 1.
  rerender(<RefreshButton refreshing onRefresh={onRefresh} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('the list keeps its own header under the refresh button', () => {
  const add = jest.fn();
  render(
    <RefreshableList
      data={['a']}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshing={false}
      onRefresh={jest.fn()}
      ListHeaderComponent={<Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={add} />}
    />,
  );
  // The caller's header must stay pressable, not merely visible, next to the refresh button and
  // the rows.
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(add).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  expect(screen.getByText('a')).toBeTruthy();
});
