/*
 * Renders the two widgets on their own and checks what ends up in the tree. The button cases read
 * the props of the inner text and picture directly, then find the button by role and name as a
 * screen reader would. The container case rerenders one mounted tree from hidden to shown with the
 * same content, so both states are seen in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pictures } from '../Pictures';
import { HideableView } from '../widgets/HideableView';
import { ImageButton } from '../widgets/ImageButton';

describe('ImageButton', () => {
  it('without a title shows its picture over an empty title and still calls onPress', () => {
    const onPress = jest.fn();
    render(<ImageButton source={Pictures.button} imageStyle={{ width: 120, height: 40 }} onPress={onPress} accessibilityLabel="go" />);
    const button = screen.getByRole('button', { name: 'go' });
    expect(screen.UNSAFE_getByType(Text).props.children).toBe('');
    expect(screen.UNSAFE_getByProps({ resizeMode: 'stretch' }).props.style).toEqual({ width: 120, height: 40 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text', '確認', '確認'],
    ['a number', 3, '3'],
    ['null', null, ''],
  ])('draws %s title centred, labelled by it, with the default look merged', (_case, title, shown) => {
    render(<ImageButton title={title} source={Pictures.button} titleStyle={{ fontSize: 14 }} />);
    const text = screen.UNSAFE_getByType(Text);
    expect(text.props.children).toBe(shown);
    // The style stays an array with the caller's part last, so fontSize 14 wins over the default
    // 18 while the white colour remains.
    expect(text.props.style).toEqual([expect.objectContaining({ color: '#ffffff', fontSize: 18 }), { fontSize: 14 }]);
    // The null row expects an empty text, which gives no name to look the button up by, so this
    // check is skipped.
    if (shown) expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });
});

describe('HideableView', () => {
  it('draws nothing of its content while hidden and all of it again when shown', () => {
    const content = (
      <>
        <Text>first</Text>
        <Text>second</Text>
      </>
    );
    const { rerender, toJSON } = render(<HideableView hide>{content}</HideableView>);
    expect(toJSON()).toBeNull();
    expect(screen.queryByText('first')).toBeNull();
    rerender(
      <HideableView hide={false} style={{ padding: 3 }}>
        {content}
      </HideableView>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
