/*
 * Checks that openAddress passes an address to expo-linking and turns the outcome into a boolean.
 * A resolved openURL gives true, while a rejection or a throw gives false, so callers need no
 * catch for these cases.
 */
import * as Linking from 'expo-linking';

import { openAddress } from '../links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

describe('openAddress on the phone', () => {
  it('hands the address to the system and reports it taken', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(openAddress('mailto:help@vantari.test')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('mailto:help@vantari.test');
  });

  it('resolves false when no app takes the address', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openAddress('tel:+923001234567')).resolves.toBe(false);
  });

  it('resolves false when the address is refused before it is handed over', async () => {
    // Throws during the call itself instead of returning a rejected promise, so both ways of
    // failing are covered.
    openURL.mockImplementationOnce(() => {
      throw new Error('Invalid URL');
    });
    await expect(openAddress('')).resolves.toBe(false);
  });
});
