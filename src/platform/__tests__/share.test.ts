/*
 * Checks that shareText hands its text to React Native's share sheet and names the outcome:
 * 'shared', 'dismissed' or 'failed'. A rejected sheet also resolves, so callers can rely on the
 * returned word.
 */
import { Share } from 'react-native';

import { shareText } from '../share';

describe('shareText on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  // The action in the sheet's result alone decides between the two outcomes.
  it.each([
    ['a chosen app', { action: Share.sharedAction }, 'shared'],
    ['a sheet closed without a choice', { action: Share.dismissedAction }, 'dismissed'],
  ])('hands the text to the share sheet: %s', async (_name, result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as Awaited<ReturnType<typeof Share.share>>);
    await expect(shareText('Order C9D0E1', 'Order C9D0E1')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Order C9D0E1', title: 'Order C9D0E1' });
  });

  it('resolves failed when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText('x')).resolves.toBe('failed');
  });
});
