import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * Android's back button as the system hands it out: a shown dialog (a Modal)
 * takes it first and is asked to close, and swallows it when it has no
 * handler; only with no dialog up do the app's back handlers (the
 * navigators', then leaving the app) get it.
 */
export function pressHardwareBack() {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = shown[shown.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
