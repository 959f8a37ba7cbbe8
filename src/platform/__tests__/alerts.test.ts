/*
 * Checks the phone's side of the alert seam, where questions and notices go to React Native's
 * Alert and the app is given nothing to draw. Alert.alert is replaced by a spy that does nothing,
 * so the tests read the arguments it recorded and press the buttons themselves.
 */
import { Alert } from 'react-native';

import { confirmAlert, noticeAlert, watchDialogs } from '../alerts';

describe('confirmAlert on the phone', () => {
  it('shows a dismissable system alert whose confirming button runs the action', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();
    confirmAlert({ title: 'Vantari', message: 'Allow it', confirmText: 'Go To Setting', cancelText: 'No', onConfirm });
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Vantari', 'Allow it', { cancelable: true }]);
    expect(buttons?.map((b) => b.text)).toEqual(['Go To Setting', 'No']);
    // Buttons are picked by position: index 1 cancels and must leave the action alone, then index
    // 0 runs it once.
    buttons?.[1].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs for the app to draw on the phone', () => {
  it('there are none: the system draws its alerts', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const shown = jest.fn();
    const stop = watchDialogs(shown);
    confirmAlert({ title: 'Vantari', message: 'Allow it', confirmText: 'Go To Setting', cancelText: 'No', onConfirm: jest.fn() });
    noticeAlert('No picture was taken.');
    // One call with null in all: neither the question nor the notice reaches the watcher as a
    // dialog.
    expect(shown.mock.calls).toEqual([[null]]);
    stop();
  });
});
