/*
 * Checks the order in which the browser's shareText tries its ways out. It uses navigator.share
 * where that exists, copies the text to the clipboard when it is absent or refuses, and reports
 * 'failed' when copying fails too. The tests add share to navigator themselves and remove it
 * afterwards.
 */
import { setStringAsync } from 'expo-clipboard';

import { shareText } from '../share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const nav = navigator as unknown as { share?: unknown };

describe('shareText in a browser', () => {
  afterEach(() => {
    delete nav.share;
    jest.clearAllMocks();
  });

  it("uses the browser's share sheet where it has one, and copies nothing", async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await expect(shareText('Order C9D0E1', 'Order C9D0E1')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Order C9D0E1', title: 'Order C9D0E1' });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('a sheet closed without a choice is no failure, and copies nothing', async () => {
    // The error's name is what counts: AbortError means that the user closed the sheet, so copying
    // would go against their choice.
    nav.share = jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await expect(shareText('x')).resolves.toBe('dismissed');
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    ['when the sheet is refused', jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })))],
  ])('copies the text %s', async (_name, share) => {
    // For the undefined case the property is left off altogether, as in a browser without a share
    // sheet.
    if (share) nav.share = share;
    await expect(shareText('Order C9D0E1')).resolves.toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith('Order C9D0E1');
  });

  it('resolves failed when copying fails too', async () => {
    // No share sheet is set here, so the call goes straight to the clipboard.
    jest.mocked(setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(shareText('x')).resolves.toBe('failed');
  });
});
