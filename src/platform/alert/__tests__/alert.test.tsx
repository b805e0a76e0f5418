/*
 * Covers the phone form: showAlert passes its four arguments unchanged to React Native's Alert,
 * and AlertHost renders nothing. The spy replaces the native call and is restored at the end.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost } from '../AlertHost';
import { showAlert } from '../index';

describe('phone alert adapter', () => {
  it('hands the alert to the native Alert and draws nothing in the page', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: '同意' }];
    showAlert('更新', 'msg', buttons, { cancelable: false });
    expect(spy).toHaveBeenCalledWith('更新', 'msg', buttons, { cancelable: false });
    expect(render(<AlertHost />).toJSON()).toBeNull();
    spy.mockRestore();
  });
});
