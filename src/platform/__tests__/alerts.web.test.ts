/*
 * Checks the browser's side of the alert seam, where dialogs wait in a queue and a watcher is told
 * which one to draw. A watcher subscribed before each test logs what it is told, and the helpers
 * read the newest entry to press buttons by their text or to dismiss. The queue outlives a single
 * test, so it is emptied after each one.
 */
import { confirmAlert, noticeAlert, watchDialogs, type PendingDialog } from '../alerts';

// The browser has no alert with the app's button texts: the seam keeps the
// questions for the app to draw, one at a time.
describe('alerts in a browser', () => {
  // A log of every notification, oldest first. The last entry is the present state, and null there
  // means nothing is waiting.
  let shown: (PendingDialog | null)[] = [];
  let stop = () => {};
  const current = () => shown[shown.length - 1];
  const press = (text: string) =>
    current()!
      .buttons.find((b) => b.text === text)!
      .press();
  beforeEach(() => {
    shown = [];
    stop = watchDialogs((dialog) => shown.push(dialog));
  });
  afterEach(() => {
    // Whatever a test left waiting goes, so the next starts with none.
    while (current()) current()!.dismiss();
    // Stopping comes last: the loop above ends only because the watcher logs each change, so
    // without it current() would stay on the same dialog for ever.
    stop();
  });

  const ask = (onConfirm = jest.fn()) => {
    confirmAlert({ title: 'Replace the cart?', message: 'The items go.', confirmText: 'Replace', cancelText: 'Keep the cart', onConfirm });
    return onConfirm;
  };

  it('asks with the app’s own buttons, the confirming one first, and never with the browser’s dialog', () => {
    const confirm = jest.spyOn(window, 'confirm');
    const alert = jest.spyOn(window, 'alert');
    ask();
    expect(current()).toMatchObject({ title: 'Replace the cart?', message: 'The items go.' });
    expect(current()!.buttons.map((b) => b.text)).toEqual(['Replace', 'Keep the cart']);
    noticeAlert('No picture was taken.');
    expect(confirm).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the confirming button', 1, (d: PendingDialog) => d.buttons[0].press()],
    ['the cancelling button', 0, (d: PendingDialog) => d.buttons[1].press()],
    ['Escape or the back action', 0, (d: PendingDialog) => d.dismiss()],
  ])('%s closes the question and runs the action %i time(s), however often it is answered', (_way, runs, answer) => {
    const onConfirm = ask();
    const dialog = current()!;
    answer(dialog);
    // The same dialog object is answered again after it has closed. For the cancelling rows the
    // later press of the confirming button must still not run the action, so the first answer
    // settles it.
    answer(dialog);
    dialog.buttons[0].press();
    dialog.dismiss();
    expect(current()).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });

  it('shows one at a time, in the order asked; a question asked by an answer comes after those waiting', () => {
    // The queue goes: the question, then the notice. Pressing 'Replace' adds a third dialog, which
    // must wait behind the notice and not jump ahead of it.
    const first = ask(jest.fn(() => noticeAlert('Asked by the answer')));
    noticeAlert('No picture was taken.');
    expect(current()!.title).toBe('Replace the cart?');
    press('Replace');
    expect(first).toHaveBeenCalledTimes(1);
    expect(current()).toMatchObject({ title: 'No picture was taken.', message: '' });
    expect(current()!.buttons.map((b) => b.text)).toEqual(['OK']);
    press('OK');
    expect(current()!.title).toBe('Asked by the answer');
    current()!.dismiss();
    expect(current()).toBeNull();
  });

  it('tells a watcher that comes later what is waiting, and nothing after it stops', () => {
    ask();
    const late: (PendingDialog | null)[] = [];
    const stopLate = watchDialogs((dialog) => late.push(dialog));
    expect(late.map((d) => d?.title)).toEqual(['Replace the cart?']);
    stopLate();
    // The answer changes what is waiting, yet the late log stays at one entry because that watcher
    // has stopped.
    press('Keep the cart');
    expect(late).toHaveLength(1);
  });
});
