/*
 * Runs the real dialog queue together with the host that draws it, in a DOM page. Each test mounts
 * the host, asks through the alert functions, then reads and clicks the page's elements. The queue
 * lives outside React and outlasts a test, so cleaning up has to empty it as well as unmount the
 * tree.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { confirmAlert, noticeAlert, watchDialogs, type PendingDialog } from '@/platform/alerts';
import { DialogHost } from '../DialogHost';

// Drawn by react-dom into the page, as in the browser build.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
/**
 * Subscribes and at once unsubscribes, relying on watchDialogs to hand over the current dialog
 * during the call itself. The cast is needed because TypeScript doesn't see the assignment made
 * inside the callback and would take `first` for null.
 */
const waitingNow = () => {
  let first: PendingDialog | null = null;
  watchDialogs((dialog) => (first = dialog))();
  return first as PendingDialog | null;
};
afterEach(() => {
  // A question a failed test left waiting would come up in the next one.
  for (let left = waitingNow(); left; left = waitingNow()) left.dismiss();
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * Rendering inside act also runs the host's effects, so it is ready before a test asks anything.
 */
function mount() {
  const box = document.body.appendChild(document.createElement('div'));
  root = createRoot(box);
  act(() => root!.render(<DialogHost />));
}

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/**
 * Matches the whole text of a button within the open dialog, and gives null when there is no
 * dialog or no such button.
 */
const button = (text: string) =>
  [...(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].find((b) => b.textContent === text) ?? null;
describe('DialogHost in a browser', () => {
  it('draws the question as an alert dialog named by its title, with the app’s buttons, the focus on the confirming one', () => {
    mount();
    const onConfirm = jest.fn();
    act(() =>
      confirmAlert({
        title: 'Delete this order?',
        message: 'It will not be sent.',
        confirmText: 'Delete',
        cancelText: 'Keep it',
        onConfirm,
      }),
    );
    expect(dialog()?.getAttribute('aria-label')).toBe('Delete this order?');
    expect(dialog()?.textContent).toContain('It will not be sent.');
    // The order counts here: the confirming button comes before the cancelling one.
    expect([...dialog()!.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(['Delete', 'Keep it']);
    expect(document.activeElement).toBe(button('Delete'));
    act(() => button('Delete')!.click());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('Escape answers like the cancelling button, and the next one waiting comes up', () => {
    mount();
    const onConfirm = jest.fn();
    // Both are asked in one go, so the notice has to wait behind the question.
    act(() => {
      confirmAlert({ title: 'Replace the cart?', message: '', confirmText: 'Replace', cancelText: 'Cancel', onConfirm });
      noticeAlert('No picture was taken.');
    });
    act(() => {
      // Only a keyup is sent, and straight to the document; no keydown comes before it.
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog()?.getAttribute('aria-label')).toBe('No picture was taken.');
    act(() => button('OK')!.click());
    expect(dialog()).toBeNull();
  });
});
