import type { AlertsSeam, ConfirmOptions } from './alerts.types';
import type { Implements } from './seam';

export type { ConfirmOptions } from './alerts.types';

// React Native's Alert does nothing in a browser; the browser's own dialog
// has fixed buttons, so OK stands for the confirming one.
export function confirmAlert({ title, message, onConfirm }: ConfirmOptions): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}

export function noticeAlert(message: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message);
}

export type Checked = Implements<AlertsSeam, typeof import('./alerts.web')>;
