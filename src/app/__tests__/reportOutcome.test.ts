/*
 * Feeds reportOutcome the outcomes a request can end with and checks two things: the ok flag it
 * returns and the toast it asks for. The toast function is replaced by a spy, so nothing is drawn
 * and its argument can be read. Only the listed toast fields are compared, together with the
 * variant shared by the table's rows.
 */
import * as toasts from '@/ui/toast';
import { reportOutcome } from '../reportOutcome';

/**
 * Without a message the response is an empty object, the shape of a refusal that gives no words.
 */
const envelope = (message?: string) => ({ statusCode: 0, response: message === undefined ? {} : { message } });

describe('reportOutcome', () => {
  let shown: jest.SpyInstance;
  beforeEach(() => {
    shown = jest.spyOn(toasts, 'showToast').mockReturnValue(0);
  });
  // Restored after each case, so that the row expecting no toast counts only its own calls.
  afterEach(() => shown.mockRestore());

  it.each<[string, { data: unknown } | { error: unknown }, object | null, boolean]>([
    ['a success: its message', { data: envelope('Saved') }, { title: 'Success', description: 'Saved', status: 'success' }, true],
    [
      'a refusal: the server’s words',
      { error: { status: 400, data: envelope('Wrong') } },
      { title: 'Error', description: 'Wrong', status: 'error' },
      false,
    ],
    [
      'no answer: a sentence, never a bare "Error"',
      { error: { status: 'FETCH_ERROR' } },
      { title: 'Error', description: 'No answer from the server. Check your connection.' },
      false,
    ],
    [
      'a refusal without words: a sentence too',
      { error: { status: 400, data: envelope() } },
      { title: 'Error', description: "The server's answer could not be read." },
      false,
    ],
    // The sign-out it causes says so, once for all the requests it refused.
    ['an ended session: nothing of its own', { error: { status: 401, data: envelope('expired') } }, null, false],
  ])('%s', (_name, outcome, toast, ok) => {
    expect(reportOutcome(outcome as Parameters<typeof reportOutcome>[0]).ok).toBe(ok);
    if (toast === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(expect.objectContaining({ ...toast, variant: 'left-accent' }));
  });

  it('an order’s failure says to look at the orders list before sending again', () => {
    // The status is 200 but the body could not be read, so the order may have been taken. With the
    // subject 'order' the warning is added after the usual sentence for an unreadable answer.
    reportOutcome({ error: { status: 200, unreadable: true } }, { subject: 'order' });
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ description: "The server's answer could not be read. Check the orders list before sending again." }),
    );
  });
});
