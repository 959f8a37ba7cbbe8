export type ConfirmOptions = {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
};

/** System alerts: the phone's own, the browser's dialogs. */
export type AlertsSeam = {
  confirmAlert: (options: ConfirmOptions) => void;
  noticeAlert: (message: string) => void;
};
