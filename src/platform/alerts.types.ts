export type ConfirmOptions = {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
};

export type DialogButton = { text: string; press: () => void };

/**
 * A question or a notice that waits for the app to draw it and for the user
 * to answer it. Each button and `dismiss` answers it once: the first answer
 * closes it and the next one waiting comes up.
 */
export type PendingDialog = {
  /** Tells one dialog from the next, so that each is drawn afresh. */
  key: number;
  title: string;
  /** Empty when the title says it all. */
  message: string;
  /** In the order the phone's alert shows them; the first is the default one, where the focus starts. */
  buttons: DialogButton[];
  /** Escape and the back action: what a tap beside the phone's alert does. */
  dismiss: () => void;
};

/** System alerts: the phone's own; in the browser, dialogs that the app draws itself. */
export type AlertsSeam = {
  confirmAlert: (options: ConfirmOptions) => void;
  noticeAlert: (message: string) => void;
  /**
   * Calls `show` at once and whenever the dialog to draw changes, with that
   * dialog or null; returns the function that stops the calls. On the phone
   * the system draws its own alerts and no dialog ever waits.
   */
  watchDialogs: (show: (dialog: PendingDialog | null) => void) => () => void;
};
