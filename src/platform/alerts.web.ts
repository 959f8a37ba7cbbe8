import type { AlertsSeam, ConfirmOptions, PendingDialog } from './alerts.types';
import type { Implements } from './seam';

export type { ConfirmOptions, DialogButton, PendingDialog } from './alerts.types';

// React Native's Alert does nothing in a browser, and the browser's own
// dialogs have fixed buttons ("OK", "Cancel") and stop the page while they
// are up. So the questions wait here, one after the other, for the app to
// draw the first one with its own button texts.

type Choice = { text: string; run?: () => void };

let waiting: PendingDialog[] = [];
let lastKey = 0;
const watchers = new Set<(dialog: PendingDialog | null) => void>();

function tellWatchers(): void {
  const first = waiting[0] ?? null;
  for (const show of watchers) show(first);
}

function ask(title: string, message: string, choices: Choice[], onDismiss?: () => void): void {
  const key = ++lastKey;
  let answered = false;
  // The dialog goes before its action runs: an action that asks again puts its question after it.
  const answer = (run?: () => void) => () => {
    if (answered) return;
    answered = true;
    waiting = waiting.filter((dialog) => dialog.key !== key);
    tellWatchers();
    run?.();
  };
  waiting.push({
    key,
    title,
    message,
    buttons: choices.map(({ text, run }) => ({ text, press: answer(run) })),
    dismiss: answer(onDismiss),
  });
  if (waiting.length === 1) tellWatchers();
}

/** The confirming button first, as on the phone; Escape answers like the cancel button. */
export function confirmAlert({ title, message, confirmText, cancelText, onConfirm }: ConfirmOptions): void {
  ask(title, message, [{ text: confirmText, run: onConfirm }, { text: cancelText }]);
}

/** Like the phone's one-line alert: the text as its title and an OK button. */
export function noticeAlert(message: string): void {
  ask(message, '', [{ text: 'OK' }]);
}

export function watchDialogs(show: (dialog: PendingDialog | null) => void): () => void {
  watchers.add(show);
  show(waiting[0] ?? null);
  return () => {
    watchers.delete(show);
  };
}

export type Checked = Implements<AlertsSeam, typeof import('./alerts.web')>;
