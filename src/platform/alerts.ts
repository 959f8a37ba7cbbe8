import { Alert } from 'react-native';
import type { AlertsSeam, ConfirmOptions, PendingDialog } from './alerts.types';
import type { Implements } from './seam';

export type { ConfirmOptions, DialogButton, PendingDialog } from './alerts.types';

/** A system alert with two buttons; tapping beside it dismisses it like the cancel button. */
export function confirmAlert({ title, message, confirmText, cancelText, onConfirm }: ConfirmOptions): void {
  Alert.alert(
    title,
    message,
    [
      { text: confirmText, onPress: onConfirm },
      { text: cancelText, style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/** A system alert that only tells something, with an OK button. */
export function noticeAlert(message: string): void {
  Alert.alert(message);
}

/** The system draws the phone's alerts: nothing is ever left for the app to draw. */
export function watchDialogs(show: (dialog: PendingDialog | null) => void): () => void {
  show(null);
  return () => {};
}

export type Checked = Implements<AlertsSeam, typeof import('./alerts')>;
