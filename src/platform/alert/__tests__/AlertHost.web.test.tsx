// The browser form of the alert adapter, imported explicitly (the suite runs as iOS).
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18n } from '@/shell/I18n';

import { AlertHost } from '../AlertHost.web';
import { clearAlerts } from '../alertQueue';
import { showAlert } from '../index.web';

// The queue lives in the module and outlasts each test, so an alert left open by one would be the
// head in the next.
beforeEach(() => act(() => clearAlerts()));

/**
 * Labels of the buttons a screen reader can reach, in drawing order. The tappable backdrop lies
 * outside the modal card and is not among them.
 */
function buttonLabels(): string[] {
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

describe('web alert host', () => {
  it('shows title, message and the buttons in order; a button closes the alert, then runs', () => {
    render(<AlertHost />);
    const cancel = jest.fn();
    const ok = jest.fn();
    act(() =>
      showAlert(
        '',
        '確定要登出嗎?',
        [
          { text: '取消', style: 'cancel', onPress: cancel },
          { text: '確定', onPress: ok },
        ],
        { cancelable: false },
      ),
    );
    expect(screen.getByText('確定要登出嗎?')).toBeTruthy();
    // The exact list also shows that a locked alert adds no button of its own.
    expect(buttonLabels()).toEqual(['取消', '確定']);

    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('確定要登出嗎?')).toBeNull();
  });

  it('gives an alert without buttons one dismiss button', () => {
    render(<AlertHost />);
    act(() => showAlert('', '未知的錯誤'));
    // Taken from I18n rather than written out, so the test holds in whichever language the suite
    // runs.
    const dismiss = I18n.t('global.ok');
    expect(buttonLabels()).toEqual([dismiss]);
    fireEvent.press(screen.getByRole('button', { name: dismiss }));
    expect(screen.queryByText('未知的錯誤')).toBeNull();
  });

  it('shows queued alerts one at a time, oldest first', () => {
    render(<AlertHost />);
    // Both alerts are queued before the host renders again, so it has to choose the older one
    // rather than show whichever came last.
    act(() => {
      showAlert('更新', '確認到有更新的版本, 請重開APP來更新', [{ text: '同意' }], { cancelable: false });
      showAlert('', 'press ok');
    });
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.queryByText('press ok')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(screen.getByText('press ok')).toBeTruthy();
  });

  it('puts an alert shown from a button behind it', () => {
    render(<AlertHost />);
    // The action queues 'second' while the press on 'first' is still being handled. 'first' has
    // already left the queue by then, so 'second' becomes the head at once.
    act(() => showAlert('first', undefined, [{ text: 'next', onPress: () => showAlert('second') }]));
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  // Each row is the option passed and whether an outside tap should close the alert; undefined has
  // to behave like true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('cancelable %p: dismissible by a tap outside: %p', (cancelable, dismissible) => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    act(() => showAlert('', 'hello', [{ text: 'A' }, { text: 'B' }], { cancelable, onDismiss }));
    // The surface around the dialog is outside the modal for screen readers.
    const outside = screen
      .queryAllByRole('button', { includeHiddenElements: true })
      .find((b) => b.props.accessibilityLabel === I18n.t('global.close'));
    // A locked alert draws its backdrop as a plain view, so there is no button with the close
    // label to find, and the test ends here.
    if (!dismissible) {
      expect(outside).toBeUndefined();
      expect(buttonLabels()).toEqual(['A', 'B']);
      return;
    }
    fireEvent.press(outside!);
    expect(screen.queryByText('hello')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps working when a button action throws', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('', 'boom', [
        {
          text: 'go',
          // The alert is removed before its action runs, so the throw cannot leave it stuck at the
          // head and hide 'after'.
          onPress: () => {
            throw new Error('bad');
          },
        },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'go' }));
    act(() => showAlert('', 'after'));
    expect(screen.getByText('after')).toBeTruthy();
  });
});
