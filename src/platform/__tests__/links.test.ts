import * as Linking from 'expo-linking';

import { openAddress } from '../links';
import { openAddress as openAddressWeb } from '../links.web';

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
    openURL.mockImplementationOnce(() => {
      throw new Error('Invalid URL');
    });
    await expect(openAddress('')).resolves.toBe(false);
  });
});

describe('openAddress in a browser', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = jest.fn(() => tab);
    window.open = open as typeof window.open;
    await expect(openAddressWeb('https://example.com/videos')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/videos', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked tab', () => null],
    [
      'a refusal',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('resolves false on %s', async (_name, behaviour) => {
    window.open = jest.fn(behaviour) as unknown as typeof window.open;
    await expect(openAddressWeb('tel:123')).resolves.toBe(false);
  });
});
