/*
 * Checks that the browser's openAddress opens a new tab through window.open and reports whether
 * that worked. Each test replaces window.open, and the real one is put back afterwards.
 */
import { openAddress as openAddressWeb } from '../links';

describe('openAddress in a browser', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    // The opener starts as this window, so finding null later proves that openAddress cleared it.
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
